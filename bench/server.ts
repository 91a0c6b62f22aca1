// Load bench of the demo content server, on loopback only: requests a second and latency of the content
// list, a login and a media range request at 10, 50 and 200 connections; a media range request during a
// flood of wrong logins; concurrent favourite and feedback writes with the rows counted afterwards.
//
// Run with `npm run bench:server` (BENCH_SECONDS sets the length of each run, default 5). The server runs
// in a child process on a fresh data folder, so that the load tool does not share its thread.
import { type ChildProcess, fork } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { cpus, tmpdir } from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import autocannon from "autocannon";
import Database from "better-sqlite3";
import { DATABASE_FILE } from "../server/data/db";
import { demoPassword } from "../server/data/settings";
import { buildServer } from "../server/http/app";

const SECONDS = Number(process.env.BENCH_SECONDS ?? 5);
const CONNECTION_LEVELS = [10, 50, 200];
const FLOOD_CONNECTIONS = 200;
const DEMO_EMAIL = "demo@orvani.example";
const DEVICE = "bench-device";
const FORM = { "content-type": "application/x-www-form-urlencoded" };

interface Started {
  port: number;
}

/**
 * The child: a demo server on the given data folder, its port sent to the parent. The login limits are
 * off, so that the runs measure logins and the password queue rather than refusals by account or address.
 */
async function serve(dataDir: string): Promise<void> {
  const app = await buildServer({ dataDir, clientDir: path.join(dataDir, "no-client"), loginLimits: false });
  await app.listen({ host: "127.0.0.1", port: 0 });
  const address = app.server.address();
  const started: Started = { port: typeof address === "object" && address ? address.port : 0 };
  process.send?.(started);
  process.on("disconnect", () => void app.close().then(() => process.exit(0)));
}

function startChild(dataDir: string): Promise<{ child: ChildProcess; base: string }> {
  const child = fork(fileURLToPath(import.meta.url), ["serve", dataDir], { execArgv: process.execArgv });
  return new Promise((resolve, reject) => {
    child.once("message", (message) => {
      resolve({ child, base: `http://127.0.0.1:${(message as Started).port}` });
    });
    child.once("exit", (code) => reject(new Error(`the server ended early (${code})`)));
  });
}

interface Row {
  load: string;
  connections: number | string;
  requestsPerSecond: number;
  p50: number;
  p99: number;
  max: number;
  note: string;
}

function row(load: string, result: autocannon.Result, note = ""): Row {
  const faults = result.errors + result.timeouts + result.non2xx;
  return {
    load,
    connections: result.connections,
    requestsPerSecond: Math.round(result.requests.average),
    p50: result.latency.p50,
    p99: result.latency.p99,
    max: result.latency.max,
    note: [
      result.requests.total === 0 ? `no reply within the run (${result.requests.sent} sent)` : "",
      faults > 0 ? `${result.non2xx} non-2xx, ${result.errors + result.timeouts} errors or timeouts` : "",
      note,
    ]
      .filter(Boolean)
      .join("; "),
  };
}

function printTable(rows: Row[]): void {
  const header = ["load", "conn", "req/s", "p50 ms", "p99 ms", "max ms", "note"];
  const cells = rows.map((r) => [
    r.load,
    String(r.connections),
    String(r.requestsPerSecond),
    String(r.p50),
    String(r.p99),
    String(r.max),
    r.note,
  ]);
  const widths = header.map((title, i) => Math.max(title.length, ...cells.map((line) => line[i].length)));
  const line = (values: string[]) =>
    values.map((value, i) => (i === 0 || i === 6 ? value.padEnd(widths[i]) : value.padStart(widths[i])));
  console.log(line(header).join("  "));
  console.log(widths.map((width) => "-".repeat(width)).join("  "));
  for (const values of cells) console.log(line(values).join("  "));
}

function form(fields: Record<string, string>): string {
  return new URLSearchParams(fields).toString();
}

/** Counts the replies by their `message`, for the notes of the table. */
function messageCounter(): {
  onResponse: (status: number, body: string) => void;
  counts: Map<string, number>;
} {
  const counts = new Map<string, number>();
  return {
    counts,
    onResponse(_status, body) {
      let message = "(not JSON)";
      try {
        const reply = JSON.parse(body) as { success?: boolean; message?: string };
        message = reply.success ? "ok" : String(reply.message);
      } catch {}
      counts.set(message, (counts.get(message) ?? 0) + 1);
    },
  };
}

function describeCounts(counts: Map<string, number>): string {
  return [...counts].map(([message, count]) => `${count} "${message}"`).join(", ");
}

async function logIn(base: string): Promise<{ uid: string; cookie: string }> {
  const response = await fetch(`${base}/admin/API/login.php`, {
    method: "POST",
    headers: FORM,
    body: form({ username: DEMO_EMAIL, password: demoPassword(), imeinumber: DEVICE, confirm: "1" }),
  });
  const reply = (await response.json()) as { login?: { id: number }[] };
  const uid = String(reply.login?.[0]?.id ?? "");
  if (uid === "") throw new Error("the demo member could not log in");
  return { uid, cookie: (response.headers.get("set-cookie") ?? "").split(";")[0] };
}

async function main(): Promise<void> {
  const dataDir = mkdtempSync(path.join(tmpdir(), "orvani-bench-server-"));
  const { child, base } = await startChild(dataDir);
  const rows: Row[] = [];
  try {
    const { uid, cookie } = await logIn(base);
    const listPath = `/admin/API/latest.php?uid=${uid}&filetype=Audio&days=&category_type=`;
    const list = (await (await fetch(`${base}${listPath}`, { headers: { cookie } })).json()) as {
      category: { id: number; catid: number; filepath: string }[];
    };
    const mediaPath = new URL(list.category[0].filepath).pathname;
    const media = { url: `${base}${mediaPath}`, headers: { range: "bytes=1000-8999" } };
    // Work that an earlier run left queued (password checks, file reads) is done before the next run starts:
    // a media request waits behind it on the same worker pool.
    const settle = async () => void (await fetch(`${base}${mediaPath}`)).arrayBuffer();
    const run = async (options: autocannon.Options) => {
      await settle();
      return autocannon({ duration: SECONDS, ...options });
    };

    for (const connections of CONNECTION_LEVELS) {
      rows.push(
        row("content list", await run({ url: `${base}${listPath}`, headers: { cookie }, connections })),
      );
    }
    for (const connections of CONNECTION_LEVELS) {
      const replies = messageCounter();
      const result = await run({
        url: base,
        connections,
        requests: [
          {
            method: "POST",
            path: "/admin/API/login.php",
            headers: FORM,
            body: form({ username: DEMO_EMAIL, password: demoPassword(), imeinumber: DEVICE, confirm: "2" }),
            onResponse: replies.onResponse,
          },
        ],
      });
      rows.push(row("login", result, describeCounts(replies.counts)));
    }
    for (const connections of CONNECTION_LEVELS) {
      rows.push(row("media range", await run({ ...media, connections })));
    }

    // A flood of wrong logins (no account needed), with media range requests beside it.
    const flooded = messageCounter();
    await settle();
    const flood = autocannon({
      url: base,
      connections: FLOOD_CONNECTIONS,
      duration: SECONDS + 1,
      requests: [
        {
          method: "POST",
          path: "/admin/API/login.php",
          headers: FORM,
          body: form({ username: "nobody@example.org", password: "wrong", imeinumber: "x", confirm: "2" }),
          onResponse: flooded.onResponse,
        },
      ],
    });
    await new Promise((resolve) => setTimeout(resolve, 500));
    const duringFlood = await autocannon({ ...media, connections: 10, duration: SECONDS });
    const floodResult = await flood;
    rows.push(row("media range during the flood", duringFlood));
    rows.push(row("wrong logins (the flood)", floodResult, describeCounts(flooded.counts)));

    // Concurrent writes: favourites of every listed item and feedback, then the rows counted. The login
    // runs above have ended the first session (a member keeps only the latest few), so the member logs in again.
    await settle();
    const member = { ...FORM, cookie: (await logIn(base)).cookie };
    const favourites = messageCounter();
    const feedback = messageCounter();
    const [favouriteResult, feedbackResult] = await Promise.all([
      run({
        url: base,
        connections: 50,
        requests: list.category.map((item) => ({
          method: "POST" as const,
          path: "/admin/API/add_fav.php",
          headers: member,
          body: form({ data_id: String(item.id), fav_status: "1", cat_id: String(item.catid), user_id: uid }),
          onResponse: favourites.onResponse,
        })),
      }),
      run({
        url: base,
        connections: 50,
        requests: [
          {
            method: "POST",
            path: "/admin/API/add_feedback.php",
            headers: member,
            body: form({ rating: "4", feedback_type: "Audio", feedback_content: "Bench", user_id: uid }),
            onResponse: feedback.onResponse,
          },
        ],
      }),
    ]);
    const db = new Database(path.join(dataDir, DATABASE_FILE), { readonly: true });
    const count = (sql: string) => (db.prepare(sql).get(uid) as { n: number }).n;
    const favouriteRows = count("SELECT count(*) AS n FROM favourites WHERE member_id = ?");
    const feedbackRows = count("SELECT count(*) AS n FROM feedback WHERE member_id = ?");
    db.close();
    rows.push(
      row(
        "favourite writes",
        favouriteResult,
        `${describeCounts(favourites.counts)} of ${favouriteResult.requests.sent} sent; ${favouriteRows} rows for ${list.category.length} items`,
      ),
    );
    rows.push(
      row(
        "feedback writes",
        feedbackResult,
        `${describeCounts(feedback.counts)} of ${feedbackResult.requests.sent} sent; ${feedbackRows} rows`,
      ),
    );
  } finally {
    child.disconnect();
    await new Promise((resolve) => child.once("exit", resolve));
    rmSync(dataDir, { recursive: true, force: true });
  }
  console.log(
    `Demo server under load: ${SECONDS} s per run, ${cpus().length} cores, Node ${process.version}`,
  );
  printTable(rows);
}

if (process.argv[2] === "serve") await serve(process.argv[3]);
else await main();
