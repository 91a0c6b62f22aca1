// npm start: builds the client when it is out of date, then serves everything on one address.
import path from "node:path";
import { MEMBERS } from "../data/seed-content";
import { clearServerAddress, localAddress, writeServerAddress } from "../data/server-address";
import { demoPassword } from "../data/settings";
import { buildServer } from "../http/app";
import { buildClientIfOutOfDate } from "./client-build";

const root = process.cwd();
const host = process.env.HOST ?? "127.0.0.1";
const port = Number(process.env.PORT ?? 8080);
const dataDir = path.resolve(process.env.DATA_DIR ?? "data");
const clientDir = path.join(root, "dist");

await buildClientIfOutOfDate(root, clientDir);
const app = await buildServer({ dataDir, clientDir, logger: process.env.ORVANI_LOG === "1" });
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
console.log(`Demo member (a demo account; its password is shown on purpose):`);
console.log(`  email ID: ${MEMBERS[0].emailid}`);
console.log(`  password: ${demoPassword()} (as seeded; a password changed in the app stays changed)`);
