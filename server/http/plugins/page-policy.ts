// The client's page states its Content-Security-Policy in a meta element. A browser takes some
// directives only from the header, among them frame-ancestors: the page also sends its policy as a
// header, with frame-ancestors 'none', so that no other site can show the app in a frame and lead the
// member's taps.
import { existsSync, readFileSync } from "node:fs";
import type { FastifyInstance } from "fastify";

const META_POLICY = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i;

/** The page's own policy with frame-ancestors 'none'. */
export function pagePolicy(page: string): string {
  const own = META_POLICY.exec(page)?.[1]?.trim().replace(/;$/, "");
  return own ? `${own}; frame-ancestors 'none'` : "frame-ancestors 'none'";
}

/** The addresses at which the client's folder serves its page. */
const PAGE_PATHS = new Set(["/", "/index.html"]);

/** Sends the policy of the page file with the page. */
export function sendPagePolicy(app: FastifyInstance, pageFile: string): void {
  if (!existsSync(pageFile)) return;
  const policy = pagePolicy(readFileSync(pageFile, "utf8"));
  app.addHook("onSend", async (request, reply) => {
    if (PAGE_PATHS.has(request.url.split("?")[0] ?? "") && reply.statusCode < 400) {
      reply.header("content-security-policy", policy);
    }
  });
}
