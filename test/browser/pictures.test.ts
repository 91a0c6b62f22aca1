// The client's PNG pictures and the demo content's JPEG pictures with words are drawn by
// `npm run pictures`. Drawn again the same way, each must still match its committed file: an edited
// source (an SVG of the client's, the words of a bulletin) whose picture was not drawn again fails here.
import { readFileSync } from "node:fs";
import { type Browser, chromium, type Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { clientPictures, drawPicture, isJpeg, type Picture } from "../../scripts/pictureDrawing";
import { wordPictures } from "../../scripts/wordPictures";
import { chromiumExecutable } from "../support/browser";

// Another Chromium release may smooth an edge a little differently; an edit to a picture changes
// its pixels by more, or more of them. On a picture with words one changed letter changes about
// 0.2 % of its pixels, so those may differ by less.
const CHANNEL_TOLERANCE = 8;
const DIFFERING_SHARE = { client: 0.005, words: 0.001 };

interface Comparison {
  drawnSize: string;
  committedSize: string;
  pixels: number;
  /** Pixels where a colour or the opacity differs by more than the tolerance. */
  differing: number;
}

/** Decodes both files in the page and compares them pixel by pixel. */
function comparePictures(
  page: Page,
  picture: Picture,
  drawn: Buffer,
  committed: Buffer,
): Promise<Comparison> {
  return page.evaluate(
    async ({ files, type, tolerance }) => {
      const [a, b] = await Promise.all(
        files.map(async (base64) => {
          const bytes = Uint8Array.from(atob(base64), (character) => character.charCodeAt(0));
          const bitmap = await createImageBitmap(new Blob([bytes], { type }));
          const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
          const context = canvas.getContext("2d") as OffscreenCanvasRenderingContext2D;
          context.drawImage(bitmap, 0, 0);
          return context.getImageData(0, 0, bitmap.width, bitmap.height);
        }),
      );
      if (!a || !b) throw new Error("two pictures expected");
      const result = {
        drawnSize: `${a.width}×${a.height}`,
        committedSize: `${b.width}×${b.height}`,
        pixels: a.width * a.height,
        differing: 0,
      };
      if (result.drawnSize !== result.committedSize) return result;
      for (let pixel = 0; pixel < a.data.length; pixel += 4)
        for (let channel = 0; channel < 4; channel++)
          if (Math.abs((a.data[pixel + channel] ?? 0) - (b.data[pixel + channel] ?? 0)) > tolerance) {
            result.differing++;
            break;
          }
      return result;
    },
    {
      files: [drawn.toString("base64"), committed.toString("base64")],
      type: isJpeg(picture) ? "image/jpeg" : "image/png",
      tolerance: CHANNEL_TOLERANCE,
    },
  );
}

let browser: Browser;
let decoder: Page;

beforeAll(async () => {
  browser = await chromium.launch({ executablePath: await chromiumExecutable() });
  decoder = await browser.newPage();
});

afterAll(async () => {
  await browser?.close();
});

describe.each([
  ["of the client", clientPictures(), DIFFERING_SHARE.client],
  ["with words of the demo content", wordPictures(), DIFFERING_SHARE.words],
])("each picture %s", (_kind, pictures, differingShare) => {
  it.each(pictures.map((picture) => [picture.name, picture] as const))(
    "%s matches its source (npm run pictures draws it again)",
    async (_name, picture) => {
      const comparison = await comparePictures(
        decoder,
        picture,
        await drawPicture(browser, picture),
        readFileSync(picture.file),
      );
      expect(comparison.committedSize).toBe(comparison.drawnSize);
      expect(comparison.differing).toBeLessThanOrEqual(Math.floor(comparison.pixels * differingShare));
    },
  );
});
