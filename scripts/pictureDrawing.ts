// The pictures that Chromium draws once into committed files: the client's own pictures (the
// fallbacks of items without a picture, the calendar link) and the icons of its buttons, from their
// SVG sources in scripts/pictures/ into the PNG files in src/assets/images/ at three times the size
// the client shows them; and the seeded pictures with words (wordPictures.ts) into JPEG files that
// the demo server's seed copies. `npm run pictures` draws them; a browser test checks that they
// still match.
import { readdirSync, readFileSync } from "node:fs";
import path from "node:path";
import type { Browser } from "playwright-core";
import { wordPictures } from "./wordPictures";

export interface Picture {
  /** How the script and the test call it. */
  name: string;
  /** The committed file: a PNG with a transparent background, or a JPEG (by its extension). */
  file: string;
  /** The largest size (CSS pixels) it is shown at. */
  width: number;
  height: number;
  /** Pixels of the file per CSS pixel. */
  scale: number;
  /** The page it is drawn from. */
  markup(): string;
}

const SOURCES = "scripts/pictures";
const DRAWN = "src/assets/images";
const CLIENT_SCALE = 3;
const JPEG_QUALITY = 85;

const CLIENT_PICTURES = [
  { name: "audio", width: 64, height: 64 },
  { name: "news", width: 64, height: 64 },
  { name: "video", width: 320, height: 150 },
  { name: "calendar", width: 48, height: 48 },
];
/** The buttons' icons (the styles' background pictures), every source in scripts/pictures/icons/. */
const ICON_SIZE = 24;
/** Icons shown larger somewhere: the update button's download icon. */
const LARGER_ICONS: Record<string, number> = { download: 40 };

/** A picture of the client, drawn from its SVG source. */
function clientPicture(name: string, width: number, height: number): Picture {
  return {
    name,
    file: path.resolve(DRAWN, `${name}.png`),
    width,
    height,
    scale: CLIENT_SCALE,
    markup: () => {
      const svg = readFileSync(path.resolve(SOURCES, `${name}.svg`), "utf8");
      return `<style>html,body{margin:0;background:transparent}svg{display:block;width:${width}px;height:${height}px}</style>${svg}`;
    },
  };
}

/** The client's pictures and icons. */
export function clientPictures(): Picture[] {
  const icons = readdirSync(path.join(SOURCES, "icons"))
    .filter((file) => file.endsWith(".svg"))
    .map((file) => {
      const name = path.basename(file, ".svg");
      const size = LARGER_ICONS[name] ?? ICON_SIZE;
      return clientPicture(`icons/${name}`, size, size);
    });
  const client = CLIENT_PICTURES.map(({ name, width, height }) => clientPicture(name, width, height));
  return [...client, ...icons];
}

export function allPictures(): Picture[] {
  return [...clientPictures(), ...wordPictures()];
}

export function isJpeg(picture: Picture): boolean {
  return picture.file.endsWith(".jpg");
}

/** The picture drawn from its page, as the bytes of its file. */
export async function drawPicture(browser: Browser, picture: Picture): Promise<Buffer> {
  const { width, height, scale } = picture;
  const page = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: scale });
  try {
    await page.setContent(picture.markup());
    await page.evaluate(() => Promise.all(Array.from(document.fonts, (face) => face.load())));
    return await page.screenshot(
      isJpeg(picture) ? { type: "jpeg", quality: JPEG_QUALITY } : { omitBackground: true },
    );
  } finally {
    await page.close();
  }
}
