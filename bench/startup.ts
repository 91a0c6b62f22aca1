// Measures what a member waits for and downloads: the size of the built client and the time from
// opening the app to a visible first screen, in headless Chromium against the demo server.
// Run with `npm run bench` (builds first). Prints one JSON report.
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { gzipSync } from "node:zlib";
import { chromium } from "playwright-core";
import { buildServer } from "../server/http/app";
import { chromiumExecutable } from "../test/support/browser";

const RUNS = Number(process.env.BENCH_RUNS ?? 15);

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
} finally {
  await browser.close();
  await server.close();
  rmSync(dataDir, { recursive: true, force: true });
}

console.log(
  JSON.stringify(
    { client: clientSize("dist"), firstScreenMs: { median: Math.round(median(firstScreenMs)), runs: RUNS } },
    null,
    2,
  ),
);
