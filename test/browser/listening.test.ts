import type { BrowserContext, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { logIn, newestDiscourse, tapMiddle, useRunningApp, withoutSplash } from "../support/browser";
import { playerBar, positionText, seconds } from "../support/playerBarPage";

const app = useRunningApp();
const discourse = newestDiscourse();

const position = async (page: Page) => seconds(await positionText(page));

/** Records what the page tells the lock screen: position states and its action handlers. */
async function watchMediaSession(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const session = navigator.mediaSession;
    const states: MediaPositionState[] = [];
    const handlers = new Map<string, MediaSessionActionHandler | null>();
    Object.assign(window, { positionStates: states, sessionHandlers: handlers });
    const setPositionState = session.setPositionState.bind(session);
    session.setPositionState = (state?: MediaPositionState) => {
      if (state) states.push({ ...state });
      setPositionState(state);
    };
    const setActionHandler = session.setActionHandler.bind(session);
    session.setActionHandler = (action, handler) => {
      handlers.set(action, handler);
      setActionHandler(action, handler);
    };
  });
}

function lastPositionState(page: Page): Promise<MediaPositionState | undefined> {
  return page.evaluate(() =>
    (window as unknown as { positionStates: MediaPositionState[] }).positionStates.at(-1),
  );
}

/** Presses a lock-screen control, as the phone does when the member taps it there. */
function pressOnLockScreen(page: Page, action: MediaSessionAction): Promise<void> {
  return page.evaluate((name) => {
    const handlers = (window as unknown as { sessionHandlers: Map<string, MediaSessionActionHandler> })
      .sessionHandlers;
    handlers.get(name)?.({ action: name });
  }, action);
}

/** Opens Settings from the side menu, by touch. */
async function openSettings(page: Page): Promise<void> {
  await tapMiddle(page.locator(".screen:not([hidden])").getByRole("button", { name: "Menu", exact: true }));
  await tapMiddle(page.getByRole("list", { name: "Menu entries" }).getByRole("button", { name: "Settings" }));
  await page.locator("#settingsPage").waitFor({ state: "visible" });
}

/** Logs in on a phone, opens the audio list and starts the newest discourse in the bar. */
async function playDiscourse(page: Page, loggedIn = false): Promise<void> {
  if (!loggedIn) await logIn(page);
  await page.locator("#dashboardPage").waitFor({ state: "visible" });
  await tapMiddle(page.getByRole("button", { name: /Audio/ }));
  const row = page.locator("#audioPage .content-row").filter({ hasText: discourse.title });
  await tapMiddle(row.getByRole("button", { name: "Live play" }));
  const bar = playerBar(page);
  await expect.poll(() => bar.locator(".player-title").textContent()).toBe(discourse.title);
  await expect
    .poll(() => bar.locator(".player-length").textContent(), { timeout: 10000 })
    .toBe(discourse.lengthText);
}

describe("resuming and the heard marks", () => {
  it("offers to resume at the remembered place after a reload, and marks the row as part heard", async () => {
    const { page, context } = await app().openApp({ phone: true });
    await playDiscourse(page);
    const bar = playerBar(page);
    await tapMiddle(bar.getByRole("button", { name: "Forward 30 seconds" }));
    await expect.poll(() => position(page), { timeout: 10000 }).toBeGreaterThanOrEqual(32);
    await tapMiddle(bar.getByRole("button", { name: "Pause" }));
    const left = await positionText(page);

    await withoutSplash(page, () => page.reload());
    await page.getByRole("navigation", { name: "Dashboard" }).waitFor({ state: "visible" });
    await tapMiddle(page.getByRole("button", { name: /Audio/ }));
    const row = page.locator("#audioPage .content-row").filter({ hasText: discourse.title });
    const heard = row.getByRole("progressbar", { name: "Heard" });
    const share = Number(await heard.getAttribute("aria-valuenow"));
    expect(share).toBeGreaterThan(0);
    expect(share).toBeLessThan(100);
    expect(await heard.evaluate((element) => element.getBoundingClientRect().width)).toBeGreaterThan(50);

    await tapMiddle(row.getByRole("button", { name: "Live play" }));
    const resume = bar.getByRole("button", { name: `Resume at ${left}` });
    await tapMiddle(resume);
    await expect.poll(() => positionText(page), { timeout: 10000 }).toBe(left);
    await expect.poll(() => resume.count()).toBe(0);

    // With "Resume automatically" ticked, a start goes on from the remembered place by itself.
    await tapMiddle(bar.getByRole("button", { name: "Pause" }));
    const leftAgain = await position(page);
    await openSettings(page);
    await tapMiddle(page.getByRole("checkbox", { name: "Resume automatically" }));
    await page.goBack();
    await tapMiddle(row.getByRole("button", { name: "Live play" }));
    await expect.poll(() => position(page), { timeout: 10000 }).toBeGreaterThanOrEqual(leftAgain);
    expect(await bar.getByRole("button", { name: /^Resume at/ }).count()).toBe(0);
    await context.close();
  });
});

describe("the listening controls on a phone", () => {
  it("plays at 1.5× about one and a half seconds a second, and tells the lock screen its rate", async () => {
    const { page, context } = await app().openApp({ phone: true });
    await watchMediaSession(context);
    await page.reload();
    await playDiscourse(page);
    const speed = playerBar(page).getByRole("button", { name: "Playback speed" });
    expect(await speed.getAttribute("data-shown")).toBe("1×");
    await tapMiddle(speed);
    await expect.poll(() => speed.getAttribute("data-shown")).toBe("1.25×");
    await tapMiddle(speed);
    await expect.poll(() => speed.getAttribute("data-shown")).toBe("1.5×");
    await expect.poll(async () => (await lastPositionState(page))?.playbackRate).toBe(1.5);

    // From one change of the shown second to the change six seconds on, by the page's own clock.
    const elapsed = await page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          const shown = document.querySelector(".player-position") as HTMLElement;
          const read = () => {
            const [m, s] = (shown.textContent ?? "").split(":");
            return Number(m) * 60 + Number(s);
          };
          let start: { at: number; second: number } | null = null;
          new MutationObserver(() => {
            const now = performance.now();
            if (!start) start = { at: now, second: read() };
            else if (read() >= start.second + 6) resolve(now - start.at);
          }).observe(shown, { childList: true, characterData: true, subtree: true });
        }),
    );
    // At 1× six seconds take six; at 1.5× four.
    expect(elapsed).toBeGreaterThan(3200);
    expect(elapsed).toBeLessThan(5000);
    await context.close();
  });

  it("skips back 15 s and forward 30 s, playing and stopped, and keeps the lock screen's position", async () => {
    const { page, context } = await app().openApp({ phone: true });
    await watchMediaSession(context);
    await page.reload();
    await playDiscourse(page);
    const bar = playerBar(page);
    await expect.poll(() => position(page), { timeout: 10000 }).toBeGreaterThanOrEqual(1);
    const state = await lastPositionState(page);
    expect(state?.duration).toBeCloseTo(discourse.seconds, 0);

    await tapMiddle(bar.getByRole("button", { name: "Forward 30 seconds" }));
    await expect.poll(() => position(page), { timeout: 10000 }).toBeGreaterThanOrEqual(31);
    expect(await position(page)).toBeLessThan(40);
    await expect.poll(async () => (await lastPositionState(page))?.position ?? 0).toBeGreaterThanOrEqual(30);
    const beforeBack = await position(page);
    await tapMiddle(bar.getByRole("button", { name: "Back 15 seconds" }));
    await expect.poll(() => position(page), { timeout: 10000 }).toBeLessThanOrEqual(beforeBack - 13);

    // Stopped: a skip moves the place, and the item stays paused.
    await tapMiddle(bar.getByRole("button", { name: "Pause" }));
    const paused = await position(page);
    await tapMiddle(bar.getByRole("button", { name: "Forward 30 seconds" }));
    await expect.poll(() => position(page)).toBe(paused + 30);
    expect(await page.evaluate(() => navigator.mediaSession.playbackState)).toBe("paused");
    await expect
      .poll(async () => (await lastPositionState(page))?.position ?? 0)
      .toBeGreaterThanOrEqual(paused + 30);
    await expect(bar.getByRole("button", { name: "Play", exact: true }).isVisible()).resolves.toBe(true);

    // The lock screen's play: the bar shows the truth and follows the position again.
    await pressOnLockScreen(page, "play");
    await expect(bar.getByRole("button", { name: "Pause" }).isVisible()).resolves.toBe(true);
    await expect.poll(() => position(page), { timeout: 10000 }).toBeGreaterThan(paused + 31);
    await pressOnLockScreen(page, "pause");
    await bar.getByRole("button", { name: "Play", exact: true }).waitFor();
    const metadata = await page.evaluate(() => {
      const shown = navigator.mediaSession.metadata;
      return { title: shown?.title, artist: shown?.artist, artwork: shown?.artwork[0]?.src ?? "" };
    });
    expect(metadata.title).toBe(discourse.title);
    expect(metadata.artist).toBe("Orvani");
    expect(metadata.artwork).not.toContain("icon.svg");
    await context.close();
  });

  it("pauses at the end of a sleep timer on the page's clock, and the bar shows itself stopped", async () => {
    const { page, context } = await app().openApp({ phone: true, clock: true });
    await playDiscourse(page);
    const bar = playerBar(page);
    await tapMiddle(bar.getByRole("button", { name: "Sleep timer" }));
    for (const choice of ["15 minutes", "30 minutes", "45 minutes", "60 minutes", "End of this item"])
      await bar.getByRole("menuitem", { name: choice }).waitFor();
    await tapMiddle(bar.getByRole("menuitem", { name: "15 minutes" }));
    const cancel = bar.getByRole("button", { name: "Cancel sleep timer" });
    await expect.poll(() => cancel.getAttribute("data-shown")).toMatch(/^1[45]:\d\d$/);
    await expect.poll(() => position(page), { timeout: 10000 }).toBeGreaterThanOrEqual(1);

    await page.clock.fastForward("15:00");
    await bar.getByRole("button", { name: "Play", exact: true }).waitFor({ timeout: 10000 });
    await page.waitForFunction(() => navigator.mediaSession.playbackState === "paused");
    await bar.getByRole("button", { name: "Sleep timer" }).waitFor();
    await context.close();
  });
});
