// The bench's report: one row per measure, with a value for each build, printed as a table (the
// baseline's column first, when there is one) and written to bench/results/latest.json.
import { mkdirSync, writeFileSync } from "node:fs";
import type { Build } from "./harness";

export interface Row {
  measure: string;
  unit: string;
  /** The most the value may be, for this tree's build. */
  budget?: number;
  /** One value for each build, in the order of the bench's builds. */
  values: number[];
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

/** The median of each run's difference between two series measured in the same runs. */
export function medianDifference(values: number[], floor: number[]): number {
  return median(values.map((value, run) => value - (floor[run] as number)));
}

function shown(value: number, unit: string): string {
  return `${Math.round(value * 10) / 10} ${unit}`;
}

export function isMissed(row: Row): boolean {
  return row.budget !== undefined && (row.values[0] as number) > row.budget;
}

export function printTable(heading: string, builds: Build[], rows: Row[]): void {
  console.log(`${heading}\n`);
  const shownOrder = builds.map((_, index) => index).reverse();
  console.table(
    rows.map((row) => {
      const line: Record<string, string> = { measure: row.measure };
      if (builds.length === 1) line.value = shown(row.values[0] as number, row.unit);
      else {
        for (const index of shownOrder)
          line[builds[index]?.name ?? ""] = shown(row.values[index] as number, row.unit);
        const change = (row.values[0] as number) - (row.values[1] as number);
        line.change = `${change > 0 ? "+" : ""}${shown(change, row.unit)}`;
      }
      line.budget = row.budget === undefined ? "" : `≤ ${row.budget} ${row.unit}`;
      line.met = row.budget === undefined ? "" : isMissed(row) ? "NO" : "yes";
      return line;
    }),
  );
}

export function writeResults(settings: Record<string, number>, builds: Build[], rows: Row[]): void {
  mkdirSync("bench/results", { recursive: true });
  writeFileSync(
    "bench/results/latest.json",
    `${JSON.stringify({ ...settings, builds: builds.map(({ name, dir }) => ({ name, dir })), rows }, null, 2)}\n`,
  );
}
