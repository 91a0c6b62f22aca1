import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { a11yViolations } from "../support/axe";
import { raiseInPage, untilDeviceReady, useRunningApp } from "../support/browser";

const app = useRunningApp();

describe("the app in Chromium", () => {
  it("shows the index screen with the version in its footer", async () => {
    const { page, context } = await app().openApp();
    const footer = page.locator("#loginPage .screen-footer");
    await expect.poll(() => footer.textContent()).toContain("(V7.1)");
    expect(await footer.textContent()).toContain("© App is developed & maintained by");
    await context.close();
  });

  it.each<[string, (page: Page) => Promise<void>]>([
    ["exit confirmation", (page) => raiseInPage(page, "backbutton")],
    ["update notice", (page) => page.evaluate(() => window.checkAppVersion(8))],
  ])("gives the %s a name and nothing an accessibility engine flags", async (_kind, open) => {
    const { page, context } = await app().openApp();
    await page.locator("#loginPage").waitFor();
    await open(page);
    await page.getByRole("dialog").waitFor();
    expect(await a11yViolations(page, { within: '[role="dialog"]' })).toEqual([]);
    await context.close();
  });

  it("asks before exiting on the back button, and Cancel leaves everything as it was", async () => {
    const { page, context } = await app().openApp();
    // The screen as it stays: its scrolling view comes 500 ms after the show, and the shown view's
    // centring 500 ms after the view shows.
    await page.locator("#loginPage .scroll-view").waitFor({ state: "attached" });
    await page.waitForFunction(
      () =>
        document.querySelector<HTMLElement>("#loginPage .screen-content > :not([hidden])")?.style.marginTop,
    );
    const before = await page.locator("#app").innerHTML();
    await raiseInPage(page, "backbutton");
    const dialog = page.getByRole("dialog");
    await expect.poll(() => dialog.textContent()).toContain("Are you sure you want to exit?");
    await dialog.getByRole("button", { name: "Cancel" }).click();
    expect(await page.getByRole("dialog").count()).toBe(0);
    expect(await page.locator("#app").innerHTML()).toBe(before);
    await context.close();
  });

  it("treats the browser's own back button as the phone's", async () => {
    const { page, context } = await app().openApp();
    // The web layer keeps its back guard in the history from device ready on.
    await untilDeviceReady(page);
    await page.goBack();
    await expect
      .poll(() => page.getByRole("dialog").textContent())
      .toContain("Are you sure you want to exit?");
    expect(page.url()).toContain(app().url);
    await page.getByRole("button", { name: "OK" }).click();
    await expect.poll(() => page.locator(".app-closed").count()).toBe(1);
    await context.close();
  });

  it("after OK on the exit confirmation nothing runs: back, a visibility change and native calls do nothing", async () => {
    const { page, context } = await app().openApp({ clock: true });
    await page.locator("#loginPage").waitFor();
    const requests: string[] = [];
    page.on("request", (sent) => requests.push(sent.url()));

    await raiseInPage(page, "backbutton");
    await page.getByRole("dialog").getByRole("button", { name: "OK" }).click();
    const closed = page.locator(".app-closed");
    await expect.poll(() => closed.textContent()).toContain("Orvani is closed.");
    requests.length = 0;
    const notice = await page.locator("body").innerHTML();

    await page.goBack();
    await raiseInPage(page, "backbutton");
    await page.evaluate(() => {
      Object.defineProperty(document, "hidden", { value: true, configurable: true });
      document.dispatchEvent(new Event("visibilitychange"));
      window.checkAppVersion(99);
    });
    // Past the longest of the app's timers (the splash's 10 s): none of them may act any more.
    await page.clock.runFor(11_000);

    expect(await page.locator("body").innerHTML()).toBe(notice);
    expect(requests).toEqual([]);

    // The closed notice opens the app again, afresh.
    await closed.getByRole("link", { name: "Open Orvani again" }).click();
    await page.locator("#loginPage .screen-footer").waitFor();
    await context.close();
  });
});
