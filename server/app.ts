// The demo content server: the built client at "/", the API under "/admin/API", media under "/media"
// (with range requests) and the push event stream under "/push".
import { existsSync, mkdirSync } from "node:fs";
import path from "node:path";
import formbody from "@fastify/formbody";
import fastifyStatic from "@fastify/static";
import Fastify, { type FastifyInstance } from "fastify";
import { ensureAdminKey } from "./admin-key";
import { apiRoutes } from "./api";
import type { ServerContext } from "./context";
import { todayIso } from "./dates";
import { initialise, openDatabase } from "./db";
import { pushRoutes } from "./push";
import { seedDemoContent } from "./seed";
import { demoPassword } from "./settings";

export interface ServerOptions {
  /** Folder of the database and the media files; created and seeded on first start. */
  dataDir: string;
  /** Folder of the built client (default: ./dist). */
  clientDir?: string;
  logger?: boolean;
}

const BODY_LIMIT = 64 * 1024;

export const MEDIA_FOLDER = "media";

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const dataDir = path.resolve(options.dataDir);
  const mediaDir = path.join(dataDir, MEDIA_FOLDER);
  const { db, isNew } = openDatabase(dataDir);
  if (isNew) {
    initialise(db, (fresh) =>
      seedDemoContent(fresh, { mediaDir, demoPassword: demoPassword(), today: todayIso() }),
    );
  }
  mkdirSync(mediaDir, { recursive: true });
  const ctx: ServerContext = { db, mediaDir };

  const app = Fastify({ logger: options.logger ?? false, bodyLimit: BODY_LIMIT });
  app.addHook("onClose", (_instance, done) => {
    db.close();
    done();
  });
  await app.register(formbody, { bodyLimit: BODY_LIMIT });
  await app.register(apiRoutes(ctx), { prefix: "/admin/API" });
  pushRoutes(app, ctx, ensureAdminKey(dataDir));

  await app.register(fastifyStatic, {
    root: mediaDir,
    prefix: "/media/",
    decorateReply: false,
    index: false,
    dotfiles: "deny",
    maxAge: "1h",
    setHeaders: (response, filePath) => {
      response.setHeader("x-content-type-options", "nosniff");
      // Pictures and other files may be opened directly; only PDFs need a viewer that a sandbox blocks.
      if (!filePath.endsWith(".pdf")) {
        response.setHeader(
          "content-security-policy",
          "default-src 'none'; style-src 'unsafe-inline'; sandbox",
        );
      }
    },
  });

  const clientDir = path.resolve(options.clientDir ?? "dist");
  if (existsSync(clientDir)) {
    await app.register(fastifyStatic, { root: clientDir, prefix: "/" });
  }
  return app;
}
