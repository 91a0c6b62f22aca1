// npm run pictures: the client's own pictures (the fallbacks of items without a picture, the
// calendar link) and the icons of its buttons, drawn from their SVG sources in scripts/pictures/
// into PNG files in src/assets/images/, at three times the size the client shows them. The client
// shows raster pictures: the phone draws those at once, while every SVG picture costs it a document
// of its own.
import { readdirSync, readFileSync } from "node:fs";
import path from "node:path";
import { chromium } from "playwright-core";
import { chromiumExecutable } from "../test/support/browser";

/** Each picture and the largest size (CSS pixels) the client shows it at. */
const PICTURES = [
  { name: "audio", width: 64, height: 64 },
  { name: "news", width: 64, height: 64 },
  { name: "video", width: 320, height: 150 },
  { name: "calendar", width: 48, height: 48 },
];
/** The buttons' icons (the styles' background pictures), every source in scripts/pictures/icons/. */
const ICON_SIZE = 24;
/** Icons shown larger somewhere: the update button's download icon. */
const LARGER_ICONS: Record<string, number> = { download: 40 };
const ICONS = readdirSync("scripts/pictures/icons")
  .filter((file) => file.endsWith(".svg"))
  .map((file) => {
    const name = path.basename(file, ".svg");
    const size = LARGER_ICONS[name] ?? ICON_SIZE;
    return { name: `icons/${name}`, width: size, height: size };
  });
const SCALE = 3;

const browser = await chromium.launch({ executablePath: await chromiumExecutable() });
try {
  for (const { name, width, height } of [...PICTURES, ...ICONS]) {
    const page = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: SCALE });
    const svg = readFileSync(path.resolve("scripts/pictures", `${name}.svg`), "utf8");
    await page.setContent(
      `<style>html,body{margin:0;background:transparent}svg{display:block;width:${width}px;height:${height}px}</style>${svg}`,
    );
    const file = path.resolve("src/assets/images", `${name}.png`);
    await page.screenshot({ path: file, omitBackground: true });
    console.log(`${name}: ${path.relative(process.cwd(), file)}`);
    await page.close();
  }
} finally {
  await browser.close();
}
