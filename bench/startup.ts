// Measures what a member waits for and downloads: the size of the built client and the time from
// opening the app to a visible first screen, to the splash picture and to the login form, in
// headless Chromium against the demo server.
// Run with `npm run bench` (builds first). Prints one JSON report.
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { gzipSync } from "node:zlib";
import { chromium } from "playwright-core";
import { buildServer } from "../server/http/app";
import { chromiumExecutable } from "../test/support/browser";

const RUNS = Number(process.env.BENCH_RUNS ?? 15);
// A cold start shows the splash for up to 10 s before the login form, so these runs are fewer.
const LOGIN_RUNS = Number(process.env.BENCH_LOGIN_RUNS ?? 3);

function clientSize(dir: string): Record<string, { bytes: number; gzip: number }> {
  const sizes: Record<string, { bytes: number; gzip: number }> = {};
  const walk = (folder: string) => {
    for (const name of readdirSync(folder)) {
      const file = path.join(folder, name);
      if (statSync(file).isDirectory()) walk(file);
      else if (/\.(js|css|html)$/.test(name)) {
        const body = readFileSync(file);
        const kind = path.extname(name).slice(1);
        const total = sizes[kind] ?? { bytes: 0, gzip: 0 };
        sizes[kind] = { bytes: total.bytes + body.length, gzip: total.gzip + gzipSync(body).length };
      }
    }
  };
  walk(dir);
  return sizes;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

const dataDir = mkdtempSync(path.join(tmpdir(), "orvani-bench-"));
const server = await buildServer({ dataDir, clientDir: "dist" });
const url = await server.listen({ host: "127.0.0.1", port: 0 });
const browser = await chromium.launch({ executablePath: await chromiumExecutable() });
const firstScreenMs: number[] = [];
const splashMs: number[] = [];
const loginFormMs: number[] = [];
try {
  for (let run = 0; run < RUNS; run++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 780 } });
    const page = await context.newPage();
    const started = performance.now();
    await page.goto(url);
    await page.locator("#loginPage .screen-footer").waitFor({ state: "visible" });
    firstScreenMs.push(performance.now() - started);
    await context.close();
  }
  for (let run = 0; run < LOGIN_RUNS; run++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 780 } });
    const page = await context.newPage();
    const started = performance.now();
    await page.goto(url);
    // Checked on every frame: a locator's wait polls too coarsely for a 10 s wait.
    const shown = (selector: string) =>
      page.waitForFunction(
        (css) => document.querySelector<HTMLElement>(css)?.offsetParent != null,
        selector,
        {
          polling: "raf",
          timeout: 15000,
        },
      );
    await shown("#loginPage .splash-view img");
    splashMs.push(performance.now() - started);
    await shown("#loginPage .login-view");
    loginFormMs.push(performance.now() - started);
    await context.close();
  }
} finally {
  await browser.close();
  await server.close();
  rmSync(dataDir, { recursive: true, force: true });
}

console.log(
  JSON.stringify(
    {
      client: clientSize("dist"),
      firstScreenMs: { median: Math.round(median(firstScreenMs)), runs: RUNS },
      splashMs: { median: Math.round(median(splashMs)), runs: LOGIN_RUNS },
      loginFormMs: { median: Math.round(median(loginFormMs)), runs: LOGIN_RUNS },
    },
    null,
    2,
  ),
);
