// Every text the server sends (titles, descriptions, messages, names, captions, places, addresses)
// carries script and markup, written straight into the demo server's database: on every screen
// nothing runs, no markup of the server's becomes live, and nothing but a web, mail or phone address
// is ever opened outside the app.
import type { Page, Request } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { toDisplayDate, todayIso } from "../../server/data/dates";
import { openDatabase } from "../../server/data/db";
import { DEMO_MEMBER, logIn, useRunningApp } from "../support/browser";

const app = useRunningApp();

/** Each payload, if it ever ran, would leave its mark in window.__ran or open a dialog. */
const PAYLOADS = [
  `<img src=x onerror="window.__ran='img'">`,
  `<script>window.__ran='script'</script>`,
  `<svg onload="window.__ran='svg'"></svg>`,
  `<a href="javascript:window.__ran='link'">tap here</a>`,
  `<iframe src="javascript:window.__ran='frame'"></iframe>`,
  `<img src=y onerror=alert(1)>`,
  `"><b onmouseover="window.__ran='attr'">hover</b>`,
];
const MARKUP = PAYLOADS.join(" ");
/** Shown as text wherever the server's texts are written. */
const [FIRST_PAYLOAD = ""] = PAYLOADS;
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
  requestsUnderWay: () => number;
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

/** The requests to the content server that the page has under way, counted from the page's events. */
function requestsUnderWay(page: Page): () => number {
  const underWay = new Set<Request>();
  const toServer = (sent: Request) => new URL(sent.url()).pathname.startsWith("/admin/API/");
  page.on("request", (sent) => {
    if (toServer(sent)) underWay.add(sent);
  });
  page.on("requestfinished", (sent) => underWay.delete(sent));
  page.on("requestfailed", (sent) => underWay.delete(sent));
  return () => underWay.size;
}

/**
 * Waits until the shown screen has settled: its scrolling view is in place (500 ms after the show,
 * once its entry has sent its requests), its requests have come back and no loading indicator shows.
 */
async function settled(watch: Watch): Promise<void> {
  const { page } = watch;
  await page.waitForFunction(() => {
    const screen = document.querySelector(".screen:not([hidden])");
    const area = screen?.querySelector(":scope > .scroll-area");
    return screen && (!area || area.classList.contains("scroll-view"));
  });
  await expect.poll(watch.requestsUnderWay).toBe(0);
  await page.waitForFunction(() => document.querySelector(".loading-layer:not([hidden])") === null);
}

/** Opens a screen by its page name, once it has written what the server sent it. */
async function openScreen(watch: Watch, pageName: string, serverText = true): Promise<void> {
  const { page } = watch;
  // Through an empty fragment, so that naming the screen shown last opens it afresh.
  await page.evaluate((name) => {
    location.hash = "";
    location.hash = name;
  }, pageName);
  await page.locator(`.screen[data-page="${pageName}"]:not([hidden])`).waitFor();
  await settled(watch);
  if (serverText)
    await page.waitForFunction(
      (text) => document.querySelector(".screen:not([hidden])")?.textContent?.includes(text),
      FIRST_PAYLOAD,
    );
}

/** Closes a full-screen view or a pop-up that a tap opened. */
async function closeWhatOpened(watch: Watch): Promise<void> {
  const { page } = watch;
  for (const selector of [".native-overlay-close:visible", "[role=dialog] .popup-button:visible"]) {
    const close = page.locator(selector).first();
    if (await close.count()) await close.click();
  }
  await settled(watch);
}

/** Taps every link shown in the screen's content or in a pop-up, as a curious member would. */
async function tapEveryLink(watch: Watch): Promise<void> {
  const links = watch.page.locator(
    ".screen:not([hidden]) .screen-content a:visible, [role=dialog] a:visible",
  );
  for (let index = 0; index < (await links.count()); index++) await links.nth(index).click();
  await settled(watch);
}

interface Tap {
  /** What the member taps (the first one shown). */
  tap: string;
  /** What the tap opens, where it opens something on the page. */
  opens?: string;
}

interface ServerScreen {
  pageName: string;
  /** Whether the screen shows texts of the server's (the dashboard shows only its own). */
  serverText?: boolean;
  /** What the member taps next, in order: details, players, links. */
  taps?: readonly Tap[];
}

/** Screens whose content comes from the server, and the taps that open what their rows hold. */
const SCREENS: readonly ServerScreen[] = [
  { pageName: "dashboard", serverText: false },
  {
    pageName: "audio",
    taps: [
      // The donation target is a script address: the member is told it is not valid.
      { tap: "#audioPage .donation-link", opens: "[role=dialog]" },
      {
        tap: '#audioPage .content-row button[aria-label="Download"]',
        opens: '#audioPage .content-row button[aria-label="Play"]',
      },
      { tap: "#audioPage .content-row .row-title", opens: "#categoryDetailPage" },
    ],
  },
  {
    pageName: "video",
    taps: [
      { tap: "#videoPage .donation-link", opens: "[role=dialog]" },
      { tap: "#videoPage .content-row .row-picture" },
    ],
  },
  {
    pageName: "bulletin",
    taps: [{ tap: "#bulletInPage .content-row .row-picture", opens: ".native-overlay" }],
  },
  { pageName: "category", taps: [{ tap: "#categoryPage .category-choice", opens: "#allCategoryList" }] },
  { pageName: "documents", taps: [{ tap: "#documentPage .text-row-open" }] },
  {
    pageName: "translation",
    taps: [{ tap: "#translationPage .text-row-open", opens: "#translationDetailPage" }],
  },
  {
    pageName: "myDownloads",
    taps: [{ tap: "#myDownloadPage .content-row .row-title", opens: "#categoryDetailPage" }],
  },
  { pageName: "myProfile" },
  { pageName: "trustMembership" },
  { pageName: "surveyList", taps: [{ tap: "#surveyListPage .survey-list-open", opens: "#surveyPage" }] },
  { pageName: "messages", taps: [{ tap: "#messagesPage .message-row", opens: "#messageDetailPage" }] },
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
    const underWay = requestsUnderWay(page);
    await page.reload();
    await logIn(page);
    watch = { page, dialogs, popups, requestsUnderWay: underWay };
  });

  afterAll(async () => {
    await watch?.page.context().close();
  });

  it.each(SCREENS)(
    "$pageName shows the texts as text and opens nothing unsafe",
    async ({ pageName, serverText, taps = [] }) => {
      const { page } = watch;
      await openScreen(watch, pageName, serverText);
      await tapEveryLink(watch);
      expect(await liveMarkup(page)).toEqual([]);
      for (const { tap, opens } of taps) {
        await page.locator(tap).first().click();
        if (opens) await page.locator(opens).first().waitFor({ state: "visible" });
        await settled(watch);
        await tapEveryLink(watch);
        expect(await liveMarkup(page)).toEqual([]);
        await closeWhatOpened(watch);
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
    await openScreen(watch, "messages");
    await page.locator("#messagesPage .message-row").first().click();
    await page.locator("#messageDetailPage").waitFor({ state: "visible" });
    await settled(watch);
    const detail = page.locator("#messageDetailPage .message-detail-text");
    for (const name of ["script link", "data link", "web link"]) await detail.getByText(name).click();
    const seen = await outcome(watch);
    expect(seen.opened.at(-1)).toBe("https://example.org/");
    expect(seen.opened.filter((address) => !/^https?:/.test(address))).toEqual([]);
    expect(seen.ran).toBeNull();
  });

  it("shows the payloads as plain text where the server sent them", async () => {
    const { page } = watch;
    await openScreen(watch, "messages");
    const subject = await page.locator("#messagesPage .message-subject").first().textContent();
    expect(subject).toContain("<img src=x onerror=");
    await openScreen(watch, "audio");
    expect(await page.locator("#audioPage .row-title").first().textContent()).toContain(`${MARKUP}`);
    await openScreen(watch, "myProfile");
    expect(await page.locator("#myProfilePage").textContent()).toContain(`Name ${MARKUP}`);
  });

  it("shows a notification with script and markup in its title, body and value as text, and opens its screen", async () => {
    const { page } = watch;
    await openScreen(watch, "dashboard", false);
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
    await openScreen(watch, "editProfile", false);
    const country = page.locator("#editProfilePage input[name=country]");
    await country.fill("");
    await country.pressSequentially("Country");
    await page.locator("#editProfilePage .place-suggestion").first().waitFor();
    expect(await liveMarkup(page)).toEqual([]);
    expect((await outcome(watch)).ran).toBeNull();
  });
});
