// The content API under /admin/API: every endpoint answers one JSON object with `success` and `message`.
import type { FastifyInstance } from "fastify";
import { type LoginLimits, loginLimits } from "../../plugins/external/rate-limit";
import { answerApiError } from "../../plugins/refusals";
import { readFormFields } from "../../schemas/form";
import { contentEndpoints } from "./content";
import { loginEndpoints } from "./login";
import { memberEndpoints } from "./members";
import { membershipEndpoints } from "./membership";
import { messageEndpoints } from "./messages";
import { panchangamEndpoints } from "./panchangam";
import { placeEndpoints } from "./places";
import { surveyEndpoints } from "./surveys";

export interface ApiOptions {
  /** Limits on guesses of passwords, tokens and device IDs, and on registrations; false turns them off. */
  loginLimits: LoginLimits | false;
}

export async function apiRoutes(app: FastifyInstance, options: ApiOptions): Promise<void> {
  // Fastify reads plain-text bodies by default; the API takes form fields (or JSON) only.
  app.removeContentTypeParser("text/plain");
  app.addHook("onSend", async (_request, reply) => {
    reply.header("cache-control", "no-store");
  });

  app.addHook("preValidation", readFormFields);
  app.setErrorHandler(answerApiError);

  app.setNotFoundHandler((request, reply) => {
    const url = request.url.split("?")[0];
    const allowed = (["GET", "POST"] as const).filter((method) => app.hasRoute({ method, url }));
    if (allowed.length > 0) {
      reply
        .code(405)
        .header("allow", allowed.join(", "))
        .send({ success: false, message: `This endpoint takes ${allowed.join(" or ")} requests` });
      return;
    }
    reply.code(404).send({ success: false, message: "Unknown endpoint" });
  });

  const limits = await loginLimits(app, options.loginLimits);
  loginEndpoints(app, limits);
  memberEndpoints(app, limits);
  for (const register of [
    contentEndpoints,
    placeEndpoints,
    surveyEndpoints,
    membershipEndpoints,
    messageEndpoints,
    panchangamEndpoints,
  ]) {
    register(app);
  }
}
