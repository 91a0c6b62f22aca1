// npm run reset: removes the demo data of DATA_DIR, so that the next start seeds it afresh.
import { rmSync } from "node:fs";
import path from "node:path";
import { ADMIN_KEY_FILE } from "../data/admin-key";
import { DATABASE_FILE } from "../data/db";
import { readServerAddress, SERVER_FILE } from "../data/server-address";
import { MEDIA_FOLDER } from "../http/app";

const dataDir = path.resolve(process.env.DATA_DIR ?? "data");

async function isServing(url: string): Promise<boolean> {
  try {
    await fetch(`${url}/admin/API/category.php`, { signal: AbortSignal.timeout(1000) });
    return true;
  } catch {
    return false;
  }
}

const running = readServerAddress(dataDir);
if (running && (await isServing(running))) {
  console.error(`The server at ${running} uses ${dataDir}; stop it first, then reset.`);
  process.exit(1);
}
// Only the server's own files are removed, never the folder itself.
for (const name of [
  DATABASE_FILE,
  `${DATABASE_FILE}-wal`,
  `${DATABASE_FILE}-shm`,
  MEDIA_FOLDER,
  ADMIN_KEY_FILE,
  SERVER_FILE,
]) {
  rmSync(path.join(dataDir, name), { recursive: true, force: true });
}
console.log(`Reset ${dataDir}: the next npm start seeds fresh demo content.`);
