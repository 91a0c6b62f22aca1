// The files served as they are: the media files under /media, with range requests, and the built
// client at "/".
import { existsSync, mkdirSync } from "node:fs";
import fastifyStatic from "@fastify/static";
import type { FastifyInstance } from "fastify";

export interface StaticFilesOptions {
  mediaDir: string;
  /** The built client; nothing is served at "/" while it is missing. */
  clientDir: string;
}

export async function staticFiles(app: FastifyInstance, { mediaDir, clientDir }: StaticFilesOptions) {
  mkdirSync(mediaDir, { recursive: true });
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

  if (existsSync(clientDir)) await app.register(fastifyStatic, { root: clientDir, prefix: "/" });
}
