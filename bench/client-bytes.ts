// The bytes of the built client by kind, raw and gzip: the page's code and styles, the page itself,
// the pictures, and the service worker with its runtime (fetched once, on install); the code and
// styles that the page itself names, which load before the first screen; and all code and styles.
import { readdirSync, readFileSync, statSync } from "node:fs";
import path from "node:path";
import { gzipSync } from "node:zlib";

type Kind = "js" | "css" | "html" | "pictures" | "serviceWorker" | "other";
export type ClientBytes = Record<Kind, { raw: number; gzip: number }>;

function kindOf(relative: string): Kind {
  const name = path.basename(relative);
  if (name === "sw.js" || name.startsWith("workbox-")) return "serviceWorker";
  if (/\.(svg|png|jpe?g|webp|gif|ico)$/.test(name)) return "pictures";
  const ext = path.extname(name).slice(1);
  return ext === "js" || ext === "css" || ext === "html" ? ext : "other";
}

export function clientBytes(dir: string): ClientBytes {
  const sizes: ClientBytes = {
    js: { raw: 0, gzip: 0 },
    css: { raw: 0, gzip: 0 },
    html: { raw: 0, gzip: 0 },
    pictures: { raw: 0, gzip: 0 },
    serviceWorker: { raw: 0, gzip: 0 },
    other: { raw: 0, gzip: 0 },
  };
  const walk = (folder: string) => {
    for (const name of readdirSync(folder)) {
      const file = path.join(folder, name);
      if (statSync(file).isDirectory()) {
        walk(file);
        continue;
      }
      const body = readFileSync(file);
      const total = sizes[kindOf(path.relative(dir, file))];
      total.raw += body.length;
      total.gzip += gzipSync(body).length;
    }
  };
  walk(dir);
  return sizes;
}

function gzipTotal(bodies: Buffer[]): { raw: number; gzip: number } {
  const total = { raw: 0, gzip: 0 };
  for (const body of bodies) {
    total.raw += body.length;
    total.gzip += gzipSync(body).length;
  }
  return total;
}

/** The styles that the built page holds itself, in style elements. */
function pageStyles(dir: string): Buffer[] {
  const page = readFileSync(path.join(dir, "index.html"), "utf8");
  return [...page.matchAll(/<style>([^<]*)<\/style>/g)].map((match) => Buffer.from(match[1] as string));
}

/**
 * The JS and CSS that the built page names (scripts, style sheets, preloads) or holds itself (style
 * elements), raw and gzip.
 */
export function startBytes(dir: string): { raw: number; gzip: number } {
  const page = readFileSync(path.join(dir, "index.html"), "utf8");
  const named = new Set(
    [...page.matchAll(/(?:src|href)="\/([^"]+\.(?:js|css))"/g)].map((match) => match[1] as string),
  );
  return gzipTotal([...[...named].map((file) => readFileSync(path.join(dir, file))), ...pageStyles(dir)]);
}

/** All the client's JS and CSS, in files or in the page's style elements, raw and gzip. */
export function codeAndStyleBytes(dir: string): { raw: number; gzip: number } {
  const files = clientBytes(dir);
  const inPage = gzipTotal(pageStyles(dir));
  return {
    raw: files.js.raw + files.css.raw + inPage.raw,
    gzip: files.js.gzip + files.css.gzip + inPage.gzip,
  };
}
