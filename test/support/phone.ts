// A phone for the layout tests: a touch screen of a phone's width, a finger's taps, and the screens
// reached as a member reaches them.
import type { Browser, BrowserContext, Locator, Page, Route } from "playwright-core";
import { logIn, type RunningApp } from "./browser";

export const PHONE_HEIGHT = 844;

export interface PhoneOptions {
  /** The width of the screen in CSS pixels (390 unless told). */
  width?: number;
  /**
   * How the latest bulletin (the splash's picture) is answered: by default it is refused, so the
   * login form shows at once; a picture address gives a splash with that picture.
   */
  splashPicture?: string;
  /** The browser to open the phone in (the app's unless told). */
  browser?: Browser;
}

/** A fresh profile (a new installation) on a phone, with one page open on the app. */
export async function openPhone(
  app: RunningApp,
  options: PhoneOptions = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await (options.browser ?? app.browser).newContext({
    viewport: { width: options.width ?? 390, height: PHONE_HEIGHT },
    isMobile: true,
    hasTouch: true,
  });
  // The route stays for the context's whole life: removing the last route of a page can lose the
  // requests still in flight (see withoutSplash in browser.ts).
  await context.route("**/latest_bulletin.php", (route: Route) =>
    options.splashPicture === undefined
      ? route.abort()
      : route.fulfill({ json: { success: true, bulletin: [{ filepath: options.splashPicture }] } }),
  );
  const page = await context.newPage();
  await page.goto(`${app.url}/`);
  return { context, page };
}

/** Logs the demo member in through the login form, once it shows. */
export async function logInOnPhone(page: Page): Promise<void> {
  await page.getByPlaceholder("Email ID").waitFor({ state: "visible" });
  await logIn(page);
}

/**
 * Opens a screen by the address fragment that names it, as a link from outside would, and waits
 * until it shows with its loading indicator gone.
 */
export async function openScreen(page: Page, pageName: string, pageId: string): Promise<Locator> {
  await page.evaluate((name) => {
    location.hash = `#${name}`;
  }, pageName);
  const screen = page.locator(`#${pageId}`);
  await screen.waitFor({ state: "visible" });
  await page.getByRole("status", { name: "Loading" }).waitFor({ state: "hidden" });
  return screen;
}
