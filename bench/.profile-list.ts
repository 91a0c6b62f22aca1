// scratch: trace the 1000-row list (not committed)
import { writeFileSync } from "node:fs";
import { audioReply } from "./fixtures";
import { startBench } from "./harness";

const bench = await startBench();
try {
  const context = await bench.browser.newContext({ viewport: { width: 390, height: 780 }, serviceWorkers: "block" });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  await bench.logIn(page);
  await page.route("**/admin/API/latest.php?*", (route) =>
    route.fulfill({ contentType: "application/json", body: JSON.stringify(audioReply(1000, bench.url)) }),
  );
  const events: any[] = [];
  // Subscribed before tracing starts, because the events arrive in several batches through this
  // handler and not in the reply to Tracing.end.
  cdp.on("Tracing.dataCollected", (d: any) => events.push(...d.value));
  await cdp.send("Tracing.start", {
    categories: "devtools.timeline,disabled-by-default-devtools.timeline,v8.execute,blink.user_timing,disabled-by-default-v8.cpu_profiler",
    transferMode: "ReportEvents",
  } as any);
  const shown = page.evaluate(() => new Promise<void>((resolve) => {
    const observer = new MutationObserver(() => {
      const list = document.querySelector("#audioPage .content-list");
      if (!list || list.childElementCount < 1000) return;
      observer.disconnect();
      requestAnimationFrame(() => resolve());
    });
    observer.observe(document.body, { childList: true, subtree: true });
  }));
  await page.locator(`#dashboardPage .dashboard-tile[data-page="audio"]`).click();
  await shown;
  // Keeps recording a little past the first frame, so that work which follows the rows' arrival is
  // in the trace too.
  await page.waitForTimeout(300);
  // Listening begins before the end is requested, so the completion event cannot slip by. It comes
  // after the last batch, which makes the events array whole from here on.
  const done = new Promise((r) => cdp.once("Tracing.tracingComplete", r));
  await cdp.send("Tracing.end");
  await done;
  // The folder must exist already, as writeFileSync does not create it. The traceEvents wrapper is
  // the form that Chrome's trace viewers load.
  writeFileSync("/tmp/perfwork/trace.json", JSON.stringify({ traceEvents: events }));
  // Events of phase "X" carry their own duration, in microseconds, which the sums below depend on.
  const main = events.filter((e) => e.name === "RunTask" && e.ph === "X");
  // find renderer main thread: the thread with most RunTask durations containing FunctionCall
  const byTid = new Map<number, number>();
  // Adds up RunTask time alone; what ran inside the tasks is not looked at. The busiest thread is
  // then taken as the one to study.
  for (const e of main) byTid.set(e.tid, (byTid.get(e.tid) ?? 0) + e.dur);
  console.log([...byTid.entries()].sort((a, b) => b[1] - a[1]).slice(0, 5));
  const tid = [...byTid.entries()].sort((a, b) => b[1] - a[1])[0][0];
  const net = events.find((e) => e.name === "ResourceFinish" && true);
  const totals = new Map<string, number>();
  // Nested events count under their own name and again within their parent's, so these totals
  // overlap.
  for (const e of events) if (e.tid === tid && e.ph === "X") totals.set(e.name, (totals.get(e.name) ?? 0) + e.dur / 1000);
  console.log([...totals.entries()].sort((a, b) => b[1] - a[1]).slice(0, 30));
  // Batches need not arrive in time order, and both the choice of time zero and the printed
  // sequence rest on this sort.
  const ev = events.filter((e) => e.tid === tid && e.ph === "X").sort((a, b) => a.ts - b.ts);
  // Keeps tasks above 3 ms. The first of them sets time zero, so anything earlier prints as
  // negative.
  const runs = ev.filter((e) => e.name === "RunTask" && e.dur > 3000);
  const t0 = runs[0].ts;
  for (const e of events.filter((e) => e.name === "ResourceFinish" || e.name === "ResourceReceiveResponse")) console.log("res", e.name, Math.round((e.ts - t0) / 1000), JSON.stringify(e.args?.data ?? {}).slice(0, 120));
  for (const r of runs) {
    const kids = new Map<string, number>();
    // An event belongs to a task when it lies wholly inside it: for a task from 1000 lasting 5000,
    // one from 2000 lasting 1500 ends at 3500 and adds 1.5 ms. Function calls are split by name,
    // file and line. A layout forced by a function shows under both, so the parts can exceed the
    // task.
    for (const e of ev) if (e.name === "ResourceFinish") {} ; for (const e of ev) if (e.ts >= r.ts && e.ts + e.dur <= r.ts + r.dur && e !== r && ["FunctionCall","FireAnimationFrame","Layout","UpdateLayoutTree","Paint","PrePaint","IntersectionObserverController::computeIntersections","MinorGC","RunMicrotasks","EventDispatch","ParseHTML","TimerFire","HitTest","Commit","Layerize","V8.GC_SCAVENGER","EvaluateScript","v8.compile","XHRReadyStateChange","ResourceReceiveResponse","ResourceFinish","ParseAuthorStyleSheet","v8.run","FunctionCall"].includes(e.name)) { const k = e.name === "FunctionCall" ? `FC(${e.args?.data?.functionName ?? ""}:${(e.args?.data?.url ?? "").split("/").pop()}:${e.args?.data?.lineNumber})` : e.name; kids.set(k, (kids.get(k) ?? 0) + e.dur / 1000); }
    console.log(Math.round((r.ts - t0) / 1000), Math.round(r.dur / 1000), [...kids.entries()].filter(([, v]) => v > 1).map(([k, v]) => `${k.replace("IntersectionObserverController::computeIntersections","IO")}=${v.toFixed(0)}`).join(" "));
  }
  // NTH counts from zero among the tasks above 25 ms, so the default picks the fourth. The trace
  // must hold that many, or NTH be set lower, for the next line to have a task to read.
  const big = runs.filter((r) => r.dur > 25000)[Number(process.env.NTH ?? 3)];
  // Prints the events above 0.3 ms in order of start, with the offset into the task and the
  // duration in ms. The task itself fits its own bounds, so it is listed as well.
  for (const e of ev) if (e.ts >= big.ts && e.ts + e.dur <= big.ts + big.dur && e.dur > 300) console.log("  ", Math.round((e.ts - big.ts) / 1000), (e.dur / 1000).toFixed(1), e.name, JSON.stringify(e.args ?? {}).slice(0, 200));
} finally {
  await bench.close();
}
