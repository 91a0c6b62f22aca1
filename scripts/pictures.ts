// npm run pictures: draws the client's own pictures and its buttons' icons from their SVG sources
// (scripts/pictureSources.ts) into the PNG files that the client shows. The client shows raster
// pictures: the phone draws those at once, while every SVG picture costs it a document of its own.
import { writeFileSync } from "node:fs";
import path from "node:path";
import { chromium } from "playwright-core";
import { chromiumExecutable } from "../test/support/browser";
import { drawPicture, PICTURES, pictureFile } from "./pictureSources";

const browser = await chromium.launch({ executablePath: await chromiumExecutable() });
try {
  for (const picture of PICTURES) {
    const file = pictureFile(picture);
    writeFileSync(file, await drawPicture(browser, picture));
    console.log(`${picture.name}: ${path.relative(process.cwd(), file)}`);
  }
} finally {
  await browser.close();
}
