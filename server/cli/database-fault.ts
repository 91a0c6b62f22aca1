// What a command says when the data folder's database is damaged: one paragraph, no stack trace.
import path from "node:path";
import { DatabaseFault } from "../data/db";

/** The exit status of a command stopped by a damaged database. */
export const DAMAGED_DATABASE_STATUS = 3;

export function damagedDatabaseParagraph(fault: DatabaseFault): string {
  const folder = path.dirname(fault.file);
  return (
    `The database file ${fault.file} is damaged (SQLite reports: ${fault.finding}), so the demo server ` +
    `cannot use it. To start again with fresh demo content, move the data folder ${folder} aside ` +
    `(it keeps the damaged file for a closer look), or run "npm run reset" with the same DATA_DIR, ` +
    `which deletes the database, the media and the admin key of that folder; the next "npm start" then ` +
    `seeds it afresh. Stopped with exit status ${DAMAGED_DATABASE_STATUS}.`
  );
}

/** Prints the paragraph and ends the process when the error is a damaged database; else returns. */
export function stopOnDamagedDatabase(error: unknown): void {
  if (!(error instanceof DatabaseFault)) return;
  console.error(damagedDatabaseParagraph(error));
  process.exit(DAMAGED_DATABASE_STATUS);
}
