// The files served as they are: the media files under /media, with range requests, and the built
// client at "/".
import { existsSync, mkdirSync, readFileSync } from "node:fs";
import path from "node:path";
import fastifyStatic from "@fastify/static";
import type { FastifyInstance } from "fastify";
import { START_LINKS_FILE } from "../../../build/startLinksFile";

export interface StaticFilesOptions {
  mediaDir: string;
  /** The built client; nothing is served at "/" while it is missing. */
  clientDir: string;
}

/** The page's start files as the build wrote them for a Link header, or null for a client built without. */
function readStartLinks(clientDir: string): string | null {
  const file = path.join(clientDir, START_LINKS_FILE);
  if (!existsSync(file)) return null;
  const links = readFileSync(file, "utf8").trim();
  return links === "" ? null : links;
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

  if (existsSync(clientDir)) {
    const page = path.join(clientDir, "index.html");
    const startLinks = readStartLinks(clientDir);
    await app.register(fastifyStatic, {
      root: clientDir,
      prefix: "/",
      // The page names its start files in a header, so the browser fetches them before it reads the page.
      setHeaders: (response, filePath) => {
        if (startLinks && filePath === page) response.setHeader("link", startLinks);
      },
    });
  }
}
