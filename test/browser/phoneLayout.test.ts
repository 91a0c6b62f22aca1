// The look of the screens on a phone of 390 and of 360 px, measured as drawn: what a member must see
// whole, on one line, or in its place. Screenshots of these screens are in docs/screenshots.
import { chromium, type Locator, type Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { chromiumExecutable, tapMiddle, useRunningApp } from "../support/browser";
import { logInOnPhone, openPhone, openScreen } from "../support/phone";

const app = useRunningApp();

const WIDTHS = [390, 360] as const;

/** A logged-in member's phone of that width. */
async function memberPhone(width: number): Promise<{ page: Page; close: () => Promise<void> }> {
  const { page, context } = await openPhone(app(), { width });
  await logInOnPhone(page);
  return { page, close: () => context.close() };
}

/** The lines an element's text is drawn on (distinct tops of its text's boxes). */
function textLines(locator: Locator): Promise<number> {
  return locator.evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    return new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size;
  });
}

describe.each(WIDTHS)("on a phone %i px wide", (width) => {
  it("shows every header title whole, on two lines where one is too short", async () => {
    const { page, close } = await memberPhone(width);
    for (const [pageName, pageId] of [
      ["trustMembership", "trustMembershipPage"],
      ["audio", "audioPage"],
      ["myFavourites", "myFavouritePage"],
    ] as const) {
      const screen = await openScreen(page, pageName, pageId);
      const title = screen.locator(".screen-title");
      const drawn = await title.evaluate((element) => ({
        cut: element.scrollHeight > element.clientHeight || element.scrollWidth > element.clientWidth,
        withinHeader: element.getBoundingClientRect().bottom <= 50,
      }));
      expect(drawn, pageName).toEqual({ cut: false, withinHeader: true });
      expect(await textLines(title), pageName).toBeLessThanOrEqual(2);
    }
    await close();
  });

  it("puts the donation caption on one line, cut with an ellipsis, and the video screen's calendar link above the donation link", async () => {
    const { page, close } = await memberPhone(width);
    const audio = await openScreen(page, "audio", "audioPage");
    const caption = audio.locator(".donation-caption");
    await caption.waitFor({ state: "visible" });
    expect(await textLines(caption)).toBe(1);
    expect(
      await caption.evaluate((element) => [
        getComputedStyle(element).textOverflow,
        element.scrollWidth > element.clientWidth,
        element.clientWidth > 0,
      ]),
    ).toEqual(["ellipsis", true, true]);

    const video = await openScreen(page, "video", "videoPage");
    // The links show once the donation reply is in, which may come after the list's.
    await video.locator(".donation-link").waitFor({ state: "visible" });
    const [calendar, donation] = await video.evaluate((screen) =>
      [".calendar-link", ".donation-link"].map(
        (selector) => screen.querySelector(selector)?.getBoundingClientRect().toJSON() as DOMRect | undefined,
      ),
    );
    if (!calendar || !donation) throw new Error("the video screen shows no links");
    expect(calendar.y + calendar.height).toBeLessThanOrEqual(donation.y);
    expect(Math.abs(calendar.x - donation.x)).toBeLessThan(8);
    await close();
  });

  it("keeps every size on one line, and labels break between words only", async () => {
    const { page, close } = await memberPhone(width);
    const audio = await openScreen(page, "audio", "audioPage");
    // Rows arrive one by one, and a row's details are written when it is about to be drawn.
    const sizes = audio.locator(".row-size").filter({ hasText: /\S/ });
    await expect.poll(() => sizes.count()).toBeGreaterThanOrEqual(5);
    const lines = await sizes.evaluateAll((shown) =>
      shown.map((size) => {
        const range = document.createRange();
        range.selectNodeContents(size);
        return new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size;
      }),
    );
    expect(new Set(lines)).toEqual(new Set([1]));

    const panchangam = await openScreen(page, "panchangam", "panchangamPage");
    await panchangam.locator('.panchangam-block[lang="ta"] .panchangam-row').first().waitFor();
    const brokenWords = (language: string) =>
      panchangam.locator(`.panchangam-block[lang="${language}"]`).evaluate((block) => {
        const broken: string[] = [];
        for (const label of block.querySelectorAll(".panchangam-label > span:first-child")) {
          // Words end at a blank or after a "/", where a line may break.
          for (const text of label.childNodes) {
            if (!(text instanceof Text)) continue;
            for (const match of text.data.matchAll(/[^\s/]+\/?/g)) {
              const range = document.createRange();
              range.setStart(text, match.index);
              range.setEnd(text, match.index + match[0].length);
              const tops = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top)));
              if (tops.size > 1) broken.push(match[0]);
            }
          }
          if (label.scrollWidth > label.clientWidth) broken.push(`${label.textContent} (too wide)`);
        }
        return broken;
      });
    expect(await brokenWords("ta")).toEqual([]);
    await tapMiddle(panchangam.getByRole("tab", { name: "English" }));
    await panchangam.locator('.panchangam-block[lang="en"]').waitFor({ state: "visible" });
    expect(await brokenWords("en")).toEqual([]);
    await close();
  });

  it("shows the detail's whole picture, above its date and controls", async () => {
    const { page, close } = await memberPhone(width);
    const audio = await openScreen(page, "audio", "audioPage");
    await tapMiddle(audio.locator(".list-area [role=listitem] .row-title").first());
    const detail = page.locator("#categoryDetailPage");
    const picture = detail.locator(".detail-picture");
    await picture.waitFor({ state: "visible" });
    await expect.poll(() => picture.evaluate((image: HTMLImageElement) => image.complete)).toBe(true);
    const drawn = await picture.evaluate((image: HTMLImageElement) => {
      const box = image.getBoundingClientRect();
      const style = getComputedStyle(image);
      const content = {
        top: box.top + Number.parseFloat(style.paddingTop),
        height: box.height - Number.parseFloat(style.paddingTop) - Number.parseFloat(style.paddingBottom),
        width: box.width - Number.parseFloat(style.paddingLeft) - Number.parseFloat(style.paddingRight),
      };
      // The picture as object-fit draws it inside the content box.
      const scale =
        style.objectFit === "contain"
          ? Math.min(content.width / image.naturalWidth, content.height / image.naturalHeight)
          : Math.max(content.width / image.naturalWidth, content.height / image.naturalHeight);
      const line = image.parentElement?.querySelector(".detail-line")?.getBoundingClientRect();
      return {
        boxHeight: box.height,
        wholeWidth: image.naturalWidth * scale <= content.width + 0.5,
        wholeHeight: image.naturalHeight * scale <= content.height + 0.5,
        clearOfLine: line !== undefined && content.top + content.height <= line.top + 0.5,
      };
    });
    expect(drawn).toEqual({ boxHeight: 150, wholeWidth: true, wholeHeight: true, clearOfLine: true });
    await close();
  });

  it("labels the settings' range dates From and To, and its calendar shows and takes DD-MM-YYYY", async () => {
    const { page, close } = await memberPhone(width);
    const settings = await openScreen(page, "settings", "settingsPage");
    await tapMiddle(settings.getByRole("radio", { name: "Range Between" }));
    const from = settings.getByLabel("From", { exact: true });
    const to = settings.getByLabel("To", { exact: true });
    expect([await from.getAttribute("placeholder"), await to.getAttribute("placeholder")]).toEqual([
      "Enter from date",
      "Enter to date",
    ]);
    for (const name of ["From", "To"]) {
      const label = await settings.getByText(name, { exact: true }).boundingBox();
      const field = await settings.getByLabel(name, { exact: true }).boundingBox();
      if (!label || !field) throw new Error(`no visible ${name} label`);
      expect(label.y + label.height).toBeLessThanOrEqual(field.y);
    }

    const today = await from.inputValue();
    expect(today).toMatch(/^\d{2}-\d{2}-\d{4}$/);
    await tapMiddle(from);
    const calendar = page.getByRole("dialog", { name: "Choose a date" });
    expect(await calendar.getByLabel("Date", { exact: true }).inputValue()).toBe(today);
    const [, month, year] = today.split("-");
    const monthName = await calendar
      .getByRole("combobox", { name: "Month" })
      .evaluate((select: HTMLSelectElement) => select.selectedOptions[0]?.textContent);
    await tapMiddle(calendar.getByRole("button", { name: `1 ${monthName} ${Number(year)}`, exact: true }));
    expect(await calendar.getByLabel("Date", { exact: true }).inputValue()).toBe(`01-${month}-${year}`);
    await tapMiddle(calendar.getByRole("button", { name: "OK" }));
    await calendar.waitFor({ state: "detached" });
    expect(await from.inputValue()).toBe(`01-${month}-${year}`);
    await close();
  });
});

describe("on a phone 390 px wide", () => {
  it("shows a visible scrollbar on the terms box", async () => {
    // Playwright's headless Chromium hides every scrollbar unless told not to.
    const browser = await chromium.launch({
      executablePath: await chromiumExecutable(),
      ignoreDefaultArgs: ["--hide-scrollbars"],
    });
    try {
      const { page } = await openPhone(app(), { browser });
      await page.getByPlaceholder("Email ID").waitFor({ state: "visible" });
      await tapMiddle(page.getByRole("button", { name: "Create account" }));
      const signup = page.locator("#signupPage");
      await signup.waitFor({ state: "visible" });
      await tapMiddle(signup.getByRole("button", { name: "Accept Terms and Conditions" }));
      const box = page.getByRole("dialog").locator(".popup-terms-box.scroll-view--bar");
      await box.waitFor();
      // A phone draws its own bars over the content, and only while it scrolls; the page's bar
      // takes room of its own beside the text, at all times.
      expect(
        await box.evaluate((element: HTMLElement) => element.offsetWidth - element.clientWidth),
      ).toBeGreaterThanOrEqual(4);
    } finally {
      await browser.close();
    }
  });

  it.each([
    ["an SVG picture with a viewBox", "svg"],
    ["a PNG picture of another shape", "png"],
  ])("stretches %s over the whole splash box", async (_case, type) => {
    const picture = await stretchTestPicture(type as "svg" | "png");
    const { page, context } = await openPhone(app(), { splashPicture: picture });
    const box = page.locator(".splash-picture");
    const drawing = box.getByRole("img", { name: "Latest bulletin" });
    await drawing.waitFor({ state: "visible" });
    await drawing.evaluate((element) =>
      (element.querySelector("image") as (SVGImageElement & HTMLImageElement) | null)?.decode(),
    );
    // The splash moves once, when it is centred (its middle 80 px above the window's); the picture
    // is pictured where it then stays.
    await page.waitForFunction(() => {
      const splash = document.querySelector(".splash-view")?.getBoundingClientRect();
      return splash !== undefined && Math.abs(splash.top + splash.height / 2 - (innerHeight / 2 - 80)) < 12;
    });
    const colours = await pixelsAt(page, await box.screenshot(), [
      ["top left", 2, 2],
      ["bottom right", -3, -3],
      ["middle of the left edge", 2, 0.5],
      ["middle", 0.5, 0.5],
    ]);
    // The picture is red with a blue circle that touches its four edges: stretched over the box,
    // the corners are red and the circle reaches the box's left edge.
    expect(colours).toEqual({
      "top left": "red",
      "bottom right": "red",
      "middle of the left edge": "blue",
      middle: "blue",
    });
    await context.close();
  });
});

const RED = [204, 51, 51];
const BLUE = [51, 102, 204];

/** A square red picture with a blue circle touching its edges, as an SVG or a PNG data address. */
async function stretchTestPicture(type: "svg" | "png"): Promise<string> {
  const svg =
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100">' +
    `<rect width="100" height="100" fill="rgb(${RED})"/><circle cx="50" cy="50" r="50" fill="rgb(${BLUE})"/></svg>`;
  const address = `data:image/svg+xml,${encodeURIComponent(svg)}`;
  if (type === "svg") return address;
  const page = await app().browser.newPage();
  const png = await page.evaluate(async (source) => {
    const image = new Image(100, 100);
    image.src = source;
    await image.decode();
    const canvas = document.createElement("canvas");
    canvas.width = 100;
    canvas.height = 100;
    canvas.getContext("2d")?.drawImage(image, 0, 0, 100, 100);
    return canvas.toDataURL("image/png");
  }, address);
  await page.close();
  return png;
}

/**
 * The colour name at each point of a screenshot: x and y in pixels (negative from the far edge) or,
 * between 0 and 1, as a share of the width or height.
 */
async function pixelsAt(
  page: Page,
  screenshot: Buffer,
  points: ReadonlyArray<readonly [name: string, x: number, y: number]>,
): Promise<Record<string, string>> {
  return page.evaluate(
    async ({ source, points, red, blue }) => {
      const image = new Image();
      image.src = source;
      await image.decode();
      const canvas = document.createElement("canvas");
      canvas.width = image.naturalWidth;
      canvas.height = image.naturalHeight;
      const context = canvas.getContext("2d");
      if (!context) throw new Error("no canvas");
      context.drawImage(image, 0, 0);
      const place = (value: number, size: number) =>
        value < 0 ? size + value : value < 1 ? Math.floor(value * size) : value;
      const near = (rgb: ArrayLike<number>, target: number[]) =>
        target.every((channel, index) => Math.abs((rgb[index] ?? 0) - channel) < 24);
      return Object.fromEntries(
        points.map(([name, x, y]) => {
          const rgb = context.getImageData(place(x, canvas.width), place(y, canvas.height), 1, 1).data;
          return [name, near(rgb, red) ? "red" : near(rgb, blue) ? "blue" : `rgb(${[...rgb].slice(0, 3)})`];
        }),
      );
    },
    { source: `data:image/png;base64,${screenshot.toString("base64")}`, points, red: RED, blue: BLUE },
  );
}
