// What every group of endpoints works with.
import type { Db } from "./db";

export interface ServerContext {
  db: Db;
  /** Folder of the media files, served under /media. */
  mediaDir: string;
}
