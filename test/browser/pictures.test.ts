// Each PNG picture of the client still shows what its SVG source draws: `npm run pictures` was run
// after the last change of a source.
import { readFileSync } from "node:fs";
import { type Browser, chromium, type Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { drawPicture, PICTURES, pictureFile } from "../../scripts/pictureSources";
import { chromiumExecutable } from "../support/browser";

/** A channel may differ this much where two drawings smooth an edge differently. */
const EDGE_TOLERANCE = 24;
/** The share of pixels that may differ more: a changed shape moves far more. */
const MOST_DIFFERING_SHARE = 0.005;

let browser: Browser;
let page: Page;

beforeAll(async () => {
  browser = await chromium.launch({ executablePath: await chromiumExecutable() });
  page = await browser.newPage();
});

afterAll(async () => {
  await browser?.close();
});

/** Both pictures' sizes, and the share of pixels whose colour or cover differs visibly. */
function compare(drawn: Buffer, kept: Buffer) {
  return page.evaluate(
    async ({ drawn, kept, tolerance }) => {
      const pixels = async (base64: string) => {
        const picture = await createImageBitmap(
          await (await fetch(`data:image/png;base64,${base64}`)).blob(),
        );
        const canvas = new OffscreenCanvas(picture.width, picture.height);
        const context = canvas.getContext("2d");
        context?.drawImage(picture, 0, 0);
        const size = `${picture.width}×${picture.height}`;
        return { size, data: context?.getImageData(0, 0, picture.width, picture.height).data };
      };
      const [a, b] = [await pixels(drawn), await pixels(kept)];
      if (a.size !== b.size || !a.data || !b.data) return { sizes: [a.size, b.size], differing: 1 };
      let differing = 0;
      for (let at = 0; at < a.data.length; at += 4) {
        let most = 0;
        for (let channel = 0; channel < 4; channel++)
          most = Math.max(most, Math.abs((a.data[at + channel] ?? 0) - (b.data[at + channel] ?? 0)));
        if (most > tolerance) differing++;
      }
      return { sizes: [a.size, b.size], differing: differing / (a.data.length / 4) };
    },
    { drawn: drawn.toString("base64"), kept: kept.toString("base64"), tolerance: EDGE_TOLERANCE },
  );
}

describe("the client's PNG pictures", () => {
  it.each(PICTURES.map((picture) => [picture.name, picture] as const))(
    "%s.png matches its SVG source",
    async (_name, picture) => {
      const { sizes, differing } = await compare(
        await drawPicture(browser, picture),
        readFileSync(pictureFile(picture)),
      );
      expect(sizes[1]).toBe(sizes[0]);
      expect(differing).toBeLessThanOrEqual(MOST_DIFFERING_SHARE);
    },
  );
});
