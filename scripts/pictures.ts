// npm run pictures: draws the client's pictures and icons from their SVG sources, and the demo
// content's pictures with words, into the committed files that the client and the seed use (see
// pictureDrawing.ts). These are raster pictures: the phone draws those at once, while every SVG
// picture costs it a document of its own, and one shown through <img> cannot use the page's fonts.
import { mkdirSync, writeFileSync } from "node:fs";
import path from "node:path";
import { chromium } from "playwright-core";
import { chromiumExecutable } from "../test/support/browser";
import { allPictures, drawPicture } from "./pictureDrawing";

const browser = await chromium.launch({ executablePath: await chromiumExecutable() });
try {
  for (const picture of allPictures()) {
    mkdirSync(path.dirname(picture.file), { recursive: true });
    writeFileSync(picture.file, await drawPicture(browser, picture));
    console.log(`${picture.name}: ${path.relative(process.cwd(), picture.file)}`);
  }
} finally {
  await browser.close();
}
