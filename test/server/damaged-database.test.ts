import { closeSync, copyFileSync, mkdirSync, mkdtempSync, openSync, rmSync, writeSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import Database from "better-sqlite3";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DAMAGED_DATABASE_STATUS } from "../../server/cli/database-fault";
import { DATABASE_FILE } from "../../server/data/db";
import { buildServer } from "../../server/http/app";
import { runCommand } from "./harness";

const work = mkdtempSync(path.join(tmpdir(), "orvani-damaged-database-"));
const sound = path.join(work, "sound");
afterAll(() => rmSync(work, { recursive: true, force: true }));

beforeAll(async () => {
  await (await buildServer({ dataDir: sound, clientDir: path.join(work, "no-client") })).close();
});

/** A copy of the sound data folder's database with `bytes` written over it at `offset`. */
function damagedFolder(name: string, at: (db: Database.Database) => number, bytes: Buffer): string {
  const folder = path.join(work, name);
  mkdirSync(folder);
  const file = path.join(folder, DATABASE_FILE);
  copyFileSync(path.join(sound, DATABASE_FILE), file);
  const db = new Database(file, { readonly: true });
  const offset = at(db);
  db.close();
  const fd = openSync(file, "r+");
  writeSync(fd, bytes, 0, bytes.length, offset);
  closeSync(fd);
  return folder;
}

/** The start of the page of the almanac's table of feasts, which no start-up reads. */
function almanacPage(db: Database.Database): number {
  const { rootpage } = db
    .prepare("SELECT rootpage FROM sqlite_master WHERE name = 'panchangam_feasts'")
    .get() as {
    rootpage: number;
  };
  return (rootpage - 1) * Number(db.pragma("page_size", { simple: true }));
}

const CASES = [
  // The first bytes say what the file is.
  ["not a database any more", () => 0, Buffer.from("this is no longer a database file")],
  // The cell pointers of one page: the rest of the file reads as before.
  ["damaged in one page only", (db: Database.Database) => almanacPage(db) + 12, Buffer.alloc(16, 0xab)],
] as const;

describe("a damaged database", () => {
  it.each(CASES)("%s stops npm start with one paragraph and its exit status", async (name, at, bytes) => {
    const folder = damagedFolder(name.replaceAll(" ", "-"), at, bytes);
    // Started in a folder without the client's sources, so that nothing is built first.
    const run = await runCommand("start", [], { env: { DATA_DIR: folder, PORT: "0" }, cwd: work });
    expect(run.status).toBe(DAMAGED_DATABASE_STATUS);
    const said = run.stderr.trim();
    expect(said.split("\n")).toHaveLength(1);
    expect(said).toContain(`The database file ${path.join(folder, DATABASE_FILE)} is damaged`);
    expect(said).toContain(`move the data folder ${folder} aside`);
    expect(said).toContain('"npm run reset"');
    expect(said).toContain(`exit status ${DAMAGED_DATABASE_STATUS}`);
    expect(said).not.toMatch(/\n\s+at |SqliteError|node_modules/);
    expect(run.stdout).not.toContain("Orvani is running");
  });

  it("stops the admin command the same way", async () => {
    const folder = damagedFolder("for-admin", CASES[1][1], CASES[1][2]);
    const run = await runCommand("admin", ["block", "demo@orvani.example"], { env: { DATA_DIR: folder } });
    expect(run.status).toBe(DAMAGED_DATABASE_STATUS);
    expect(run.stderr.trim().split("\n")).toHaveLength(1);
    expect(run.stderr).toContain("is damaged");
  });

  it("is not found in a sound data folder", async () => {
    const app = await buildServer({ dataDir: sound, clientDir: path.join(work, "no-client") });
    expect((await app.inject("/admin/API/category.php")).json().success).toBe(true);
    await app.close();
  });
});
