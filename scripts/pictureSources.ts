// The client's own pictures (the fallbacks of items without a picture, the calendar link) and the
// icons of its buttons: their SVG sources in scripts/pictures/, and how each is drawn into the PNG
// file that the client shows, in src/assets/images/, at three times the size the client shows it.
// `npm run pictures` draws them; a browser test checks that each PNG still matches its source.
import { readdirSync, readFileSync } from "node:fs";
import path from "node:path";
import type { Browser } from "playwright-core";

export interface Picture {
  name: string;
  /** The largest size (CSS pixels) the client shows it at. */
  width: number;
  height: number;
}

const SOURCES = "scripts/pictures";
const TARGETS = "src/assets/images";
const SCALE = 3;

/** The buttons' icons (the styles' background pictures), every source in scripts/pictures/icons/. */
const ICON_SIZE = 24;
/** Icons shown larger somewhere: the update button's download icon. */
const LARGER_ICONS: Record<string, number> = { download: 40 };

export const PICTURES: Picture[] = [
  { name: "audio", width: 64, height: 64 },
  { name: "news", width: 64, height: 64 },
  { name: "video", width: 320, height: 150 },
  { name: "calendar", width: 48, height: 48 },
  ...readdirSync(path.join(SOURCES, "icons"))
    .filter((file) => file.endsWith(".svg"))
    .map((file) => {
      const name = path.basename(file, ".svg");
      const size = LARGER_ICONS[name] ?? ICON_SIZE;
      return { name: `icons/${name}`, width: size, height: size };
    }),
];

/** The PNG file the client shows for the picture. */
export function pictureFile({ name }: Picture): string {
  return path.resolve(TARGETS, `${name}.png`);
}

/** The picture drawn from its SVG source, as PNG bytes. */
export async function drawPicture(browser: Browser, { name, width, height }: Picture): Promise<Buffer> {
  const page = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: SCALE });
  try {
    const svg = readFileSync(path.resolve(SOURCES, `${name}.svg`), "utf8");
    await page.setContent(
      `<style>html,body{margin:0;background:transparent}svg{display:block;width:${width}px;height:${height}px}</style>${svg}`,
    );
    return await page.screenshot({ omitBackground: true });
  } finally {
    await page.close();
  }
}
