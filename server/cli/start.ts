// npm start: builds the client when it is out of date, then serves everything on one address.
import path from "node:path";
import { MEMBERS } from "../data/seed-content";
import { clearServerAddress, localAddress, writeServerAddress } from "../data/server-address";
import { allowedOriginsSetting, demoPassword, publicUrlSetting, SettingError } from "../data/settings";
import { buildServer } from "../http/app";
import { buildClientIfOutOfDate } from "./client-build";
import { stopOnDamagedDatabase } from "./database-fault";

const root = process.cwd();
const host = process.env.HOST ?? "127.0.0.1";
const port = Number(process.env.PORT ?? 8080);
const dataDir = path.resolve(process.env.DATA_DIR ?? "data");
const clientDir = path.join(root, "dist");

function addressSettings(): { publicUrl?: string; allowedOrigins: string[] } {
  try {
    return { publicUrl: publicUrlSetting(), allowedOrigins: allowedOriginsSetting() };
  } catch (error) {
    if (!(error instanceof SettingError)) throw error;
    console.error(error.message);
    process.exit(1);
  }
}

const settings = addressSettings();
await buildClientIfOutOfDate(root, clientDir);
const app = await buildServer({
  dataDir,
  clientDir,
  logger: process.env.ORVANI_LOG === "1",
  ...settings,
}).catch((error: unknown) => {
  stopOnDamagedDatabase(error);
  throw error;
});
await app.listen({ host, port });
const address = app.server.address();
const actualPort = typeof address === "object" && address ? address.port : port;
writeServerAddress(dataDir, localAddress(host, actualPort));

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.once(signal, () => {
    clearServerAddress(dataDir);
    void app.close().then(() => process.exit(0));
  });
}

console.log(`Orvani is running at ${localAddress(host, actualPort)}/ (data in ${dataDir})`);
if (settings.publicUrl) console.log(`Phones reach it at ${settings.publicUrl}/ (ORVANI_PUBLIC_URL)`);
for (const origin of settings.allowedOrigins) console.log(`The app's shell at ${origin} may use it`);
console.log(`Demo member (a demo account; its password is shown on purpose):`);
console.log(`  email ID: ${MEMBERS[0].emailid}`);
console.log(`  password: ${demoPassword()} (as seeded; a password changed in the app stays changed)`);
