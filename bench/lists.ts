// A long list: a fresh page logs in, and the audio screen opens on a reply of that many items.
import type { Browser, Page } from "playwright-core";
import { type Build, heapAfterGc, logInOn, slowPhone } from "./harness";
import type { ListTimes, ProbedWindow } from "./probe";

export interface ListRun extends ListTimes {
  /** The JS heap once every row is complete, after garbage collection. */
  heapKB: number;
}

/** Taps a dashboard tile, as a member does. */
export async function tapTile(page: Page, label: string): Promise<void> {
  await page
    .locator("#dashboardPage")
    .getByRole("button", { name: new RegExp(`^${label}\\b`) })
    .tap();
}

export async function longList(browser: Browser, build: Build, items: number): Promise<ListRun> {
  const { context, page, cdp } = await slowPhone(browser);
  try {
    await logInOn(page, build);
    build.latestItems = items;
    await page.evaluate(
      (rows) => (window as unknown as ProbedWindow).benchProbe.watchList("audioPage", rows),
      items,
    );
    await tapTile(page, "Audio");
    const times = await page.evaluate(() => (window as unknown as ProbedWindow).benchProbe.list);
    if (!times) throw new Error("the list was not watched");
    return { ...times, heapKB: (await heapAfterGc(cdp)) / 1024 };
  } finally {
    build.latestItems = null;
    await context.close();
  }
}
