// Browser tests: the built client served by the demo server on a free loopback port with a fresh
// data folder, driven in headless Chromium.
import { execFile, spawnSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import {
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  chromium,
  type Locator,
  type Page,
} from "playwright-core";
import { afterAll, beforeAll } from "vitest";
import { readAdminKey } from "../../server/data/admin-key";
import { discourseRecordings } from "../../server/data/seed";
import { AUDIO } from "../../server/data/seed-content";
import { writeServerAddress } from "../../server/data/server-address";
import { demoPassword } from "../../server/data/settings";
import { buildServer } from "../../server/http/app";

const CHROMIUM_FLAGS = [
  "--disable-gpu",
  "--disable-quic",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
];

/** CHROMIUM_PATH, else chromium on PATH, else the Chromium that the dev dependency ships. */
export async function chromiumExecutable(): Promise<string> {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ["chromium", "chromium-browser"]) {
    const found = spawnSync("which", [name], { encoding: "utf8" });
    if (found.status === 0 && found.stdout.trim()) return found.stdout.trim();
  }
  const bundled = await import("@sparticuz/chromium");
  return bundled.default.executablePath();
}

/** A desktop window of a phone's width, driven by a mouse. */
const DESKTOP_CONTEXT: BrowserContextOptions = { viewport: { width: 390, height: 780 } };

/**
 * A phone's browser: 390 CSS pixels wide, the mobile viewport rules, and a touch screen on which
 * `page.touchscreen.tap` puts real touch points (see `tapMiddle`).
 */
export const PHONE_CONTEXT: BrowserContextOptions = {
  viewport: { width: 390, height: 844 },
  screen: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
};

export interface OpenOptions {
  /** An address fragment to open the app at ("#messages"). */
  hash?: string;
  /** A phone's browser (PHONE_CONTEXT) in place of a desktop window of a phone's width. */
  phone?: boolean;
  /**
   * The page's timers on Playwright's clock from the start: time passes as usual, and the test can
   * run it forward at once (`page.clock.runFor`), firing every timer that falls due.
   */
  clock?: boolean;
}

export interface RunningApp {
  url: string;
  /** The server's fresh data folder (its database and media). */
  dataDir: string;
  browser: Browser;
  /** A fresh browser profile (a new installation) with one page open on the app. */
  openApp(options?: OpenOptions): Promise<{ context: BrowserContext; page: Page }>;
  /** The staff key with which the admin command sends push notifications. */
  adminKey(): Promise<string>;
  /** Runs `npm run admin -- <args>` on this app's data folder; resolves with what it printed. */
  admin(...args: string[]): Promise<string>;
  close(): Promise<void>;
}

/** Browser tests log in many times from one address; the limits stay on, far above what they need. */
const TEST_LOGIN_LIMITS = {
  perAccountAndAddress: 1000,
  perAccount: 1000,
  perAddress: 5000,
  registrationsPerAddress: 1000,
};

export async function startApp(): Promise<RunningApp> {
  const dataDir = mkdtempSync(path.join(tmpdir(), "orvani-browser-"));
  const server = await buildServer({ dataDir, clientDir: "dist", loginLimits: TEST_LOGIN_LIMITS });
  const url = await server.listen({ host: "127.0.0.1", port: 0 });
  // As npm start does, so that the admin command finds the running server.
  writeServerAddress(dataDir, url);
  const browser = await chromium.launch({ executablePath: await chromiumExecutable(), args: CHROMIUM_FLAGS });
  return {
    url,
    dataDir,
    browser,
    async openApp(options = {}) {
      const context = await browser.newContext(options.phone ? PHONE_CONTEXT : DESKTOP_CONTEXT);
      await routeBulletinFor(context);
      await context.addInitScript(noteDeviceReady);
      if (options.clock) await context.clock.install();
      const page = await context.newPage();
      await page.goto(`${url}/${options.hash ?? ""}`);
      return { context, page };
    },
    async adminKey() {
      const key = readAdminKey(dataDir);
      if (!key) throw new Error("the server wrote no admin key");
      return key;
    },
    admin(...args) {
      return new Promise((resolve, reject) => {
        execFile(
          "npm",
          ["run", "--silent", "admin", "--", ...args],
          { env: { ...process.env, DATA_DIR: dataDir } },
          (error, stdout, stderr) => (error ? reject(new Error(stderr || error.message)) : resolve(stdout)),
        );
      });
    },
    async close() {
      await browser.close();
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** One running app for the tests of a file: started before the first, closed after the last. */
export function useRunningApp(): () => RunningApp {
  let app: RunningApp | undefined;
  beforeAll(async () => {
    app = await startApp();
  });
  afterAll(async () => {
    await app?.close();
  });
  return () => {
    if (!app) throw new Error("the app is not running yet");
    return app;
  };
}

/**
 * Logs the demo member in from inside the page, as the login screen does, so that the page's own
 * requests carry the member's session; answers the member's id.
 */
export async function logInInPage(page: Page, emailid = "demo@orvani.example"): Promise<string> {
  return page.evaluate(
    async ({ emailid, password }) => {
      const reply = await fetch("/admin/API/login.php", {
        method: "POST",
        headers: { "content-type": "application/x-www-form-urlencoded; charset=UTF-8" },
        body: new URLSearchParams({ username: emailid, password, imeinumber: "browser-test", confirm: "1" }),
      });
      const body = await reply.json();
      return String(body.login?.[0]?.id ?? "");
    },
    { emailid, password: demoPassword() },
  );
}

/** Each page of the app notes when the client has had its device ready (in the browser, once the first view is drawn). */
function noteDeviceReady(): void {
  document.addEventListener("deviceready", () => {
    (window as { testSawDeviceReady?: boolean }).testSawDeviceReady = true;
  });
}

export async function untilDeviceReady(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as { testSawDeviceReady?: boolean }).testSawDeviceReady === true);
}

/**
 * Raises a life-cycle event inside the page, as a hybrid shell's native side would: after device
 * ready, before which the client listens for none of them.
 */
export async function raiseInPage(page: Page, event: "backbutton" | "pause" | "resume"): Promise<void> {
  await untilDeviceReady(page);
  await page.evaluate((name) => document.dispatchEvent(new Event(name)), event);
}

/** The demo member that the demo server seeds in a fresh data folder. */
export const DEMO_MEMBER = { email: "demo@orvani.example", password: demoPassword() } as const;

/** The newest seeded item of the Orvani series, a spoken discourse: its title, its recording's length
 * in seconds, and that length as the player bar shows it ("5:21"). */
export function newestDiscourse(): { title: string; seconds: number; lengthText: string } {
  const audio = AUDIO.find((item) => item.series === "Orvani" && item.daysAgo === 0);
  const recording =
    audio && "discourse" in audio.sound ? discourseRecordings()[audio.sound.discourse] : undefined;
  if (!audio || !recording) throw new Error("the newest Orvani item is not a spoken discourse");
  const whole = Math.floor(recording.seconds);
  const lengthText = `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, "0")}`;
  return { title: audio.title, seconds: recording.seconds, lengthText };
}

/**
 * Whether a context's pages have their requests for the latest bulletin (the splash's picture)
 * refused. The refusal is switched by this flag, not by adding and removing a route: when the last
 * route of a page goes, Playwright switches request interception off, and Chromium then loses
 * requests that are still in flight (they never end; compare microsoft/playwright#41802). Removed
 * just after a reload, the route lost the second part of the client, still loading, and the next
 * change to one of its screens waited for it until the test timed out. With this route in place from
 * the start, interception stays on for the context's whole life, whatever routes a test adds and
 * removes.
 */
const bulletinRefused = new WeakMap<BrowserContext, { refused: boolean }>();

async function routeBulletinFor(context: BrowserContext): Promise<void> {
  const state = { refused: false };
  bulletinRefused.set(context, state);
  await context.route("**/latest_bulletin.php", (route) =>
    state.refused ? route.abort() : route.fallback(),
  );
}

/** Runs a step (a reload, a restart) with the latest bulletin refused, so that no splash shows. */
export async function withoutSplash(page: Page, step: () => Promise<unknown>): Promise<void> {
  const state = bulletinRefused.get(page.context());
  if (!state) throw new Error("the page was not opened by openApp");
  state.refused = true;
  try {
    await step();
  } finally {
    state.refused = false;
  }
}

/**
 * Brings a logged-out page's login form forward. A cold start's splash would hold it back for 10 s,
 * so when the form is not shown yet the page is reloaded with the bulletin request refused, which
 * shows the form at once.
 */
export async function showLoginForm(page: Page): Promise<void> {
  const emailField = page.getByPlaceholder("Email ID");
  if (await emailField.isVisible()) return;
  // As a member would, once the app has started: a reload before its first device ready would make
  // the next start the installation's first again, which empties the download folder a second later.
  await untilDeviceReady(page);
  await withoutSplash(page, async () => {
    await page.reload();
    await emailField.waitFor({ state: "visible" });
  });
}

/**
 * Logs a logged-out page in (the demo member unless told otherwise) and waits for the dashboard.
 * When the account is bound to another browser profile (device), the move is accepted with "OK".
 */
export async function logIn(
  page: Page,
  email: string = DEMO_MEMBER.email,
  password: string = DEMO_MEMBER.password,
): Promise<void> {
  await showLoginForm(page);
  await page.getByPlaceholder("Email ID").fill(email);
  await page.getByPlaceholder("Password").fill(password);
  await page.getByRole("button", { name: "Login", exact: true }).click();
  const dashboard = page.locator("#dashboardPage");
  const moveAccount = page.getByRole("dialog").filter({ hasText: "already attached to another device" });
  await dashboard.or(moveAccount).first().waitFor({ state: "visible" });
  if (await moveAccount.isVisible()) await moveAccount.getByRole("button", { name: "OK" }).click();
  await dashboard.waitFor({ state: "visible" });
}

/**
 * A finger's tap at the middle of what the locator finds (an icon, a label, a picture): real touch
 * points, which the page's scrolling views see as a member's finger.
 */
export async function tapMiddle(target: Locator): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error(`nothing to tap: ${target}`);
  await target.page().touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/**
 * Waits until the shown screen's scrolling view has taken over its scroll area, which it does
 * 500 ms after the screen shows: from then on the view turns a finger's taps into clicks.
 */
export async function untilScrollViewOn(page: Page): Promise<void> {
  await page.locator(".screen:not([hidden]) > .scroll-area.scroll-view").waitFor({ state: "attached" });
}
