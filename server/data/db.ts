// Opening the database of a data folder; a new database gets the schema and the demo content.
import { mkdirSync } from "node:fs";
import path from "node:path";
import Database from "better-sqlite3";
import { createSchema, migrateSchema } from "./schema";

export type Db = Database.Database;

export const DATABASE_FILE = "orvani.db";

/** Case-insensitive text folding for keyword search (SQLite's own lower() folds ASCII only). */
function fold(value: unknown): string {
  return typeof value === "string" ? value.toLocaleLowerCase() : "";
}

export interface OpenedDatabase {
  db: Db;
  /** True when the schema was created just now and the content still has to be seeded. */
  isNew: boolean;
}

/** A database file that SQLite finds damaged. */
export class DatabaseFault extends Error {
  constructor(
    readonly file: string,
    /** What SQLite reported. */
    readonly finding: string,
  ) {
    super(`The database ${file} is damaged: ${finding}`);
  }
}

/** How many of quick_check's findings (it reports up to 100) a fault names. */
const FINDINGS_SHOWN = 3;

/** SQLite's quick check: the file's pages and records hang together (it reads every page once). */
function checkPages(db: Db, file: string): void {
  const rows = db.pragma("quick_check") as { quick_check: string }[];
  if (rows.length === 1 && rows[0]?.quick_check === "ok") return;
  // Findings come one a row or several in one, under a heading line "*** in database main ***".
  const findings = rows
    .flatMap((row) => row.quick_check.split("\n"))
    .filter((finding) => !finding.startsWith("*** "));
  throw new DatabaseFault(file, findings.slice(0, FINDINGS_SHOWN).join("; "));
}

/** Opens the data folder's database; refused with a DatabaseFault when the file is damaged. */
export function openDatabase(dataDir: string): OpenedDatabase {
  mkdirSync(dataDir, { recursive: true });
  const file = path.join(dataDir, DATABASE_FILE);
  const db = new Database(file);
  try {
    checkPages(db, file);
    db.pragma("journal_mode = WAL");
    db.pragma("foreign_keys = ON");
    db.pragma("busy_timeout = 5000");
    db.function("fold", { deterministic: true }, fold);
    const isNew = db.pragma("user_version", { simple: true }) === 0;
    if (!isNew) migrateSchema(db);
    return { db, isNew };
  } catch (error) {
    db.close();
    const damaged = error instanceof Database.SqliteError && /^SQLITE_(CORRUPT|NOTADB)/.test(error.code);
    throw damaged ? new DatabaseFault(file, error.message) : error;
  }
}

/** Creates the schema and runs `seed` in one transaction, so that a failed seed leaves nothing half made. */
export function initialise(db: Db, seed: (db: Db) => void): void {
  db.transaction(() => {
    createSchema(db);
    seed(db);
  })();
}
