// The measures of a logged-in member's page, kept open between them: screen changes, the position
// poll while an item plays, and the heap over many screen changes.
import type { Browser, Page } from "playwright-core";
import { longToneWav } from "./fixtures";
import { type Build, heapAfterGc, logInOn, type SlowPhone, slowPhone } from "./harness";
import { tapTile } from "./lists";
import type { ProbedWindow } from "./probe";

export interface Session extends SlowPhone {
  build: Build;
}

export async function openSession(browser: Browser, build: Build): Promise<Session> {
  const phone = await slowPhone(browser);
  await logInOn(phone.page, build);
  return { ...phone, build };
}

/** Milliseconds from the end of the tap that `tap` makes until the screen with that id is drawn. */
async function timedChange(page: Page, pageId: string, tap: () => Promise<void>): Promise<number> {
  await page.evaluate((id) => (window as unknown as ProbedWindow).benchProbe.expectScreen(id), pageId);
  await tap();
  const ms = await page.evaluate(() => (window as unknown as ProbedWindow).benchProbe.screenChange);
  if (ms === null) throw new Error("the screen change was not expected");
  return ms;
}

/** Dashboard → audio by its tile. */
export function openAudio(page: Page): Promise<number> {
  return timedChange(page, "audioPage", () => tapTile(page, "Audio"));
}

/** Back to the dashboard through the side menu's "Home", as a member does from any screen; timed from "Home". */
export async function goHome(page: Page): Promise<number> {
  await page.getByRole("button", { name: "Menu", exact: true }).filter({ visible: true }).tap();
  const home = page
    .getByRole("list", { name: "Menu entries" })
    .filter({ visible: true })
    .getByRole("button", { name: "Home", exact: true });
  return timedChange(page, "dashboardPage", () => home.tap());
}

async function mainThreadBusySeconds(session: Session): Promise<number> {
  const { metrics } = await session.cdp.send("Performance.getMetrics");
  return metrics.find((metric) => metric.name === "TaskDuration")?.value ?? 0;
}

/**
 * The main thread's time per second of playback while an item plays, as a share of one core. The
 * media route stays for the page's life: removing a page's last route loses its requests in flight.
 */
export async function pollShare(session: Session): Promise<number> {
  const { page } = session;
  const wav = longToneWav(120);
  await page.route("**/media/**", (route) =>
    route.fulfill({ contentType: "audio/wav", body: wav, headers: { "accept-ranges": "none" } }),
  );
  await openAudio(page);
  await page.getByRole("button", { name: "Live play" }).first().tap();
  const player = page.getByRole("region", { name: "Audio player" });
  await player.getByRole("button", { name: "Pause" }).waitFor();
  // The start of playback settles first; the window measures the steady poll.
  await page.waitForTimeout(1000);
  const busyBefore = await mainThreadBusySeconds(session);
  const WINDOW_S = 5;
  await page.waitForTimeout(WINDOW_S * 1000);
  const busy = ((await mainThreadBusySeconds(session)) - busyBefore) / WINDOW_S;
  await player.getByRole("button", { name: "Close player" }).tap();
  await goHome(page);
  return busy * 100;
}

/** The heap after 50 screen changes and its growth over them (growth means a leak), in KB. */
export async function heapOverScreenChanges(
  session: Session,
): Promise<{ afterKB: number; growthKB: number }> {
  const before = await heapAfterGc(session.cdp);
  for (let change = 0; change < 25; change++) {
    await tapTile(session.page, "Video");
    await session.page.locator("#videoPage").waitFor();
    await goHome(session.page);
  }
  const after = await heapAfterGc(session.cdp);
  return { afterKB: after / 1024, growthKB: (after - before) / 1024 };
}
