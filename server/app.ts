// The demo content server: the built client at "/", the API under "/admin/API", media under "/media".
import { existsSync } from "node:fs";
import path from "node:path";
import fastifyStatic from "@fastify/static";
import Fastify, { type FastifyInstance } from "fastify";

export interface ServerOptions {
  /** Folder of the database and the media files; created and seeded on first start. */
  dataDir: string;
  /** Folder of the built client (default: ./dist). */
  clientDir?: string;
  logger?: boolean;
}

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const app = Fastify({ logger: options.logger ?? false, bodyLimit: 64 * 1024 });
  const clientDir = path.resolve(options.clientDir ?? "dist");
  if (existsSync(clientDir)) {
    await app.register(fastifyStatic, { root: clientDir, prefix: "/" });
  }
  return app;
}
