// The client's bench: what a member downloads and waits for, on a mid-range phone (the CPU slowed
// four times through the DevTools protocol), in headless Chromium against the demo server.
// Run with `npm run bench` (builds first). Prints a table, writes bench/results/latest.json, and exits
// with status 1 when a budget is missed.
import { mkdirSync, writeFileSync } from "node:fs";
import type { BrowserContext, CDPSession, Page } from "playwright-core";
import { clientBytes, startBytes } from "./client-bytes";
import { audioReply, longToneWav } from "./fixtures";
import { type Bench, startBench } from "./harness";

const RUNS = Number(process.env.BENCH_RUNS ?? 9);
const COLD_START_RUNS = RUNS * 5;
const CPU_SLOWDOWN = 4;

interface Row {
  measure: string;
  value: number;
  unit: string;
  budget?: number;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

interface SlowPhone {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
}

/** A fresh page in a fresh profile, phone-sized, with the CPU slowed and without a service worker. */
async function slowPhone(bench: Bench): Promise<SlowPhone> {
  const context = await bench.browser.newContext({
    viewport: { width: 390, height: 780 },
    serviceWorkers: "block",
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  await cdp.send("Performance.enable");
  return { context, page, cdp };
}

async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send("HeapProfiler.collectGarbage");
  await cdp.send("HeapProfiler.collectGarbage");
  const { usedSize } = await cdp.send("Runtime.getHeapUsage");
  return usedSize;
}

async function mainThreadBusySeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send("Performance.getMetrics");
  return metrics.find((metric) => metric.name === "TaskDuration")?.value ?? 0;
}

/** Milliseconds from navigation until the selector is visible, in a fresh profile. */
async function coldStart(bench: Bench, path: string, selector: string): Promise<number> {
  const { context, page } = await slowPhone(bench);
  const started = performance.now();
  await page.goto(bench.url + path);
  await page.locator(selector).waitFor({ state: "visible" });
  const ms = performance.now() - started;
  await context.close();
  return ms;
}

/**
 * The bare page and the app's login form, one after the other in each run, so that whatever else
 * the machine does at the time weighs on both alike. A start takes a fraction of a second, so it
 * is measured more often than the other measures. The time above the bare page is the median of
 * each run's own difference: the machine's speed drifts over the runs, and the two medians taken
 * apart would carry that drift into their difference.
 */
async function coldStarts(bench: Bench): Promise<{ bare: number; login: number; above: number }> {
  const bare: number[] = [];
  const login: number[] = [];
  for (let run = 0; run < COLD_START_RUNS; run++) {
    bare.push(await coldStart(bench, "/bench-bare.html", "#bare"));
    login.push(await coldStart(bench, "/", "#loginPage input[type=password]"));
  }
  return {
    bare: median(bare),
    login: median(login),
    above: median(login.map((ms, run) => ms - (bare[run] as number))),
  };
}

/** Taps a dashboard tile and waits for its screen. */
async function openTile(page: Page, pageName: string, pageId: string): Promise<void> {
  await page.locator(`#dashboardPage .dashboard-tile[data-page="${pageName}"]`).click();
  await page.locator(`#${pageId}`).waitFor();
}

/** Back to the dashboard through the side menu's "Home", as a member does from any screen. */
async function goHome(page: Page): Promise<void> {
  await page.locator("section.screen:not([hidden])").getByRole("button", { name: "Menu" }).first().click();
  await page
    .locator("section.screen:not([hidden])")
    .getByRole("button", { name: "Home", exact: true })
    .first()
    .click();
  await page.locator("#dashboardPage").waitFor();
}

interface LongListRun {
  ms: number;
  completeMs: number;
  longest: number;
  heapKB: number;
}

/** Opens a fresh page, logs in and opens the audio screen on a reply of 1000 items. */
async function longList(bench: Bench): Promise<LongListRun> {
  const { context, page, cdp } = await slowPhone(bench);
  await bench.logIn(page);
  await page.route("**/admin/API/latest.php?*", (route) =>
    route.fulfill({ contentType: "application/json", body: JSON.stringify(audioReply(1000, bench.url)) }),
  );
  await page.evaluate(() => {
    const w = window as unknown as { benchLongTasks: PerformanceEntry[] };
    w.benchLongTasks = [];
    new PerformanceObserver((list) => {
      w.benchLongTasks.push(...list.getEntries());
    }).observe({ type: "longtask", buffered: false });
  });
  // The last row is watched for inside the page: a locator polling a list of a thousand rows would
  // itself take the main thread that the measure is about. The list counts as complete once every
  // row has its controls (rows are written whole, so that is the moment of the last row), and the
  // longest task is taken over that whole time.
  const listShown = page.evaluate(
    () =>
      new Promise<{ ms: number; completeMs: number; longest: number }>((resolve) => {
        let replyEnd = 0;
        let shownMs = 0;
        const observer = new MutationObserver(() => {
          const list = document.querySelector("#audioPage .content-list");
          if (!list || list.getElementsByClassName("content-row").length < 1000) return;
          // The next frame begins once the written rows have been laid out and drawn.
          if (shownMs === 0) {
            shownMs = -1;
            requestAnimationFrame(() => {
              const reply = performance
                .getEntriesByType("resource")
                .filter((entry) => entry.name.includes("/latest.php"))
                .at(-1) as PerformanceResourceTiming;
              replyEnd = reply.responseEnd;
              shownMs = performance.now() - replyEnd;
            });
          }
          if (list.getElementsByClassName("row-controls").length < 1000) return;
          observer.disconnect();
          requestAnimationFrame(() => {
            const completeMs = performance.now() - replyEnd;
            const w = window as unknown as { benchLongTasks: PerformanceEntry[] };
            // Let a task still running report itself. The tasks of the tap that opened the screen
            // are over before the reply arrives; those that run on after its arrival count.
            setTimeout(() => {
              const during = w.benchLongTasks.filter((task) => task.startTime + task.duration > replyEnd);
              resolve({
                ms: shownMs,
                completeMs,
                longest: Math.max(0, ...during.map((task) => task.duration)),
              });
            }, 100);
          });
        });
        observer.observe(document.body, { childList: true, subtree: true });
      }),
  );
  await openTile(page, "audio", "audioPage");
  const list = await listShown;
  const heapKB = (await heapAfterGc(cdp)) / 1024;
  await context.close();
  return { ...list, heapKB };
}

const bench = await startBench();
const rows: Row[] = [];
try {
  const bytes = clientBytes("dist");
  const start = startBytes("dist");
  // The budget holds for what a member downloads before the first screen: the code and styles that
  // the page names. The rest of the client (the other screens, the sanitiser of rich text, the
  // terms document) loads once the first screen shows, and is printed beside it, unbudgeted.
  rows.push(
    { measure: "JS, raw", value: bytes.js.raw, unit: "B" },
    { measure: "CSS, raw", value: bytes.css.raw, unit: "B" },
    { measure: "JS + CSS at start, gzip", value: start.gzip, unit: "B", budget: 40 * 1024 },
    { measure: "JS + CSS of the whole client, gzip", value: bytes.js.gzip + bytes.css.gzip, unit: "B" },
    { measure: "HTML, gzip", value: bytes.html.gzip, unit: "B" },
    { measure: "pictures, raw", value: bytes.pictures.raw, unit: "B" },
    { measure: "service worker, gzip", value: bytes.serviceWorker.gzip, unit: "B" },
  );

  const { bare, login, above } = await coldStarts(bench);
  rows.push(
    { measure: "cold start, bare static page", value: bare, unit: "ms" },
    { measure: "cold start, login form shown", value: login, unit: "ms" },
    { measure: "cold start above the bare page", value: above, unit: "ms", budget: 40 },
  );

  // A reply of 1000 audio items on a freshly opened page, several times: from the reply's arrival to
  // the last row shown, and the longest task from the reply's arrival until every row is complete.
  const listRuns: LongListRun[] = [];
  for (let run = 0; run < RUNS; run++) listRuns.push(await longList(bench));
  rows.push(
    {
      measure: "1000-item audio list, reply to last row",
      value: median(listRuns.map((run) => run.ms)),
      unit: "ms",
      budget: 250,
    },
    {
      measure: "1000-item audio list, reply to every row complete",
      value: median(listRuns.map((run) => run.completeMs)),
      unit: "ms",
    },
    {
      measure: "1000-item audio list, longest task",
      value: Math.max(...listRuns.map((run) => run.longest)),
      unit: "ms",
      budget: 50,
    },
    { measure: "JS heap after 1000 rows", value: median(listRuns.map((run) => run.heapKB)), unit: "KB" },
  );

  const { context, page, cdp } = await slowPhone(bench);
  await bench.logIn(page);

  // A screen change: dashboard → audio → dashboard, each until the screen is shown.
  const changeTimes: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    await goHome(page);
    const started = performance.now();
    await openTile(page, "audio", "audioPage");
    await goHome(page);
    changeTimes.push(performance.now() - started);
  }
  rows.push({
    measure: "screen change dashboard → audio → dashboard",
    value: median(changeTimes),
    unit: "ms",
  });

  // The position poll while an item plays: main-thread time per second of playback.
  const wav = longToneWav(120);
  await page.route("**/media/**", (route) =>
    route.fulfill({ contentType: "audio/wav", body: wav, headers: { "accept-ranges": "none" } }),
  );
  await openTile(page, "audio", "audioPage");
  await page.getByRole("button", { name: "Live play" }).first().click();
  await page.getByRole("region", { name: "Audio player" }).getByRole("button", { name: "Pause" }).waitFor();
  await page.waitForTimeout(1000);
  const busyBefore = await mainThreadBusySeconds(cdp);
  const WINDOW_S = 5;
  await page.waitForTimeout(WINDOW_S * 1000);
  const busy = ((await mainThreadBusySeconds(cdp)) - busyBefore) / WINDOW_S;
  rows.push({
    measure: "position poll while playing, share of one core",
    value: busy * 100,
    unit: "%",
    budget: 2,
  });
  await page.getByRole("button", { name: "Close player" }).click();

  // 50 screen changes: the heap must come back to where it was (growth means a leak).
  await goHome(page);
  const heapBefore = await heapAfterGc(cdp);
  for (let change = 0; change < 25; change++) {
    await openTile(page, "video", "videoPage");
    await goHome(page);
  }
  const heapAfter = await heapAfterGc(cdp);
  rows.push(
    { measure: "JS heap after 50 screen changes", value: heapAfter / 1024, unit: "KB" },
    {
      measure: "JS heap growth over 50 screen changes",
      value: (heapAfter - heapBefore) / 1024,
      unit: "KB",
      budget: 1024,
    },
  );
  await context.close();
} finally {
  await bench.close();
}

const missed = rows.filter((row) => row.budget !== undefined && row.value > row.budget);
console.log(
  `Orvani bench: CPU slowed ${CPU_SLOWDOWN}×, median of ${RUNS} runs where repeated (cold starts: ${COLD_START_RUNS})\n`,
);
console.table(
  rows.map((row) => ({
    measure: row.measure,
    value: `${Math.round(row.value * 10) / 10} ${row.unit}`,
    budget: row.budget === undefined ? "" : `≤ ${row.budget} ${row.unit}`,
    met: row.budget === undefined ? "" : row.value <= row.budget ? "yes" : "NO",
  })),
);
mkdirSync("bench/results", { recursive: true });
writeFileSync(
  "bench/results/latest.json",
  `${JSON.stringify({ cpuSlowdown: CPU_SLOWDOWN, runs: RUNS, coldStartRuns: COLD_START_RUNS, rows }, null, 2)}\n`,
);
if (missed.length > 0) {
  console.error(`Budgets missed: ${missed.map((row) => row.measure).join("; ")}`);
  process.exitCode = 1;
}
