import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import type { BrowserContext, Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildServer } from "../../server/http/app";
import { DEMO_MEMBER, useRunningApp } from "../support/browser";

const app = useRunningApp();

/** A phone: touch, 390 px wide; without a service worker, so every file comes from the network. */
async function phone(): Promise<{ context: BrowserContext; page: Page }> {
  const context = await app().browser.newContext({
    viewport: { width: 390, height: 780 },
    isMobile: true,
    hasTouch: true,
    serviceWorkers: "block",
  });
  return { context, page: await context.newPage() };
}

/** A finger's tap in the middle of the element. */
async function tap(page: Page, target: Locator): Promise<void> {
  await target.waitFor({ state: "visible" });
  const box = await target.boundingBox();
  if (!box) throw new Error("the element has no box");
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

const isSecondPart = (url: URL) => /^\/assets\/screenModules-[^/]+\.js$/.test(url.pathname);

describe("the second part of the client", () => {
  it("loads again at the next need after its file failed; the change that waited shows the network check", async () => {
    const { context, page } = await phone();
    try {
      // No splash: the login form shows at once.
      await context.route("**/latest_bulletin.php", (route) => route.abort());
      let networkDown = true;
      const secondPartRequests: string[] = [];
      await context.route(isSecondPart, (route) => {
        secondPartRequests.push(route.request().url());
        return networkDown ? route.abort("internetdisconnected") : route.fallback();
      });
      await page.goto(app().url);
      await page.getByPlaceholder("Email ID").fill(DEMO_MEMBER.email);
      await page.getByPlaceholder("Password").fill(DEMO_MEMBER.password);
      await tap(page, page.getByRole("button", { name: "Login", exact: true }));
      const dashboard = page.locator("#dashboardPage");
      await dashboard.waitFor({ state: "visible" });
      // The first frame's idle moment asked for the second part, and its file failed.
      await expect.poll(() => secondPartRequests.length).toBeGreaterThan(0);

      // Offline, a tap on a content screen shows the network check, not an empty screen.
      await context.setOffline(true);
      await tap(page, page.getByRole("button", { name: "Audio" }));
      const check = page.getByRole("dialog").filter({ hasText: "Please check your internet connection" });
      await check.waitFor({ state: "visible" });
      expect(await dashboard.isVisible()).toBe(true);
      expect(await page.locator("#audioPage").count()).toBe(0);

      // The network is back: the next tap loads the second part and shows the audio list.
      networkDown = false;
      await context.setOffline(false);
      await tap(page, check.getByRole("button", { name: "OK" }));
      await tap(page, page.getByRole("button", { name: "Audio" }));
      await page.locator("#audioPage .content-row").first().waitFor({ state: "visible" });
      expect(await page.getByRole("dialog").count()).toBe(0);
    } finally {
      await context.close();
    }
  });
});

describe("the latest bulletin at a cold start", () => {
  let folder = "";
  let url = "";
  const bulletinRequests: Array<{ closed: boolean }> = [];
  let closeServer: () => Promise<void> = async () => {};

  beforeAll(async () => {
    folder = mkdtempSync(path.join(tmpdir(), "orvani-slow-bulletin-"));
    const server = await buildServer({ dataDir: path.join(folder, "data"), clientDir: "dist" });
    // A server too slow to answer the latest bulletin: it holds the request until its connection
    // closes, and notes that it did.
    server.addHook("onRequest", async (request) => {
      if (!request.url.startsWith("/admin/API/latest_bulletin.php")) return;
      const seen = { closed: false };
      bulletinRequests.push(seen);
      await new Promise<void>((resolve) =>
        request.raw.socket.once("close", () => {
          seen.closed = true;
          resolve();
        }),
      );
    });
    url = await server.listen({ host: "127.0.0.1", port: 0 });
    closeServer = () => server.close();
  });

  afterAll(async () => {
    await closeServer();
    rmSync(folder, { recursive: true, force: true });
  });

  it("is cancelled on the wire when the splash's 10 s end: the server sees its connection closed", async () => {
    const { context, page } = await phone();
    try {
      await page.clock.install();
      await page.goto(url);
      await expect.poll(() => bulletinRequests.length).toBe(1);
      const form = page.locator("#loginPage input[type=password]");
      expect(await form.isVisible()).toBe(false);
      await page.clock.runFor(10000);
      await form.waitFor({ state: "visible" });
      await expect.poll(() => bulletinRequests.map((request) => request.closed)).toEqual([true]);
    } finally {
      await context.close();
    }
  });
});
