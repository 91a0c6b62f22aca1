// npm run screenshots: the main screens of the built client, as a member walks through them against
// the demo server (fresh demo data), pictured at a phone's size into docs/screenshots/.
import { mkdirSync } from "node:fs";
import path from "node:path";
import type { Page } from "playwright-core";
import { startApp } from "../test/support/browser";
import { MEMBER_WALK } from "../test/support/memberWalk";

const folder = path.resolve("docs/screenshots");

/** Waits until the shown pictures have arrived and the screen's 500 ms set-up timers have run. */
async function settle(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    [...document.images].every((image) => image.complete || image.getAttribute("src") === null),
  );
  // Pictures drawn by SVG (the splash's) are in once they decode, as <img> elements do in Chromium.
  await page.evaluate(() =>
    Promise.all(
      [...document.querySelectorAll<SVGImageElement & HTMLImageElement>("image[href]")].map((image) =>
        image.decode().catch(() => {}),
      ),
    ),
  );
  await page.waitForTimeout(600);
}

mkdirSync(folder, { recursive: true });
const app = await startApp();
try {
  const { page } = await app.openApp();
  for (const stop of MEMBER_WALK) {
    await stop.reach(page);
    if (!stop.screenshot) continue;
    await settle(page);
    const file = path.join(folder, `${stop.screenshot}.png`);
    await page.screenshot({ path: file });
    console.log(`${stop.name}: ${path.relative(process.cwd(), file)}`);
  }
} finally {
  await app.close();
}
