// The first start's seeding of a data folder: schema, demo content and media files, timed on fresh
// temporary folders (the first runs warm up the process and are not counted).
//
// Run with `npm run bench:seed` (BENCH_RUNS sets the number of timed runs, default 15).
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { todayIso } from "../server/data/dates";
import { initialise, openDatabase } from "../server/data/db";
import { seedDemoContent } from "../server/data/seed";
import { demoPassword } from "../server/data/settings";

const RUNS = Number(process.env.BENCH_RUNS ?? 15);
const WARM_UP_RUNS = 2;

function seedOnce(): number {
  const dataDir = mkdtempSync(path.join(tmpdir(), "orvani-seed-bench-"));
  try {
    const started = performance.now();
    const { db } = openDatabase(dataDir);
    initialise(db, (fresh) =>
      seedDemoContent(fresh, {
        mediaDir: path.join(dataDir, "media"),
        demoPassword: demoPassword(),
        today: todayIso(),
      }),
    );
    db.close();
    return performance.now() - started;
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
}

for (let run = 0; run < WARM_UP_RUNS; run++) seedOnce();
const times = Array.from({ length: RUNS }, seedOnce).sort((a, b) => a - b);
const median = times[Math.floor(times.length / 2)] ?? 0;
console.log(
  `first start's seeding over ${RUNS} runs: median ${median.toFixed(1)} ms, fastest ${times[0]?.toFixed(1)} ms, slowest ${times.at(-1)?.toFixed(1)} ms`,
);
