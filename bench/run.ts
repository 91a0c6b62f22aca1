// The client's bench: what a member downloads and waits for, on a mid-range phone (the CPU slowed
// four times through the DevTools protocol), in headless Chromium against the demo server. What
// each measure means and its budget: docs/bench.md.
// Run with `npm run bench` (builds first); BENCH_RUNS sets the runs per median (9 by default),
// BENCH_BASELINE the folder of another build measured beside this one, in turns, BENCH_RTT_MS a
// round trip added to every request (none by default). Prints a table, writes
// bench/results/latest.json, and exits with status 1 when this build misses a budget.
import { clientBytes, codeAndStyleBytes, startBytes } from "./client-bytes";
import { firstViews } from "./firstView";
import { type Build, CPU_SLOWDOWN, inTurns, ROUND_TRIP_MS, startBench } from "./harness";
import { longList } from "./lists";
import { isMissed, median, medianDifference, printTable, type Row, writeResults } from "./report";
import { goHome, heapOverScreenChanges, openAudio, openSession, pollShare, type Session } from "./session";

const RUNS = Number(process.env.BENCH_RUNS ?? 9);
// A first view takes a fraction of a second, so it is measured more often than the other measures.
const FIRST_VIEW_RUNS = RUNS * 5;
const KB = 1024;
const FIRST_VIEW_ABOVE_BARE_MS = 45;

const bench = await startBench();
const { builds, browser } = bench;
const rows: Row[] = [];
/** Each build's value, in the order of the builds. */
const perBuild = <T>(results: Map<Build, T>, value: (result: T) => number): number[] =>
  builds.map((build) => value(results.get(build) as T));

try {
  const bytes = new Map(
    builds.map((build) => [
      build,
      { files: clientBytes(build.dir), start: startBytes(build.dir), all: codeAndStyleBytes(build.dir) },
    ]),
  );
  rows.push(
    { measure: "JS, raw", unit: "KB", values: perBuild(bytes, (b) => b.files.js.raw / KB) },
    { measure: "CSS, raw", unit: "KB", values: perBuild(bytes, (b) => b.files.css.raw / KB) },
    {
      measure: "code and styles at start, gzip",
      unit: "KB",
      budget: 20,
      values: perBuild(bytes, (b) => b.start.gzip / KB),
    },
    {
      measure: "code and styles of the whole client, gzip",
      unit: "KB",
      budget: 90,
      values: perBuild(bytes, (b) => b.all.gzip / KB),
    },
    { measure: "HTML, gzip", unit: "KB", values: perBuild(bytes, (b) => b.files.html.gzip / KB) },
    { measure: "pictures, raw", unit: "KB", values: perBuild(bytes, (b) => b.files.pictures.raw / KB) },
    {
      measure: "service worker, gzip",
      unit: "KB",
      values: perBuild(bytes, (b) => b.files.serviceWorker.gzip / KB),
    },
  );

  const views = await firstViews(browser, builds, FIRST_VIEW_RUNS);
  rows.push(
    { measure: "first view: bare static page", unit: "ms", values: perBuild(views, (v) => median(v.bare)) },
    {
      measure: "first view: login form (no bulletin)",
      unit: "ms",
      values: perBuild(views, (v) => median(v.login)),
    },
    {
      measure: "first view: splash (bulletin picture)",
      unit: "ms",
      values: perBuild(views, (v) => median(v.splash)),
    },
    {
      measure: "login form above the bare page",
      unit: "ms",
      budget: FIRST_VIEW_ABOVE_BARE_MS,
      values: perBuild(views, (v) => medianDifference(v.login, v.bare)),
    },
    {
      measure: "splash above the bare page",
      unit: "ms",
      budget: FIRST_VIEW_ABOVE_BARE_MS,
      values: perBuild(views, (v) => medianDifference(v.splash, v.bare)),
    },
  );

  // The budgets hold for a reply of 1000 items; one of 10 000 is printed beside them.
  for (const items of [1000, 10000]) {
    const lists = await inTurns(RUNS, builds, (build) => longList(browser, build, items));
    const budgeted = items === 1000;
    const name = `${String(items).replace(/\B(?=(\d{3})+$)/g, " ")}-item audio list`;
    rows.push(
      {
        measure: `${name}, reply to first screenful drawn`,
        unit: "ms",
        budget: budgeted ? 100 : undefined,
        values: perBuild(lists, (runs) => median(runs.map((run) => run.firstScreenful))),
      },
      {
        measure: `${name}, reply to every row complete`,
        unit: "ms",
        budget: budgeted ? 400 : undefined,
        values: perBuild(lists, (runs) => median(runs.map((run) => run.complete))),
      },
      {
        measure: `${name}, longest task`,
        unit: "ms",
        budget: budgeted ? 50 : undefined,
        values: perBuild(lists, (runs) => Math.max(...runs.map((run) => run.longestTask))),
      },
      {
        measure: `${name}, JS heap with every row`,
        unit: "KB",
        values: perBuild(lists, (runs) => median(runs.map((run) => run.heapKB))),
      },
    );
  }

  const sessions = new Map<Build, Session>();
  for (const build of builds) sessions.set(build, await openSession(browser, build));
  try {
    const changes = await inTurns(RUNS, builds, async (build) => {
      const { page } = sessions.get(build) as Session;
      return { toAudio: await openAudio(page), toDashboard: await goHome(page) };
    });
    rows.push(
      {
        measure: "screen change dashboard → audio, tap to first frame",
        unit: "ms",
        budget: 50,
        values: perBuild(changes, (runs) => median(runs.map((run) => run.toAudio))),
      },
      {
        measure: "screen change audio → dashboard (menu's Home), tap to first frame",
        unit: "ms",
        budget: 50,
        values: perBuild(changes, (runs) => median(runs.map((run) => run.toDashboard))),
      },
    );

    const polls = await inTurns(1, builds, (build) => pollShare(sessions.get(build) as Session));
    rows.push({
      measure: "position poll while playing, share of one core",
      unit: "%",
      budget: 2,
      values: perBuild(polls, (runs) => runs[0] as number),
    });

    const heaps = await inTurns(1, builds, (build) => heapOverScreenChanges(sessions.get(build) as Session));
    rows.push(
      {
        measure: "JS heap after 50 screen changes",
        unit: "KB",
        values: perBuild(heaps, (runs) => runs[0]?.afterKB as number),
      },
      {
        measure: "JS heap growth over 50 screen changes",
        unit: "KB",
        budget: 1024,
        values: perBuild(heaps, (runs) => runs[0]?.growthKB as number),
      },
    );
  } finally {
    for (const session of sessions.values()) await session.context.close();
  }
} finally {
  await bench.close();
}

printTable(
  `Orvani bench: CPU slowed ${CPU_SLOWDOWN}×, round trip ${ROUND_TRIP_MS} ms, median of ${RUNS} runs where repeated (first views: ${FIRST_VIEW_RUNS})` +
    (builds.length > 1
      ? `; ${builds.map((build) => `${build.name}: ${build.dir}`).join(", ")}, in turns`
      : ""),
  builds,
  rows,
);
writeResults(
  { cpuSlowdown: CPU_SLOWDOWN, roundTripMs: ROUND_TRIP_MS, runs: RUNS, firstViewRuns: FIRST_VIEW_RUNS },
  builds,
  rows,
);
const missed = rows.filter(isMissed);
if (missed.length > 0) {
  console.error(`Budgets missed: ${missed.map((row) => row.measure).join("; ")}`);
  process.exitCode = 1;
}
