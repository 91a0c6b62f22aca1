// What every group of endpoints works with.
import type { Db } from "../data/db";
import type { LoginLimits } from "./plugins/external/rate-limit";
import type { PasswordChecks } from "./plugins/password-checks";

export interface ServerContext {
  db: Db;
  /** Folder of the media files, served under /media. */
  mediaDir: string;
  /** The server's public address ("http://host:port"), from which media addresses are built. */
  publicUrl: () => string;
  /** Password checks and hashes, through the bounded queue. */
  passwords: PasswordChecks;
  /** Limits on guesses of passwords, tokens and device IDs, and on registrations; false when they are off. */
  loginLimits: LoginLimits | false;
}
