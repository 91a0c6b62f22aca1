// The admin key: a random secret in the data folder that the admin command shows to the server's
// loopback-only admin routes. Whoever can read the data folder may act as the trust's staff.
import { existsSync, readFileSync, writeFileSync } from "node:fs";
import path from "node:path";
import { newToken } from "./passwords";

export const ADMIN_KEY_FILE = "admin.key";
export const ADMIN_KEY_HEADER = "x-orvani-admin-key";

export function readAdminKey(dataDir: string): string | undefined {
  const file = path.join(dataDir, ADMIN_KEY_FILE);
  return existsSync(file) ? readFileSync(file, "utf8").trim() : undefined;
}

export function ensureAdminKey(dataDir: string): string {
  const existing = readAdminKey(dataDir);
  if (existing) return existing;
  const key = newToken();
  writeFileSync(path.join(dataDir, ADMIN_KEY_FILE), `${key}\n`, { mode: 0o600 });
  return key;
}
