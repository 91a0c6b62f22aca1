// scratch: only the 1000-row measure, several runs (not committed)
import { audioReply } from "./fixtures";
import { startBench } from "./harness";
/**
 * The number of fresh-page runs that feed the medians printed at the end; the N environment
 * variable overrides it.
 */
const N = Number(process.env.N ?? 5);
const bench = await startBench();
const res: { ms: number; longest: number }[] = [];
try {
  for (let i = 0; i < N; i++) {
  const context = await bench.browser.newContext({ viewport: { width: 390, height: 780 }, serviceWorkers: "block" });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  await bench.logIn(page);
  // Set before the tile is clicked, so the list request gets exactly the 1000 items that the row
  // check below waits for.
  await page.route("**/admin/API/latest.php?*", (route) =>
    route.fulfill({ contentType: "application/json", body: JSON.stringify(audioReply(1000, bench.url)) }),
  );
  // With buffered off, the observer sees just the tasks from here on, which leaves the login out.
  // Browsers report a task as long from 50 ms up, so a run without one keeps the longest at 0.
  await page.evaluate(() => {
    const w = window as any; w.benchLongestTask = 0; w.tasks = [];
    new PerformanceObserver((list) => { for (const e of list.getEntries()) { w.tasks.push([Math.round(e.startTime), Math.round(e.duration)]); w.benchLongestTask = Math.max(w.benchLongestTask, e.duration);} }).observe({ type: "longtask", buffered: false });
  });
  // Left unawaited on purpose: the promise settles only after the click further down, so awaiting
  // it here would hang the run.
  const listShown = page.evaluate(() => new Promise<any>((resolve) => {
    const adds: number[][] = [];
    const observer = new MutationObserver((records) => {
      for (const r of records) if (r.target instanceof HTMLElement && r.target.classList.contains("content-list") && r.addedNodes.length > 0) adds.push([Math.round(performance.now()), r.addedNodes.length]);
      const list = document.querySelector("#audioPage .content-list");
      if (!list || list.childElementCount < 1000) return;
      observer.disconnect();
      requestAnimationFrame(() => {
        // The last matching entry is the newest reply. Its responseEnd is on the same clock as
        // performance.now(), so the two can be subtracted.
        const reply = performance.getEntriesByType("resource").filter((e) => e.name.includes("/latest.php")).at(-1) as PerformanceResourceTiming;
        const w = window as any;
        // Times are counted from the reply's end: a task that starts at 480 with the reply ending
        // at 500 prints as -20. The longest task is not cut at that point, so one caused by the
        // tap counts too.
        resolve({ ms: performance.now() - reply.responseEnd, longest: w.benchLongestTask, adds: JSON.stringify(adds.map(([t, n]) => [Math.round(t - reply.responseEnd), n])), tasks: JSON.stringify(w.tasks.map(([s, d]: any) => [Math.round(s - reply.responseEnd), d])) });
      });
    });
    observer.observe(document.body, { childList: true, subtree: true });
  }));
  await page.locator(`#dashboardPage .dashboard-tile[data-page="audio"]`).click();
  const r = await listShown;
  console.log(JSON.stringify(r));
  res.push(r);
  await context.close();
  }
} finally { await bench.close(); }
/**
 * Sorts a copy and takes the upper middle: index 2 for five values, and also for four.
 */
const med = (a: number[]) => [...a].sort((x, y) => x - y)[Math.floor(a.length / 2)];
console.log("median ms", med(res.map((r) => r.ms)).toFixed(0), "median longest", med(res.map((r) => r.longest)));
