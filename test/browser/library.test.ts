// The offline library in Chromium against the demo server: a download kept in the browser, found on
// My Downloads and My Favourites, played with the network cut, kept across a reload, then deleted.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { seriousA11yViolations } from "../support/axe";
import { logIn, newestDiscourse, tapMiddle, untilScrollViewOn, useRunningApp } from "../support/browser";

const app = useRunningApp();
async function openFromMenu(page: Page, entry: string, pageId: string): Promise<void> {
  await page.locator(".screen:not([hidden])").getByRole("button", { name: "Menu", exact: true }).click();
  await page.getByRole("button", { name: entry, exact: true }).click();
  await page.locator(`#${pageId}`).waitFor({ state: "visible" });
}

/** Offline, every screen's push registration fails with the network check's pop-up; the member closes it. */
async function closeNetworkPopUp(page: Page): Promise<void> {
  await page.getByRole("dialog").getByRole("button", { name: "OK" }).click();
}

function rowNamed(page: Page, pageId: string, title: string) {
  return page
    .locator(`#${pageId} .content-row`)
    .filter({ has: page.locator(".row-title", { hasText: title }) });
}

async function positionMs(page: Page): Promise<number> {
  const text = (await page.locator(".player-position").first().textContent()) ?? "";
  const [minutes = "0", seconds = "0"] = text.split(":");
  return (Number(minutes) * 60 + Number(seconds)) * 1000;
}

describe("the offline library in Chromium", () => {
  it("downloads an audio item, marks it, plays it offline, keeps it across an offline restart and deletes it", async () => {
    const { page, context } = await app().openApp();
    await logIn(page);
    // The service worker keeps the app shell, so the app starts again with the network off; it
    // takes charge of this page too, which loads the built-in players offline later.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);

    await page.getByRole("button", { name: /^Audio/ }).click();
    const firstRow = page.locator("#audioPage .content-row").first();
    await firstRow.waitFor({ state: "visible" });
    const title = (await firstRow.locator(".row-title").textContent()) ?? "";
    const listed = rowNamed(page, "audioPage", title);
    await listed.getByRole("button", { name: "Download" }).click();
    // The reloaded list shows the item as downloaded.
    await listed.getByRole("button", { name: "Play", exact: true }).waitFor({ state: "visible" });
    expect(await listed.getByRole("button", { name: "Download" }).count()).toBe(0);

    await openFromMenu(page, "My Downloads", "myDownloadPage");
    const downloaded = rowNamed(page, "myDownloadPage", title);
    await downloaded.waitFor({ state: "visible" });
    const favourite = downloaded.getByRole("button", { name: "Favourite" });
    expect(await favourite.getAttribute("aria-pressed")).toBe("false");
    // The control switches at once; once the mark is saved, the list is rebuilt from the store.
    const marked = await downloaded.elementHandle();
    await favourite.click();
    await page.waitForFunction((shown) => !shown?.isConnected, marked);
    expect(await favourite.getAttribute("aria-pressed")).toBe("true");

    expect(await seriousA11yViolations(page)).toEqual([]);

    await openFromMenu(page, "My Favourites", "myFavouritePage");
    await rowNamed(page, "myFavouritePage", title).waitFor({ state: "visible" });
    expect(await seriousA11yViolations(page)).toEqual([]);

    await context.setOffline(true);
    await openFromMenu(page, "My Downloads", "myDownloadPage");
    await closeNetworkPopUp(page);
    await rowNamed(page, "myDownloadPage", title).getByRole("button", { name: "Play", exact: true }).click();
    await page.locator(".player-bar").waitFor({ state: "visible" });
    await expect.poll(() => positionMs(page), { timeout: 10000 }).toBeGreaterThanOrEqual(1000);
    expect(await page.locator(".player-title").first().textContent()).toBe(title);
    // The length is the downloaded file's own: the newest item is a discourse of several minutes.
    const discourse = newestDiscourse();
    expect(title).toBe(discourse.title);
    expect(await page.locator(".player-length").first().textContent()).toBe(discourse.lengthText);

    // Still offline, the page starts again and the item is still on the device.
    await page.reload();
    await page.getByRole("navigation", { name: "Dashboard" }).waitFor({ state: "visible" });
    await openFromMenu(page, "My Downloads", "myDownloadPage");
    await closeNetworkPopUp(page);
    const kept = rowNamed(page, "myDownloadPage", title);
    await kept.getByRole("button", { name: "Play", exact: true }).waitFor({ state: "visible" });

    await kept.getByRole("button", { name: "Delete" }).click();
    const confirm = page.getByRole("dialog");
    expect(await confirm.textContent()).toContain("Are you sure that you want to delete?");
    await confirm.getByRole("button", { name: "OK" }).click();
    await expect.poll(() => page.locator("#myDownloadPage .list-area").textContent()).toBe("No data found");
    await context.close();
  });

  it("offline, leads from the audio list's pop-up to My Downloads, which the failed token post leaves open", async () => {
    const { page, context } = await app().openApp({ phone: true });
    await logIn(page);
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await untilScrollViewOn(page);
    await context.setOffline(true);
    const failed = (path: string) =>
      page.waitForEvent("requestfailed", (request) => new URL(request.url()).pathname.endsWith(path));
    const listFailed = failed("/latest.php");
    const tokenFailed = failed("/token.php");
    await tapMiddle(page.getByRole("navigation", { name: "Dashboard" }).locator("svg").first());
    await Promise.all([listFailed, tokenFailed]);

    const offer = page.getByRole("dialog").filter({ hasText: "To listen to already downloaded audio/video" });
    await tapMiddle(offer.getByRole("button", { name: "My Downloads" }));
    await page.locator("#myDownloadPage").waitFor({ state: "visible" });
    await context.close();
  });
});
