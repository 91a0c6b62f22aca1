import { copyFileSync, mkdtempSync, readFileSync, rmSync } from "node:fs";
import { createRequire } from "node:module";
import { tmpdir } from "node:os";
import path from "node:path";
import { type Browser, chromium, type Locator, type Page } from "playwright-core";
import { build } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildServer } from "../../server/http/app";
import { type AndroidShell, emulateAndroidShell } from "../support/androidShell";
import { chromiumExecutable, DEMO_MEMBER } from "../support/browser";

// Cordova's own JavaScript layer of its Android platform, as an app built with it ships it.
const CORDOVA_JS = createRequire(import.meta.url).resolve(
  "cordova-android/templates/project/assets/www/cordova.js",
);

// The shell's plugin list and the one plugin's script, which cordova.js loads after itself: exec
// exists only once they are in.
const PLUGIN_LIST = `cordova.define("cordova/plugin_list", function (require, exports, module) {
  module.exports = [
    { id: "orvani-test.shellInfo", file: "plugins/orvani-test/shell-info.js", pluginId: "orvani-test", clobbers: ["shellInfo"] }
  ];
  module.exports.metadata = { "orvani-test": "1.0.0" };
});`;
const PLUGIN_SCRIPT = `cordova.define("orvani-test.shellInfo", function (require, exports, module) {
  module.exports = { name: "emulated android shell" };
});`;

/**
 * Runs before any script of the page, so before cordova.js: notes each device ready the page
 * raises and each exec that cordova.js hands to the Java side, in one order, and whatever the page
 * asks of the browser's own stand-ins (its database, a service worker, a history entry).
 */
function observePage(): void {
  const seen: string[] = [];
  const touched: string[] = [];
  Object.assign(window, { testShellLog: seen, testWebStandIns: touched });
  document.addEventListener("deviceready", () => seen.push("deviceready"));
  const bridgePrompt = window.prompt.bind(window);
  window.prompt = (text?: string, kind?: string) => {
    if (kind?.startsWith("gap:")) {
      const [, service, action] = JSON.parse(kind.slice("gap:".length));
      seen.push(`${service}.${action}`);
    }
    return bridgePrompt(text, kind);
  };
  const openDatabase = indexedDB.open.bind(indexedDB);
  indexedDB.open = (name: string, version?: number) => {
    touched.push(`indexedDB ${name}`);
    return openDatabase(name, version);
  };
  const registerWorker = navigator.serviceWorker.register.bind(navigator.serviceWorker);
  navigator.serviceWorker.register = (...args: Parameters<ServiceWorkerContainer["register"]>) => {
    touched.push("service worker");
    return registerWorker(...args);
  };
  const pushState = history.pushState.bind(history);
  history.pushState = (...args: Parameters<History["pushState"]>) => {
    touched.push("history entry");
    pushState(...args);
  };
}

let folder = "";
let clientDir = "";

beforeAll(async () => {
  folder = mkdtempSync(path.join(tmpdir(), "orvani-bridge-script-"));
  clientDir = path.join(folder, "dist");
  process.env.ORVANI_BRIDGE_SCRIPT = "cordova.js";
  try {
    await build({ root: process.cwd(), logLevel: "warn", build: { outDir: clientDir, emptyOutDir: true } });
  } finally {
    delete process.env.ORVANI_BRIDGE_SCRIPT;
  }
  copyFileSync(CORDOVA_JS, path.join(clientDir, "cordova.js"));
});

afterAll(() => rmSync(folder, { recursive: true, force: true }));

/** A finger's tap in the middle of the element. */
async function tap(page: Page, target: Locator): Promise<void> {
  await target.waitFor({ state: "visible" });
  const box = await target.boundingBox();
  if (!box) throw new Error("the element has no box");
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

const shellLog = (page: Page) =>
  page.evaluate(() => (window as unknown as { testShellLog: string[] }).testShellLog);

/** The client's own calls: every exec but those of cordova.js's core plugin. */
const clientCalls = (shell: AndroidShell) =>
  shell.calls
    .filter((call) => call.service !== "CoreAndroid")
    .map((call) => `${call.service}.${call.action}`);

describe("a build with ORVANI_BRIDGE_SCRIPT=cordova.js", () => {
  it("names the shell's script in index.html before the client's code, as a classic script after the page's policy", () => {
    const html = readFileSync(path.join(clientDir, "index.html"), "utf8");
    const scripts = [...html.matchAll(/<script[^>]*>/g)].map((match) => match[0]);
    const shellScript = scripts.indexOf('<script src="cordova.js">');
    expect(shellScript).toBeGreaterThanOrEqual(0);
    // Before it only the page's own early request, which needs no bridge.
    expect(scripts.slice(0, shellScript)).toEqual(["<script>"]);
    expect(scripts.slice(shellScript + 1).every((tag) => tag.includes('type="module"'))).toBe(true);
    expect(html.indexOf("Content-Security-Policy")).toBeLessThan(html.indexOf("<script"));
  });

  describe("inside Cordova's Android layer, with the Java side emulated", () => {
    let browser: Browser;
    let url = "";
    let closeServer: () => Promise<void> = async () => {};

    beforeAll(async () => {
      const server = await buildServer({ dataDir: path.join(folder, "data"), clientDir });
      url = await server.listen({ host: "127.0.0.1", port: 0 });
      closeServer = () => server.close();
      browser = await chromium.launch({ executablePath: await chromiumExecutable() });
    });

    afterAll(async () => {
      await browser?.close();
      await closeServer();
    });

    it.each([0, 50, 300])(
      "with the plugin list %i ms late: every native call goes through cordova.exec from cordova's device ready",
      async (lateMs) => {
        const context = await browser.newContext({
          viewport: { width: 390, height: 780 },
          isMobile: true,
          hasTouch: true,
        });
        try {
          // No splash: the login form shows at once.
          await context.route("**/latest_bulletin.php", (route) => route.abort());
          await context.route("**/cordova_plugins.js", async (route) => {
            await new Promise((resolve) => setTimeout(resolve, lateMs));
            await route.fulfill({ contentType: "text/javascript", body: PLUGIN_LIST });
          });
          await context.route("**/plugins/orvani-test/shell-info.js", (route) =>
            route.fulfill({ contentType: "text/javascript", body: PLUGIN_SCRIPT }),
          );
          await context.addInitScript(observePage);
          const page = await context.newPage();
          const shell = emulateAndroidShell(page);
          shell.answer("DeviceIdPlugin.deviceId", "android-device-1");
          shell.answer("PushPlugin.onNotification", "pending");
          shell.answer("PushPlugin.onTokenRefresh", "pending");
          shell.answer("PushPlugin.getToken", "android-push-token");
          shell.answer("DownloadPlugin.isFileExists", ([filePath]) => String(filePath));
          await page.goto(url);

          // The member logs in, perhaps before the shell is ready: the device ID waits for it.
          await page.getByPlaceholder("Email ID").fill(DEMO_MEMBER.email);
          await page.getByPlaceholder("Password").fill(DEMO_MEMBER.password);
          await tap(page, page.getByRole("button", { name: "Login", exact: true }));
          const moveAccount = page
            .getByRole("dialog")
            .filter({ hasText: "already attached to another device" });
          const dashboard = page.locator("#dashboardPage");
          await dashboard.or(moveAccount).first().waitFor({ state: "visible" });
          if (await moveAccount.isVisible()) await tap(page, moveAccount.getByRole("button", { name: "OK" }));
          await dashboard.waitFor({ state: "visible" });
          // A screen of the second part of the client, whose rows ask the download store.
          await tap(page, page.getByRole("button", { name: "Audio" }));
          await page.locator("#audioPage .content-row").first().waitFor({ state: "visible" });
          await expect
            .poll(() => clientCalls(shell))
            .toEqual(expect.arrayContaining(["DownloadPlugin.deleteFolder", "PushPlugin.onNotification"]));

          // The Java side's pause and resume reach the client, which reports the member's app state.
          const appStates = () => shell.callsOf("AppStatePlugin.isAppActive").map((call) => call.args[1]);
          const before = appStates().length;
          await shell.sendEvent("pause");
          await expect.poll(() => appStates().slice(before)).toEqual(["INACTIVE"]);
          await shell.sendEvent("resume");
          await expect.poll(() => appStates().slice(before)).toEqual(["INACTIVE", "ACTIVE"]);
          // The back button: back to the dashboard, where it asks whether to exit.
          await shell.sendEvent("backbutton");
          await dashboard.waitFor({ state: "visible" });
          await shell.sendEvent("backbutton");
          const exit = page.getByRole("dialog").filter({ hasText: "Are you sure you want to exit?" });
          await tap(page, exit.getByRole("button", { name: "OK" }));
          await expect.poll(() => clientCalls(shell).at(-1)).toBe("AppPlugin.exitApp");

          // Device ready came from cordova, once, and the client sent nothing before it.
          const log = await shellLog(page);
          expect(log.filter((entry) => entry === "deviceready")).toHaveLength(1);
          const readyAt = log.indexOf("deviceready");
          const firstClientCall = log.findIndex(
            (entry) => !entry.startsWith("CoreAndroid.") && entry !== "deviceready",
          );
          expect(firstClientCall).toBeGreaterThan(readyAt);
          // Every call the client made reached the Java side.
          expect(log.filter((entry) => entry !== "deviceready" && !entry.startsWith("CoreAndroid."))).toEqual(
            clientCalls(shell),
          );
          for (const call of [
            "DeviceIdPlugin.deviceId",
            "AppStatePlugin.isAppActive",
            "DownloadPlugin.isFileExists",
          ])
            expect(clientCalls(shell)).toContain(call);

          // The app's end took its life-cycle listeners off cordova's channels, options or not.
          const subscribers = await page.evaluate(() => {
            const cordova = (
              window as unknown as {
                cordova: { require(id: string): Record<string, { numHandlers: number; state: number }> };
              }
            ).cordova;
            const channel = cordova.require("cordova/channel");
            return {
              deviceReadyFired: channel.onDeviceReady?.state === 2,
              deviceready: channel.onDeviceReady?.numHandlers,
              pause: channel.onPause?.numHandlers,
              resume: channel.onResume?.numHandlers,
            };
          });
          expect(subscribers).toEqual({ deviceReadyFired: true, deviceready: 0, pause: 0, resume: 0 });
          // cordova.js gives the back button back to the platform when its last listener goes.
          expect(shell.callsOf("CoreAndroid.overrideBackbutton").map((call) => call.args)).toEqual([
            [true],
            [false],
          ]);
          const callsAtEnd = shell.calls.length;
          for (const event of ["pause", "resume", "backbutton"] as const) await shell.sendEvent(event);
          expect(await page.evaluate(() => document.querySelector('[role="dialog"]') === null)).toBe(true);
          expect(shell.calls.length).toBe(callsAtEnd);

          // No web stand-in was touched: no database, no service worker, no back-button history entry.
          expect(
            await page.evaluate(() => (window as unknown as { testWebStandIns: string[] }).testWebStandIns),
          ).toEqual([]);
          expect(
            await page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length),
          ).toBe(0);
          expect(await page.evaluate(async () => (await indexedDB.databases()).length)).toBe(0);
          expect(shell.strayPrompts).toEqual([]);
        } finally {
          await context.close();
        }
      },
    );
  });
});
