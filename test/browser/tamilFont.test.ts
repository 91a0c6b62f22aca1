// Tamil text on a phone without a Tamil face of its own: the client's Noto Sans Tamil draws it, and
// only a page that shows Tamil fetches the file. The machine that runs these tests has no Tamil font
// installed, so every Tamil glyph on its screen comes from the shipped face.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { useRunningApp } from "../support/browser";
import { logInOnPhone, openPhone, openScreen } from "../support/phone";

const app = useRunningApp();

/** The shipped face: the app's name for it, and the family that the font file names. */
const FACE = { declared: "Orvani Tamil", file: "Noto Sans Tamil" };

/** The font files that the page has fetched, by path. */
function fontFetches(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    performance
      .getEntriesByType("resource")
      .map((entry) => new URL(entry.name).pathname)
      .filter((pathname) => pathname.endsWith(".woff2")),
  );
}

/** The fonts that Chromium drew the element's text with, and how many glyphs each drew. */
async function fontsDrawing(page: Page, selector: string): Promise<Array<[string, boolean, number]>> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("DOM.enable");
  await cdp.send("CSS.enable");
  const { root } = await cdp.send("DOM.getDocument");
  const { nodeId } = await cdp.send("DOM.querySelector", { nodeId: root.nodeId, selector });
  const { fonts } = await cdp.send("CSS.getPlatformFontsForNode", { nodeId });
  await cdp.detach();
  return fonts.map((font) => [font.familyName, font.isCustomFont, font.glyphCount]);
}

/** Waits until the second part of the client, which declares the shipped face, is in. */
async function untilFaceDeclared(page: Page): Promise<void> {
  await page.waitForFunction(
    (family) => [...document.fonts].some((face) => face.family.replace(/"/g, "") === family),
    FACE.declared,
  );
}

/** Waits until the shipped face has loaded, and answers whether the font set finds it for the text. */
async function faceFoundFor(page: Page, text: string): Promise<boolean> {
  await page.waitForFunction(
    (family) =>
      [...document.fonts].some(
        (face) => face.family.replace(/"/g, "") === family && face.status === "loaded",
      ),
    FACE.declared,
  );
  return page.evaluate(({ family, text }) => document.fonts.check(`600 16px "${family}"`, text), {
    family: FACE.declared,
    text,
  });
}

describe("Tamil text on a phone without a Tamil font", () => {
  it("draws the panchangam in the shipped Noto Sans Tamil, which the login form never fetched", async () => {
    const { page, context } = await openPhone(app());
    await page.getByPlaceholder("Email ID").waitFor({ state: "visible" });
    await untilFaceDeclared(page);
    expect(await fontFetches(page)).toEqual([]);

    await logInOnPhone(page);
    const screen = await openScreen(page, "panchangam", "panchangamPage");
    const label = screen.locator('.panchangam-block[lang="ta"] .panchangam-label span').first();
    await label.waitFor({ state: "visible" });
    const text = (await label.textContent()) ?? "";
    expect(text).toBe("நாள்");

    expect(await faceFoundFor(page, text)).toBe(true);
    // Every glyph of the label and of the header comes from the shipped face.
    for (const selector of [
      '.panchangam-block[lang="ta"] .panchangam-label span',
      "#panchangamPage .screen-title",
    ]) {
      const drawn = await fontsDrawing(page, selector);
      expect(drawn, selector).toEqual([[FACE.file, true, expect.any(Number)]]);
    }
    expect(await fontFetches(page)).toEqual([
      expect.stringMatching(/^\/assets\/noto-sans-tamil-tamil-wght-normal-[\w-]+\.woff2$/),
    ]);
    await context.close();
  });

  it("draws the splash's Tamil name in the shipped face once the second part of the client is in", async () => {
    const picture = `data:image/svg+xml,${encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 4 3"/>')}`;
    const { page, context } = await openPhone(app(), { splashPicture: picture });
    const name = page.locator(".splash-name");
    await name.waitFor({ state: "visible" });
    expect(await faceFoundFor(page, (await name.textContent()) ?? "")).toBe(true);
    expect(await fontsDrawing(page, ".splash-name")).toEqual([[FACE.file, true, expect.any(Number)]]);
    await context.close();
  });

  it("has the face with the network off, once the service worker keeps the app shell", async () => {
    const { page, context } = await openPhone(app());
    await page.getByPlaceholder("Email ID").waitFor({ state: "visible" });
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await context.setOffline(true);
    await page.reload();
    await page.getByPlaceholder("Email ID").waitFor({ state: "visible" });
    await untilFaceDeclared(page);
    const loaded = await page.evaluate(async (family) => {
      const faces = await document.fonts.load(`16px "${family}"`, "பஞ்சாங்கம்");
      return faces.map((face) => face.status);
    }, FACE.declared);
    expect(loaded).toEqual(["loaded"]);
    await context.close();
  });
});
