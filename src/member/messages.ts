// The trust's messages: the list (subject, shortened text, date) and the detail of one message,
// shown from the list last loaded. Message texts are rich text; their links open outside the app.
import "../assets/styles/messages.css";
import { appSignal } from "../platform/appRun";
import { request } from "../shell/apiClient";
import { navigateToPage } from "../shell/navigation";
import { openRichTextLink } from "../shell/outsideAddress";
import { PreferenceStore } from "../shell/preferences";
import { isRecord, type ReplyRecord, readRecords, readText } from "../shell/replyReaders";
import type { ScreenParts } from "../shell/screens";
import { verticalScrollRefresh } from "../shell/verticalScroll";
import { el, noDataLine } from "../ui/dom";
import { richText } from "../ui/richText";
import { readMoreText, truncate } from "./messageText";

/**
 * Loads the messages into a list and shows one of them on a second screen without asking the
 * server again. The two screens share state through preferences: loading stores the reply's
 * records under messagesObj, a tap stores the chosen sno under messageId, and the detail looks
 * that sno up among the stored records. The content builders set listArea and detailArea, so
 * nothing is drawn until they have run.
 */
const NO_DATA = "No data found";

let listArea: HTMLElement | null = null;
let detailArea: HTMLElement | null = null;
/**
 * Goes from false to true once and is not reset, so the document gets a single link listener
 * however often a detail is opened.
 */
let linksGoOutside = false;

function messageRow(message: ReplyRecord): HTMLLIElement {
  const sno = readText(message, "sno");
  const row = el("li", "message-row");
  const subject = el("button", "message-subject");
  subject.type = "button";
  subject.append(el("b", undefined, readText(message, "subject")));
  const preview = el("div", "message-preview");
  const short = truncate(readText(message, "messages"));
  preview.append(richText(short.text));
  if (short.cut) preview.append(el("span", "read-more", readMoreText));
  const date = el("div", "message-date", readText(message, "createddate"));
  row.append(subject, preview, date);
  // Once a detail has been shown, a tapped link opens outside and never reaches the row. Until
  // then a link in the preview is part of the row: it opens the detail and is not followed.
  row.addEventListener("click", (event) => {
    if (event.target instanceof Element && event.target.closest("a")) event.preventDefault();
    PreferenceStore.set("messageId", sno);
    navigateToPage("messagesDetail");
  });
  return row;
}

/**
 * The list is emptied at once, so old rows do not stand there while the request runs. The
 * callbacks write to the area captured at the start, even if listArea has been replaced since.
 */
export function loadMessages(): void {
  const area = listArea;
  if (!area) return;
  area.replaceChildren();
  request("POST", "/messages.php", [["uid", PreferenceStore.get("userId")]], {
    onSuccess(reply) {
      // Stored before the rows are drawn, so the record is there when a row is tapped. A reply
      // whose messages are not an array is stored as an empty list.
      PreferenceStore.set("messagesObj", Array.isArray(reply.messages) ? reply.messages : []);
      area.replaceChildren(...readRecords(reply, "messages").map(messageRow));
      verticalScrollRefresh();
    },
    onRefused() {
      area.replaceChildren(noDataLine("li", NO_DATA));
    },
  });
}

export function messagesPage(): void {
  loadMessages();
}

/**
 * Gives an empty list when nothing is stored, when the text is not valid JSON, or when it parses
 * to something other than an array, so the caller can loop without checks.
 */
function storedMessages(): unknown[] {
  try {
    const stored: unknown = JSON.parse(PreferenceStore.get("messagesObj") ?? "[]");
    return Array.isArray(stored) ? stored : [];
  } catch {
    return [];
  }
}

export function messageDetailPage(): void {
  routeLinksOutside();
  const area = detailArea;
  if (!area) return;
  const messageId = PreferenceStore.get("messageId") ?? "";
  // The loop does not stop at a match: if two records share an sno, the later one replaces the
  // earlier on the screen. Entries that are not records are skipped.
  for (const message of storedMessages()) {
    if (!isRecord(message) || readText(message, "sno") !== messageId) continue;
    const subject = el("h2", "message-detail-subject", readText(message, "subject"));
    const date = el("div", "message-date", readText(message, "createddate"));
    const text = el("div", "message-detail-text");
    text.append(richText(readText(message, "messages")));
    area.replaceChildren(subject, date, text);
  }
  verticalScrollRefresh();
}

/**
 * Uses closest because the tap may land on an element inside the link, such as bold text. Clicks
 * outside a link pass through untouched; for a link, the browser's own navigation is cancelled and
 * the address goes to openRichTextLink.
 */
function openTappedLink(event: MouseEvent): void {
  const link = event.target instanceof Element ? event.target.closest("a[href]") : null;
  if (!link) return;
  event.preventDefault();
  event.stopPropagation();
  openRichTextLink(link.getAttribute("href"));
}

/** From the first message detail on, a tapped link on any screen opens in the system browser. */
function routeLinksOutside(): void {
  if (linksGoOutside) return;
  linksGoOutside = true;
  // In the capture phase the listener runs before handlers on the elements below, so
  // stopPropagation keeps a link tap from also setting those off. The listener is removed when
  // appSignal aborts.
  document.addEventListener("click", openTappedLink, { capture: true, signal: appSignal });
}

export function buildMessages(parts: ScreenParts): void {
  listArea = el("ul", "message-list");
  parts.content.append(listArea);
}

export function buildMessageDetail(parts: ScreenParts): void {
  detailArea = el("article", "message-detail");
  parts.content.append(detailArea);
}
