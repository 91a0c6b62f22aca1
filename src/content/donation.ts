// The donation (guru dakshina) link and the calendar-booking link of the media screens. The server
// supplies the donation target, picture and caption, and the calendar-booking picture; the booking
// address itself is a build setting.
import calendarPicture from "../assets/images/calendar.png";
import { afterNextFrame } from "../platform/appRun";
import { request } from "../shell/apiClient";
import { shownScreen } from "../shell/navigation";
import { openOutsideAddress } from "../shell/outsideAddress";
import { showPopUP } from "../shell/popup";
import { readRecords, readText } from "../shell/replyReaders";
import { calendarBookingUrl } from "../shell/settings";
import { verticalScrollRefresh } from "../shell/verticalScroll";
import { button, el } from "../ui/dom";

const DONATION_ROW = "donation-row";
const DONATION_LINK = "donation-link";
const CALENDAR_LINK = "calendar-link";

/** The target of each screen's donation link; empty until a reply succeeds. */
const targets = new WeakMap<HTMLElement, string>();

function pictureLink(className: string, caption: HTMLElement, onTap: () => void): HTMLButtonElement {
  const link = button(`picture-link ${className}`, onTap);
  const picture = el("img", "picture-link-image");
  picture.alt = "";
  link.append(picture, caption);
  return link;
}

/** The donation link: a picture and a one-line caption, named by the caption. */
export function donationLink(): HTMLButtonElement {
  const caption = el("span", "picture-link-caption donation-caption");
  const link = pictureLink(DONATION_LINK, caption, () => openGuruDakshinaLink(link));
  return link;
}

/** The calendar-booking link: its picture with "Book" over "2020 Calendar". */
export function calendarBookingLink(): HTMLButtonElement {
  const caption = el("span", "picture-link-caption calendar-caption");
  caption.append(el("span", "", "Book"), " ", el("span", "", "2020 Calendar"));
  const link = pictureLink(CALENDAR_LINK, caption, openCalendarBooking);
  // Named by the words it shows, so that a member who says what they see reaches it.
  link.setAttribute("aria-label", "Book 2020 Calendar");
  const picture = link.querySelector("img");
  if (picture) picture.src = calendarPicture;
  return link;
}

/** A row that shows only once the donation links are loaded, holding the given links. */
export function donationRow(...links: HTMLElement[]): HTMLElement {
  const row = el("div", DONATION_ROW);
  row.hidden = true;
  row.append(...links);
  return row;
}

export function openCalendarBooking(): void {
  openOutsideAddress(calendarBookingUrl);
}

/** Opens the donation target of the link's screen, only when it is a web address. */
export function openGuruDakshinaLink(link: HTMLElement): void {
  const screen = link.closest<HTMLElement>(".screen");
  const target = (screen && targets.get(screen)) ?? "";
  if (!openOutsideAddress(target)) showPopUP("Invalid URL");
}

/** Fetches the link entries and fills every donation row of the shown screen. */
export function loadGuruDakshina(): void {
  const screen = shownScreen()?.root;
  if (!screen) return;
  const rows = [...screen.querySelectorAll<HTMLElement>(`.${DONATION_ROW}`)];
  const donationLinks = [...screen.querySelectorAll<HTMLElement>(`.${DONATION_LINK}`)];
  for (const row of rows) row.hidden = true;
  for (const link of donationLinks) link.querySelector("img")?.removeAttribute("src");
  targets.set(screen, "");
  // The screen's first frame needs nothing of the reply: the request goes once it is drawn.
  afterNextFrame(() => askDonation(screen, rows, donationLinks));
}

function askDonation(screen: HTMLElement, rows: HTMLElement[], donationLinks: HTMLElement[]): void {
  request("POST", "/guru_dakshina.php", [["user_id", 1]], {
    failure: "silent",
    onSuccess(reply) {
      const entries = readRecords(reply, "guru_dakshina");
      const donation = entries[0];
      const caption = readText(donation, "title");
      const picture = readText(donation, "filepath");
      targets.set(screen, readText(donation, "url"));
      for (const link of donationLinks) {
        const image = link.querySelector("img");
        if (image && picture !== "") image.src = picture;
        const captionText = link.querySelector(".donation-caption");
        if (captionText) captionText.textContent = caption;
        link.setAttribute("aria-label", caption === "" ? "Donation" : caption);
      }
      const calendarAddress = readText(entries[3], "filepath");
      // Only the audio screen takes the server's calendar picture; with fewer entries it keeps its own.
      if (screen.id === "audioPage" && calendarAddress !== "") {
        for (const picture of screen.querySelectorAll<HTMLImageElement>(`.${CALENDAR_LINK} img`))
          picture.src = calendarAddress;
      }
      for (const row of rows) row.hidden = false;
      verticalScrollRefresh();
    },
    onRefused() {
      verticalScrollRefresh();
    },
  });
}
