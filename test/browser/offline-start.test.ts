/*
 * Opens the app once with the network on, waits until its service worker is ready, then goes
 * offline and reloads the same page, so the second start has to come from what the worker kept.
 */
import { describe, expect, it } from "vitest";
import { useRunningApp } from "../support/browser";

const app = useRunningApp();

describe("the installed web app", () => {
  it("starts again with the network off once its service worker keeps the app shell", async () => {
    const { page, context } = await app().openApp();
    await page.locator("#loginPage .screen-footer").waitFor();
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    const requests: string[] = [];
    // Listening starts after the first load, so the list holds just what the page asks for from
    // the offline reload on.
    page.on("request", (request) => requests.push(new URL(request.url()).pathname));

    await context.setOffline(true);
    await page.reload();
    const footer = page.locator("#loginPage .screen-footer");
    await expect.poll(() => footer.textContent()).toContain("(V7.1)");
    expect(requests.some((name) => name.startsWith("/assets/"))).toBe(true);
    // Content always comes from the server, never from the cache: offline, the request fails.
    const latestBulletin = await page.evaluate(() =>
      fetch("/admin/API/latest_bulletin.php").then(
        () => "answered",
        () => "failed",
      ),
    );
    expect(latestBulletin).toBe("failed");
    await context.close();
  });
});
