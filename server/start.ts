// npm start: builds the client when it is out of date, then serves everything on one address.
import { buildServer } from "./app";

const host = process.env.HOST ?? "127.0.0.1";
const port = Number(process.env.PORT ?? 8080);
const app = await buildServer({ dataDir: process.env.DATA_DIR ?? "data" });
await app.listen({ host, port });
console.log(`Orvani is running at http://${host}:${port}/`);
