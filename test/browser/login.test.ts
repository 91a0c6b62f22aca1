import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { a11yViolations } from "../support/axe";
import {
  DEMO_MEMBER,
  logIn,
  showLoginForm,
  tapMiddle,
  untilDeviceReady,
  untilScrollViewOn,
  useRunningApp,
} from "../support/browser";

const app = useRunningApp();

/** The accessibility engine's findings on the page (landmark regions are the screen frame's own matter). */
const violations = (page: Page) => a11yViolations(page, { skipRules: ["region"] });

describe("login, the dashboard and the side menu in Chromium", () => {
  it("shows the latest bulletin's picture on a cold start, then the login form, and logs the demo member in", async () => {
    const { page, context } = await app().openApp();
    const picture = page.locator("#loginPage .splash-view").getByRole("img", { name: "Latest bulletin" });
    await picture.waitFor({ state: "visible" });
    // The picture decodes: its address is a picture that the page could load. (Chromium's SVG
    // images decode as <img> elements do; the DOM types do not say so yet.)
    expect(
      await picture.evaluate((drawing) => {
        const image = drawing.querySelector("image") as (SVGImageElement & HTMLImageElement) | null;
        return image?.decode().then(
          () => "decoded",
          () => "broken",
        );
      }),
    ).toBe("decoded");
    expect(await page.locator("#loginPage .screen-header").isVisible()).toBe(false);
    expect(await page.getByPlaceholder("Email ID").isVisible()).toBe(false);
    // The start code and the latest bulletin are fetched once each: the index screen's request
    // takes over the fetch that the page itself started while it was read.
    const fetched = await page.evaluate(() =>
      performance.getEntriesByType("resource").map((entry) => new URL(entry.name).pathname),
    );
    expect(fetched.filter((pathname) => /^\/assets\/index-.+\.js$/.test(pathname))).toHaveLength(1);
    expect(fetched.filter((pathname) => pathname === "/admin/API/latest_bulletin.php")).toHaveLength(1);
    // The shipped Tamil face, which holds Tamil letters only, then the system's fonts.
    expect(await page.evaluate(() => getComputedStyle(document.body).fontFamily)).toMatch(
      /^"Orvani Tamil", system-ui,/,
    );

    // The splash ends 10 s after the first show.
    await page.getByPlaceholder("Email ID").waitFor({ state: "visible", timeout: 12000 });
    expect(await picture.isVisible()).toBe(false);

    await logIn(page);
    const tiles = page.getByRole("navigation", { name: "Dashboard" }).getByRole("button");
    expect(await tiles.allTextContents()).toEqual([
      "Audio(Shankham)",
      "Video(Chakram)",
      "Bulletin",
      "Panchangam",
      "Messages",
      "Documents",
      "Translation",
      "Others",
    ]);
    expect(await page.locator("#dashboardPage .screen-title").textContent()).toBe("Orvani");
    await context.close();
  });

  it("asks a second browser profile to move the account, logs it in after OK, and logs out from the menu", async () => {
    const first = await app().openApp();
    await logIn(first.page);
    await first.context.close();

    const { page, context } = await app().openApp();
    await showLoginForm(page);
    await page.getByPlaceholder("Email ID").fill(DEMO_MEMBER.email);
    await page.getByPlaceholder("Password").fill(DEMO_MEMBER.password);
    await page.getByRole("button", { name: "Login", exact: true }).click();
    const dialog = page.getByRole("dialog");
    await expect
      .poll(() => dialog.textContent())
      .toContain("Your User ID is already attached to another device.");
    await dialog.getByRole("button", { name: "OK" }).click();
    await page.locator("#dashboardPage").waitFor({ state: "visible" });

    await page.locator("#dashboardPage").getByRole("button", { name: "Menu" }).click();
    const menu = page.getByRole("list", { name: "Menu entries" });
    expect(await page.locator("#dashboardPage .menu-name").textContent()).toBe("Demo Member");
    await menu.getByRole("button", { name: "Logout" }).click();
    await page.getByPlaceholder("Email ID").waitFor({ state: "visible" });
    expect(await page.getByPlaceholder("Email ID").inputValue()).toBe("");
    expect(await page.locator("#loginPage .screen-header").isVisible()).toBe(false);
    await context.close();
  });

  it("tells a blocked member so when the login is refused, and stays on the login form", async () => {
    const { page, context } = await app().openApp();
    await showLoginForm(page);
    await page.getByPlaceholder("Email ID").fill("blocked@orvani.example");
    await page.getByPlaceholder("Password").fill(DEMO_MEMBER.password);
    await page.getByRole("button", { name: "Login", exact: true }).click();
    const dialog = page.getByRole("dialog");
    await expect.poll(() => dialog.textContent()).toContain("Your account is blocked");
    await dialog.getByRole("button", { name: "OK" }).click();
    expect(await page.getByPlaceholder("Email ID").isVisible()).toBe(true);
    expect(await page.locator("#dashboardPage").isVisible()).toBe(false);
    await context.close();
  });

  it("leaves nothing an accessibility engine flags on the login view, the dashboard, the open menu and a banner", async () => {
    const { page, context } = await app().openApp();
    await showLoginForm(page);
    expect(await violations(page)).toEqual([]);
    const subscribed = page.waitForResponse((response) => response.url().includes("/push/events?"));
    await logIn(page);
    expect(await violations(page)).toEqual([]);
    await page.locator("#dashboardPage").getByRole("button", { name: "Menu" }).click();
    await page.getByRole("list", { name: "Menu entries" }).waitFor();
    expect(await violations(page)).toEqual([]);
    await page.keyboard.press("Escape");
    await subscribed;
    await app().admin("push", "News|", "--title", "New bulletin");
    await page.getByRole("region", { name: "Notification" }).waitFor();
    expect(await violations(page)).toEqual([]);
    await context.close();
  });

  it("opens the screen that a notification names when its banner is tapped", async () => {
    const { page, context } = await app().openApp();
    const subscribed = page.waitForResponse((response) => response.url().includes("/push/events?"));
    await logIn(page);
    await subscribed;
    const printed = await app().admin("push", "Messages|", "--title", "New message", "--body", "Read it now");
    expect(printed).toMatch(/Sent to [1-9]/);
    const banner = page.getByRole("region", { name: "Notification" });
    await banner.getByRole("button", { name: /New message/ }).click();
    await expect.poll(() => page.locator("#messagesPage .screen-title").textContent()).toBe("Messages");
    expect(await banner.count()).toBe(0);
    await context.close();
  });

  it("opens the screen named by the address fragment for a logged-in member only", async () => {
    const { page, context } = await app().openApp({ hash: "#messages" });
    await showLoginForm(page);
    expect(await page.locator("#messagesPage").count()).toBe(0);
    await logIn(page);
    await page.reload();
    await expect.poll(() => page.locator("#messagesPage .screen-title").textContent()).toBe("Messages");
    await context.close();
  });

  it("follows a fragment changed while the app runs, which is no back press, and the back button still works", async () => {
    const { page, context } = await app().openApp();
    await logIn(page);
    await page.evaluate(() => {
      location.hash = "#settings";
    });
    await expect.poll(() => page.locator("#settingsPage .screen-title").textContent()).toBe("Settings");
    expect(await page.getByRole("dialog").count()).toBe(0);
    await page.goBack();
    await page.locator("#dashboardPage").waitFor({ state: "visible" });
    expect(await page.getByRole("dialog").count()).toBe(0);
    await page.goBack();
    await expect
      .poll(() => page.getByRole("dialog").textContent())
      .toContain("Are you sure you want to exit?");
    await context.close();
  });
});

/** How far the login view's middle stands from where centring puts it: half the window less 30 px. */
function offCentre(page: Page): Promise<number> {
  return page.evaluate(() => {
    const view = document.querySelector<HTMLElement>("#loginPage .login-view");
    if (!view || view.hidden) return Number.POSITIVE_INFINITY;
    const { top, height } = view.getBoundingClientRect();
    return Math.abs(top + height / 2 - (window.innerHeight / 2 - 30));
  });
}

async function resizeTo(page: Page, height: number): Promise<void> {
  await page.setViewportSize({ width: 390, height });
  await page.waitForFunction((expected) => window.innerHeight === expected, height);
}

describe("the login form on a phone", () => {
  it("stands in the middle after a resize that came before it showed, and after a logout from another screen", async () => {
    const { page, context } = await app().openApp({ phone: true });
    await untilDeviceReady(page);
    // The bulletin is held while the phone's browser resizes the page, so only the footer shows.
    let bulletin: (() => Promise<void>) | undefined;
    const asked = new Promise<void>((resolve) => {
      void page.route("**/latest_bulletin.php", (route) => {
        bulletin = () => route.abort();
        resolve();
      });
    });
    await page.reload();
    await asked;
    await resizeTo(page, 760);
    await bulletin?.();
    await page.getByPlaceholder("Email ID").waitFor({ state: "visible" });
    await expect.poll(() => offCentre(page)).toBeLessThanOrEqual(20);

    await logIn(page);
    await untilScrollViewOn(page);
    await tapMiddle(page.locator("#dashboardPage").getByRole("button", { name: /^Messages/ }));
    await page.locator("#messagesPage").waitFor({ state: "visible" });
    await resizeTo(page, 844);
    await page.locator("#messagesPage").getByRole("button", { name: "Menu" }).click();
    await page.getByRole("list", { name: "Menu entries" }).getByRole("button", { name: "Logout" }).click();
    await page.getByPlaceholder("Email ID").waitFor({ state: "visible" });
    await expect.poll(() => offCentre(page)).toBeLessThanOrEqual(20);
    await context.close();
  });
});
