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

export function openDatabase(dataDir: string): OpenedDatabase {
  mkdirSync(dataDir, { recursive: true });
  const db = new Database(path.join(dataDir, DATABASE_FILE));
  db.pragma("journal_mode = WAL");
  db.pragma("foreign_keys = ON");
  db.pragma("busy_timeout = 5000");
  db.function("fold", { deterministic: true }, fold);
  const isNew = db.pragma("user_version", { simple: true }) === 0;
  if (!isNew) migrateSchema(db);
  return { db, isNew };
}

/** Creates the schema and runs `seed` in one transaction, so that a failed seed leaves nothing half made. */
export function initialise(db: Db, seed: (db: Db) => void): void {
  db.transaction(() => {
    createSchema(db);
    seed(db);
  })();
}
