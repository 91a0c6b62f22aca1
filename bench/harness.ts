// The bench's builds, demo servers and browser. Each build under test (this tree's `dist`, and the
// one BENCH_BASELINE names) is copied beside a bare static page (the floor of a first view) and
// served by a demo server of its own, on a fresh data folder. The bench switches, for each server,
// whether it has a latest bulletin and what the latest lists answer.
import { cpSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { type Browser, type BrowserContext, type CDPSession, chromium, type Page } from "playwright-core";
import { buildServer } from "../server/http/app";
import { chromiumExecutable, logIn } from "../test/support/browser";
import { audioReply } from "./fixtures";
import { type FirstView, probeScript } from "./probe";

export const CPU_SLOWDOWN = 4;
/** BENCH_RTT_MS: a round trip added to every request of the measured pages (none by default: loopback). */
export const ROUND_TRIP_MS = Number(process.env.BENCH_RTT_MS ?? 0);
export const BARE_PAGE = "/bench-bare.html";

const BARE_PAGE_HTML =
  '<!doctype html><html lang="en"><meta charset="utf-8"><title>bare</title><p id="bare">bare</p></html>';

export interface Build {
  /** "this build" or "baseline". */
  name: string;
  /** The built client, as given. */
  dir: string;
  /** The address of its demo server. */
  url: string;
  /**
   * Whether the server has a latest bulletin: its own seeded one (the splash shows), or else it
   * answers that it has none (the login form shows at once).
   */
  hasBulletin: boolean;
  /** A made-up reply of that many audio items to every latest list, or null for the server's own. */
  latestItems: number | null;
}

export interface Bench {
  /** This tree's build first, then the baseline when one is named. */
  builds: Build[];
  browser: Browser;
  close(): Promise<void>;
}

async function serve(
  work: string,
  build: Omit<Build, "url">,
): Promise<{ build: Build; close(): Promise<void> }> {
  const folder = mkdtempSync(path.join(work, "build-"));
  const clientDir = path.join(folder, "client");
  cpSync(build.dir, clientDir, { recursive: true });
  writeFileSync(path.join(clientDir, BARE_PAGE.slice(1)), BARE_PAGE_HTML);
  // The bench logs the demo member in once for each fresh page it measures: more often than the
  // demo server's login limits allow.
  const server = await buildServer({ dataDir: path.join(folder, "data"), clientDir, loginLimits: false });
  const served: Build = { ...build, url: "" };
  const replies = new Map<number, string>();
  // The server answers these itself: a reply from the page's route would add the round trip through
  // the DevTools protocol to every measure, and switch on the interception of every request.
  server.addHook("onRequest", async (request, reply) => {
    if (request.url.startsWith("/admin/API/latest_bulletin.php") && !served.hasBulletin)
      return reply.type("application/json").send({ success: false });
    const items = served.latestItems;
    if (request.url.startsWith("/admin/API/latest.php") && items !== null) {
      const body = replies.get(items) ?? JSON.stringify(audioReply(items, served.url));
      replies.set(items, body);
      return reply.type("application/json").send(body);
    }
  });
  served.url = await server.listen({ host: "127.0.0.1", port: 0 });
  return { build: served, close: () => server.close() };
}

/** BENCH_BASELINE names the folder of another build, measured beside this tree's `dist` in the same run. */
export async function startBench(): Promise<Bench> {
  const work = mkdtempSync(path.join(tmpdir(), "orvani-bench-"));
  const wanted = [{ name: "this build", dir: "dist" }];
  const baseline = process.env.BENCH_BASELINE?.trim();
  if (baseline) wanted.push({ name: "baseline", dir: path.resolve(baseline) });
  const servers: Array<Awaited<ReturnType<typeof serve>>> = [];
  for (const build of wanted)
    servers.push(await serve(work, { ...build, hasBulletin: false, latestItems: null }));
  const browser = await chromium.launch({ executablePath: await chromiumExecutable() });
  return {
    builds: servers.map((server) => server.build),
    browser,
    async close() {
      await browser.close();
      for (const server of servers) await server.close();
      rmSync(work, { recursive: true, force: true });
    },
  };
}

/**
 * Runs a measure `runs` times for every build, the builds in turn within each run and their order
 * swapped from one run to the next, so that whatever else the machine does at the time, and the
 * drift of its speed over the runs, weigh on each build alike. Answers each build's results in run order.
 */
export async function inTurns<T>(
  runs: number,
  builds: Build[],
  measure: (build: Build, run: number) => Promise<T>,
): Promise<Map<Build, T[]>> {
  const results = new Map<Build, T[]>(builds.map((build) => [build, []]));
  for (let run = 0; run < runs; run++) {
    const order = run % 2 === 0 ? builds : [...builds].reverse();
    for (const build of order) results.get(build)?.push(await measure(build, run));
  }
  return results;
}

export interface SlowPhone {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
}

/**
 * A fresh page in a fresh profile: a phone (390 px wide, touch) with the CPU slowed, the round trip
 * of BENCH_RTT_MS and no service worker, with the bench's probe in it before the page's own scripts.
 */
export async function slowPhone(browser: Browser, firstView: FirstView | null = null): Promise<SlowPhone> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 780 },
    isMobile: true,
    hasTouch: true,
    serviceWorkers: "block",
  });
  await context.addInitScript(probeScript(firstView));
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  await cdp.send("Performance.enable");
  if (ROUND_TRIP_MS > 0)
    await cdp.send("Network.emulateNetworkConditions", {
      offline: false,
      latency: ROUND_TRIP_MS,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
  return { context, page, cdp };
}

/** Opens the app and logs the demo member in, up to the dashboard. */
export async function logInOn(page: Page, build: Build): Promise<void> {
  await page.goto(build.url);
  await page.getByPlaceholder("Password").waitFor({ state: "visible" });
  await logIn(page);
}

export async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send("HeapProfiler.collectGarbage");
  await cdp.send("HeapProfiler.collectGarbage");
  const { usedSize } = await cdp.send("Runtime.getHeapUsage");
  return usedSize;
}
