import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { chromium } from "playwright-core";
import { build } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildServer } from "../../server/http/app";
import { chromiumExecutable } from "../support/browser";

// A hybrid shell's own bridge: records every native call and raises device ready, as a shell would.
const SHELL_BRIDGE = `
window.hostCalls = [];
window.cordova = {
  exec: function (onSuccess, onError, service, action) { window.hostCalls.push(service + "." + action); }
};
document.addEventListener("DOMContentLoaded", function () {
  document.dispatchEvent(new Event("deviceready"));
});
`;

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
  writeFileSync(path.join(clientDir, "cordova.js"), SHELL_BRIDGE);
});

afterAll(() => rmSync(folder, { recursive: true, force: true }));

describe("a build with ORVANI_BRIDGE_SCRIPT=cordova.js", () => {
  it("names the shell's script first in index.html, as a classic script after the page's policy", () => {
    const html = readFileSync(path.join(clientDir, "index.html"), "utf8");
    const scripts = [...html.matchAll(/<script[^>]*>/g)].map((match) => match[0]);
    expect(scripts[0]).toBe('<script src="cordova.js">');
    expect(scripts.slice(1).every((tag) => tag.includes('type="module"'))).toBe(true);
    expect(html.indexOf("Content-Security-Policy")).toBeLessThan(html.indexOf("<script"));
  });

  it("sends the client's native calls to the shell's bridge, which raises the life cycle itself", async () => {
    const dataDir = path.join(folder, "data");
    const server = await buildServer({ dataDir, clientDir });
    const url = await server.listen({ host: "127.0.0.1", port: 0 });
    const browser = await chromium.launch({ executablePath: await chromiumExecutable() });
    try {
      const page = await browser.newPage();
      await page.goto(url);
      await page.locator("#loginPage").waitFor();
      const hostCalls = () => page.evaluate(() => (window as unknown as { hostCalls: string[] }).hostCalls);
      await expect
        .poll(hostCalls, { timeout: 5000 })
        .toEqual(expect.arrayContaining(["DownloadPlugin.deleteFolder", "PushPlugin.onNotification"]));
      // The back button is the shell's: the page pushes no history entry of its own to catch it.
      expect(await page.evaluate(() => history.state)).toBeNull();
    } finally {
      await browser.close();
      await server.close();
    }
  });
});
