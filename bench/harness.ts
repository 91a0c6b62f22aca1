// The bench's demo server and browser: the built client copied beside a bare static page (the
// floor of a cold start), served by the demo server on a fresh data folder, without a bulletin.
import { cpSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { type Browser, chromium, type Page } from "playwright-core";
import { buildServer } from "../server/http/app";
import { chromiumExecutable, logIn } from "../test/support/browser";

const BARE_PAGE =
  '<!doctype html><html lang="en"><meta charset="utf-8"><title>bare</title><p id="bare">bare</p></html>';

export interface Bench {
  url: string;
  browser: Browser;
  logIn(page: Page): Promise<void>;
  close(): Promise<void>;
}

export async function startBench(): Promise<Bench> {
  const work = mkdtempSync(path.join(tmpdir(), "orvani-bench-"));
  const clientDir = path.join(work, "client");
  cpSync("dist", clientDir, { recursive: true });
  writeFileSync(path.join(clientDir, "bench-bare.html"), BARE_PAGE);
  // The bench logs the demo member in once for each fresh page it measures: more often than the
  // demo server's login limits allow.
  const server = await buildServer({ dataDir: path.join(work, "data"), clientDir, loginLimits: false });
  // The splash needs a bulletin; the bench's server has none, so the login form shows as soon as
  // the reply is in. The server answers it itself: a reply from the page's route would add the
  // round trip through the DevTools protocol to every start it measures.
  server.addHook("onRequest", async (request, reply) => {
    if (request.url.startsWith("/admin/API/latest_bulletin.php"))
      await reply.type("application/json").send({ success: false });
  });
  const url = await server.listen({ host: "127.0.0.1", port: 0 });
  const browser = await chromium.launch({ executablePath: await chromiumExecutable() });
  return {
    url,
    browser,
    async logIn(page) {
      await page.goto(url);
      await logIn(page);
    },
    async close() {
      await browser.close();
      await server.close();
      rmSync(work, { recursive: true, force: true });
    },
  };
}
