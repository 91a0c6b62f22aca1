// Where a request comes from. A request that changes data (any method but GET, HEAD and OPTIONS) must
// come from the app's own pages: its `Origin` must be the server's own origin or that of a hybrid shell
// allowed by a setting; without `Origin`, `Sec-Fetch-Site` must say same-origin. The session cookie alone
// cannot tell: a page on another port or a sibling subdomain is the same site, and its requests carry the
// cookie. A request with neither header does not come from a browser page and passes.
//
// A hybrid shell's page has an origin of its own, so its requests are cross-origin: for an allowed
// origin the server answers CORS with credentials, and the session cookie is one that travels
// cross-site (see sessions.ts).
import type { FastifyInstance, FastifyRequest } from "fastify";
import { originText } from "../../data/settings";

declare module "fastify" {
  interface FastifyRequest {
    /** True when the request comes from the page of an allowed hybrid shell's origin. */
    fromShell: boolean;
  }
}

export const FOREIGN_ORIGIN = "This request must come from the Orvani app";

export interface OriginSettings {
  /** The server's public origin. */
  publicOrigin: () => string;
  /** Origins of hybrid shells' pages. */
  allowedOrigins: readonly string[];
}

type Source = "app" | "shell" | "foreign" | "no browser";

const READING_METHODS = new Set(["GET", "HEAD", "OPTIONS"]);
const PREFLIGHT_MAX_AGE_S = 600;

function sourceOf(request: FastifyRequest, { publicOrigin, allowedOrigins }: OriginSettings): Source {
  const origin = request.headers.origin;
  if (origin !== undefined) {
    const given = originText(origin);
    // The origin the browser addressed, as well as the public one: a proxy may pass its own Host.
    const addressed = originText(`${request.protocol}://${request.host}`);
    if (given === undefined) return "foreign";
    if (given === addressed || given === publicOrigin()) return "app";
    return allowedOrigins.includes(given) ? "shell" : "foreign";
  }
  const site = request.headers["sec-fetch-site"];
  if (site === undefined) return "no browser";
  return site === "same-origin" || site === "none" ? "app" : "foreign";
}

export function originChecks(app: FastifyInstance, settings: OriginSettings): void {
  app.decorateRequest("fromShell", false);
  app.addHook("onRequest", async (request, reply) => {
    const source = sourceOf(request, settings);
    // What a shell's origin may read depends on the Origin, so caches must keep the answers apart.
    if (settings.allowedOrigins.length > 0) reply.header("vary", "Origin");
    if (source === "shell") {
      request.fromShell = true;
      reply.header("access-control-allow-origin", request.headers.origin);
      reply.header("access-control-allow-credentials", "true");
      if (request.method === "OPTIONS" && request.headers["access-control-request-method"] !== undefined) {
        return reply
          .code(204)
          .header("access-control-allow-methods", "GET, POST")
          .header("access-control-allow-headers", "Content-Type")
          .header("access-control-max-age", String(PREFLIGHT_MAX_AGE_S))
          .send();
      }
    }
    if (source === "foreign" && !READING_METHODS.has(request.method)) {
      return reply
        .code(403)
        .header("cache-control", "no-store")
        .send({ success: false, message: FOREIGN_ORIGIN });
    }
  });
}
