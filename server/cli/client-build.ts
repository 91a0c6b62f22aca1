// Builds the client with Vite when dist/ is missing or older than any of the client's sources.
import { existsSync, readdirSync, statSync } from "node:fs";
import path from "node:path";

const SOURCES = ["src", "index.html", "vite.config.ts", "build", "package.json"];

function newestChange(file: string): number {
  if (!existsSync(file)) return 0;
  const stat = statSync(file);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return readdirSync(file).reduce(
    (newest, entry) => Math.max(newest, newestChange(path.join(file, entry))),
    stat.mtimeMs,
  );
}

export function clientIsOutOfDate(root: string, clientDir: string): boolean {
  const built = path.join(clientDir, "index.html");
  if (!existsSync(built)) return true;
  const sources = Math.max(...SOURCES.map((source) => newestChange(path.join(root, source))));
  return sources > statSync(built).mtimeMs;
}

export async function buildClientIfOutOfDate(root: string, clientDir: string): Promise<void> {
  if (!existsSync(path.join(root, "index.html")) || !clientIsOutOfDate(root, clientDir)) return;
  console.log("Building the client …");
  const { build } = await import("vite");
  try {
    await build({ root, logLevel: "warn" });
  } catch (error) {
    // An earlier build still serves; without one there is nothing to serve.
    if (!existsSync(path.join(clientDir, "index.html"))) throw error;
    console.warn(`The client build failed; serving the earlier build in ${clientDir}.`);
  }
}
