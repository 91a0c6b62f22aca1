// Where the running server listens, written at start into the data folder for the admin and reset
// commands.
import { existsSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import path from "node:path";

export const SERVER_FILE = "server.json";

/** The loopback address by which a local command reaches a server listening on host and port. */
export function localAddress(host: string, port: number): string {
  const loopback = host === "0.0.0.0" || host === "::" || host === "" ? "127.0.0.1" : host;
  return `http://${loopback.includes(":") ? `[${loopback}]` : loopback}:${port}`;
}

export function writeServerAddress(dataDir: string, url: string): void {
  writeFileSync(path.join(dataDir, SERVER_FILE), `${JSON.stringify({ url })}\n`);
}

export function clearServerAddress(dataDir: string): void {
  rmSync(path.join(dataDir, SERVER_FILE), { force: true });
}

export function readServerAddress(dataDir: string): string | undefined {
  const file = path.join(dataDir, SERVER_FILE);
  if (!existsSync(file)) return undefined;
  try {
    const { url } = JSON.parse(readFileSync(file, "utf8")) as { url?: unknown };
    return typeof url === "string" ? url : undefined;
  } catch {
    return undefined;
  }
}
