// scratch: CPU profile of the 1000-row list (not committed)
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
  await cdp.send("Profiler.enable");
  // The interval is in microseconds, so this samples every 0.1 ms. It has to be set before the
  // profiler starts.
  await cdp.send("Profiler.setSamplingInterval", { interval: 100 });
  // Started after the login, which keeps the login's own work out of the figures.
  await cdp.send("Profiler.start");
  // The observer must be waiting before the click, so the promise is kept and awaited afterwards.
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
  const { profile } = (await cdp.send("Profiler.stop")) as any;
  const self = new Map<string, number>();
  const byId = new Map<number, any>();
  for (const n of profile.nodes) byId.set(n.id, n);
  const dt = new Map<number, number>();
  // Each sample is the id of the node on top of the stack, and the delta at the same index is its
  // time in microseconds. Samples 5, 5, 7 with deltas 100, 120, 90 give node 5 a total of 220 and
  // node 7 a total of 90.
  profile.samples.forEach((s: number, i: number) => dt.set(s, (dt.get(s) ?? 0) + (profile.timeDeltas[i] ?? 0)));
  for (const [id, t] of dt) {
    const n = byId.get(id);
    // A function has one node for each call path that reaches it; this key joins them. The
    // protocol counts lines from zero, so the printed line is one below an editor's.
    const key = `${n.callFrame.functionName || "(anon)"} ${n.callFrame.url.split("/").pop()}:${n.callFrame.lineNumber}`;
    self.set(key, (self.get(key) ?? 0) + t / 1000);
  }
  console.log([...self.entries()].sort((a, b) => b[1] - a[1]).slice(0, 40).map(([k, v]) => `${v.toFixed(1)}ms ${k}`).join("\n"));
  // inclusive
  const parent = new Map<number, number>();
  // The profile links nodes downwards only. This turns the links round, and the root, having no
  // parent, ends the walk below.
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const incl = new Map<string, number>();
  for (const [id, t] of dt) {
    // Counts a function once per stack, however often it recurs: 2 ms in f called by g called by f
    // adds 2 ms to f, not 4.
    const seen = new Set<string>();
    let cur: number | undefined = id;
    while (cur !== undefined) {
      const n = byId.get(cur);
      const key = `${n.callFrame.functionName || "(anon)"} ${n.callFrame.url.split("/").pop()}:${n.callFrame.lineNumber}`;
      if (!seen.has(key)) { incl.set(key, (incl.get(key) ?? 0) + t / 1000); seen.add(key); }
      cur = parent.get(cur);
    }
  }
  console.log("---- inclusive");
  // These figures overlap, since a caller's time includes its callees', so they must not be added
  // up.
  console.log([...incl.entries()].sort((a, b) => b[1] - a[1]).slice(0, 40).map(([k, v]) => `${v.toFixed(1)}ms ${k}`).join("\n"));
} finally {
  await bench.close();
}
