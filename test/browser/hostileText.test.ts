// Every text the server sends (titles, descriptions, messages, names, captions, places, addresses)
// carries script and markup, written straight into the demo server's database: on every screen
// nothing runs, no markup of the server's becomes live, and nothing but a web, mail or phone address
// is ever opened outside the app.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { toDisplayDate, todayIso } from "../../server/data/dates";
import { openDatabase } from "../../server/data/db";
import { DEMO_MEMBER, logIn, useRunningApp } from "../support/browser";

const app = useRunningApp();

/** Each payload, if it ever ran, would leave its mark in window.__ran or open a dialog. */
const MARKUP = [
  `<img src=x onerror="window.__ran='img'">`,
  `<script>window.__ran='script'</script>`,
  `<svg onload="window.__ran='svg'"></svg>`,
  `<a href="javascript:window.__ran='link'">tap here</a>`,
  `<iframe src="javascript:window.__ran='frame'"></iframe>`,
  `<img src=y onerror=alert(1)>`,
  `"><b onmouseover="window.__ran='attr'">hover</b>`,
].join(" ");
const SCRIPT_ADDRESS = "javascript:window.__ran='address'";

function hostile(label: string | number): string {
  return `${label} ${MARKUP}`;
}

/** Writes the payloads into every text that the content server hands to the client. */
function seedHostileTexts(dataDir: string): void {
  const { db } = openDatabase(dataDir);
  try {
    db.transaction(() => {
      db.prepare("UPDATE categories SET name = ? || id").run(hostile("Category "));
      db.prepare("UPDATE items SET title = ? || id, description = ?").run(hostile("Item "), hostile("About"));
      db.prepare("UPDATE donation_links SET title = ?, url = ?").run(hostile("Give"), SCRIPT_ADDRESS);
      db.prepare("UPDATE surveys SET title = ? || id").run(hostile("Survey "));
      db.prepare("UPDATE survey_questions SET text = ? || id").run(hostile("Question "));
      db.prepare("UPDATE survey_options SET text = ? || id").run(hostile("Option "));
      db.prepare("UPDATE messages SET subject = ?, body = ? || ?").run(
        hostile("Subject"),
        hostile("Message"),
        ` <a href="${SCRIPT_ADDRESS}">script link</a> <a href="data:text/html,<script>alert(1)</script>">data link</a> <a href="https://example.org/">web link</a>`,
      );
      const days = db.prepare("SELECT rowid, record FROM panchangam").all() as {
        rowid: number;
        record: string;
      }[];
      const setDay = db.prepare("UPDATE panchangam SET record = ? WHERE rowid = ?");
      for (const { rowid, record } of days) {
        const fields = JSON.parse(record) as Record<string, unknown>;
        for (const key of Object.keys(fields)) fields[key] = hostile(key);
        setDay.run(JSON.stringify(fields), rowid);
      }
      db.prepare("UPDATE countries SET name = ? || code").run(hostile("Country "));
      db.prepare("UPDATE states SET name = ? || code").run(hostile("State "));
      db.prepare("UPDATE cities SET name = ? || id").run(hostile("City "));
      db.prepare(
        "UPDATE members SET name = ?, countryid = ?, stateid = ?, cityid = ?, if_acharya = ? WHERE emailid = ?",
      ).run(
        hostile("Name"),
        hostile("Country"),
        hostile("State"),
        hostile("City"),
        hostile("Acharya"),
        DEMO_MEMBER.email,
      );
      db.prepare(
        `INSERT OR REPLACE INTO memberships (member_id, verifiedstatus, name, emailid, mobileno, sex, age, if_acharya,
           address1, address2, cityid, stateid, pincode, updated_at)
         SELECT id, 'Approved', ?, emailid, mobileno, sex, age, ?, ?, ?, ?, ?, ?, 0 FROM members WHERE emailid = ?`,
      ).run(
        hostile("Applicant"),
        hostile("Acharya"),
        hostile("Street"),
        hostile("Area"),
        hostile("City"),
        hostile("State"),
        hostile("Pin"),
        DEMO_MEMBER.email,
      );
    })();
  } finally {
    db.close();
  }
}

interface Watch {
  page: Page;
  dialogs: string[];
  popups: string[];
}

/** What the page has opened outside and whether any payload ran. */
async function outcome(watch: Watch) {
  const inPage = await watch.page.evaluate(() => {
    const seen = window as unknown as { __ran?: string; __opened?: string[] };
    return { ran: seen.__ran ?? null, opened: seen.__opened ?? [] };
  });
  return {
    ...inPage,
    dialogs: watch.dialogs,
    popups: watch.popups,
    address: new URL(watch.page.url()).origin,
  };
}

/** The server's markup that became live on the shown screen: elements and attributes it must not add. */
function liveMarkup(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    for (const element of document.querySelectorAll("body *")) {
      const tag = element.tagName.toLowerCase();
      if (["script", "iframe", "object", "embed"].includes(tag)) found.push(`<${tag}>`);
      if (tag === "img" && ["x", "y"].includes(element.getAttribute("src") ?? "")) found.push("<img src=x>");
      for (const attribute of element.attributes) {
        if (attribute.name.startsWith("on")) found.push(`${tag}[${attribute.name}]`);
        // The client's own built-in pictures are data: images; nothing else may use these schemes.
        const unsafe = /^\s*(javascript:|data:(?!image\/))/i.test(attribute.value);
        if (unsafe && ["href", "src", "action", "formaction"].includes(attribute.name))
          found.push(`${tag}[${attribute.name}=${attribute.value.slice(0, 20)}]`);
      }
    }
    return found;
  });
}

/** Waits until the shown screen has finished its requests (no loading indicator) and written its rows. */
async function settled(page: Page): Promise<void> {
  await page
    .locator(".loading-layer:not([hidden])")
    .waitFor({ state: "detached", timeout: 5000 })
    .catch(() => {});
  await page.waitForFunction(() => document.querySelector(".loading-layer:not([hidden])") === null);
  await page.waitForTimeout(400);
}

async function openScreen(page: Page, pageName: string): Promise<void> {
  // Through an empty fragment, so that naming the screen shown last opens it afresh.
  await page.evaluate((name) => {
    location.hash = "";
    location.hash = name;
  }, pageName);
  await settled(page);
}

/** Closes a full-screen view or a pop-up that a tap opened. */
async function closeWhatOpened(page: Page): Promise<void> {
  for (const selector of [".native-overlay-close:visible", "[role=dialog] .popup-button:visible"]) {
    const close = page.locator(selector).first();
    if (await close.count()) await close.click();
  }
  await settled(page);
}

/** Taps every link in the shown screen's content, as a curious member would. */
async function tapEveryLink(page: Page): Promise<void> {
  const links = page.locator(".screen:not([hidden]) .screen-content a, [role=dialog] a");
  for (let index = 0; index < (await links.count()); index++)
    await links
      .nth(index)
      .click({ timeout: 2000 })
      .catch(() => {});
  await settled(page);
}

interface ServerScreen {
  pageName: string;
  /** What the member taps next, in order (each only where it shows): details, players, links. */
  taps?: readonly string[];
}

/** Screens whose content comes from the server, and the taps that open what their rows hold. */
const SCREENS: readonly ServerScreen[] = [
  { pageName: "dashboard" },
  {
    pageName: "audio",
    taps: [
      "#audioPage .donation-link",
      '#audioPage .content-row button[aria-label="Download"]',
      "#audioPage .content-row .row-title",
    ],
  },
  { pageName: "video", taps: ["#videoPage .donation-link", "#videoPage .content-row .row-picture"] },
  { pageName: "bulletin", taps: ["#bulletInPage .content-row .row-picture"] },
  { pageName: "category", taps: ["#categoryPage .category-choice"] },
  { pageName: "documents", taps: ["#documentPage .text-row-open"] },
  { pageName: "translation", taps: ["#translationPage .text-row-open"] },
  { pageName: "myDownloads", taps: ["#myDownloadPage .content-row .row-title"] },
  { pageName: "myProfile" },
  { pageName: "trustMembership" },
  { pageName: "surveyList", taps: ["#surveyListPage .survey-list-open"] },
  { pageName: "messages", taps: ["#messagesPage .message-row"] },
  { pageName: "panchangam" },
];

describe("server texts with script and markup in Chromium", () => {
  let watch: Watch;

  beforeAll(async () => {
    // The almanac keeps a day once it has been asked for: today's, which the screen shows, is asked
    // for here, so that its kept records can carry the payloads too.
    for (const lang_id of ["1", "2"])
      await fetch(`${app().url}/admin/API/panchangam.php`, {
        method: "POST",
        body: new URLSearchParams({ lang_id, date: toDisplayDate(todayIso()) }),
      });
    seedHostileTexts(app().dataDir);
    const { page, context } = await app().openApp();
    const dialogs: string[] = [];
    const popups: string[] = [];
    page.on("dialog", (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    context.on("page", (opened) => popups.push(opened.url()));
    await context.addInitScript(() => {
      const seen = window as unknown as { __opened: string[] };
      seen.__opened = [];
      window.open = (address?: string | URL) => {
        seen.__opened.push(String(address));
        return null;
      };
    });
    await page.reload();
    await logIn(page);
    watch = { page, dialogs, popups };
  });

  afterAll(async () => {
    await watch?.page.context().close();
  });

  it.each(SCREENS)(
    "$pageName shows the texts as text and opens nothing unsafe",
    async ({ pageName, taps = [] }) => {
      const { page } = watch;
      await openScreen(page, pageName);
      await tapEveryLink(page);
      expect(await liveMarkup(page)).toEqual([]);
      for (const tap of taps) {
        await page.locator(tap).first().click({ timeout: 10000 });
        await settled(page);
        await tapEveryLink(page);
        expect(await liveMarkup(page)).toEqual([]);
        await closeWhatOpened(page);
      }
      const seen = await outcome(watch);
      expect(seen.ran).toBeNull();
      expect(seen.dialogs).toEqual([]);
      expect(seen.popups).toEqual([]);
      expect(seen.address).toBe(new URL(app().url).origin);
      expect(seen.opened.filter((address) => !/^(https?|mailto|tel):/i.test(address))).toEqual([]);
    },
  );

  it("opens a message's web link outside and leaves its script and data links inert", async () => {
    const { page } = watch;
    await openScreen(page, "messages");
    await page.locator("#messagesPage .message-row").first().click();
    await settled(page);
    const detail = page.locator("#messageDetailPage .message-detail-text");
    for (const name of ["script link", "data link", "web link"]) await detail.getByText(name).click();
    await settled(page);
    const seen = await outcome(watch);
    expect(seen.opened.at(-1)).toBe("https://example.org/");
    expect(seen.opened.filter((address) => !/^https?:/.test(address))).toEqual([]);
    expect(seen.ran).toBeNull();
  });

  it("shows the payloads as plain text where the server sent them", async () => {
    const { page } = watch;
    await openScreen(page, "messages");
    const subject = await page.locator("#messagesPage .message-subject").first().textContent();
    expect(subject).toContain("<img src=x onerror=");
    await openScreen(page, "audio");
    expect(await page.locator("#audioPage .row-title").first().textContent()).toContain(`${MARKUP}`);
    await openScreen(page, "myProfile");
    expect(await page.locator("#myProfilePage").textContent()).toContain(`Name ${MARKUP}`);
  });

  it("shows a notification with script and markup in its title, body and value as text, and opens its screen", async () => {
    const { page } = watch;
    await openScreen(page, "dashboard");
    await app().admin("push", `Audio|${MARKUP}`, "--title", hostile("Title"), "--body", hostile("Body"));
    const banner = page.getByRole("region", { name: "Notification" });
    await banner.waitFor({ state: "visible" });
    expect(await banner.textContent()).toContain(`Title ${MARKUP}`);
    expect(await liveMarkup(page)).toEqual([]);
    await banner.locator(".push-banner-open").click();
    await page.locator("#audioPage").waitFor({ state: "visible" });
    const seen = await outcome(watch);
    expect(seen.ran).toBeNull();
    expect(seen.dialogs).toEqual([]);
  });

  it("offers place suggestions with hostile names as text", async () => {
    const { page } = watch;
    await openScreen(page, "editProfile");
    const country = page.locator("#editProfilePage input[name=country]");
    await country.fill("");
    await country.pressSequentially("Country");
    await page.locator("#editProfilePage .place-suggestion").first().waitFor();
    expect(await liveMarkup(page)).toEqual([]);
    expect((await outcome(watch)).ran).toBeNull();
  });
});
