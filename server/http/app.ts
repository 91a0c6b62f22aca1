// The demo content server: the built client at "/", the API under "/admin/API", media under "/media"
// (with range requests) and the push event stream under "/push".
import path from "node:path";
import formbody from "@fastify/formbody";
import Fastify, { type FastifyInstance } from "fastify";
import { ensureAdminKey } from "../data/admin-key";
import { database } from "./plugins/database";
import { DEFAULT_LOGIN_LIMITS, type LoginLimits } from "./plugins/external/rate-limit";
import { originChecks } from "./plugins/origin-checks";
import { sendPagePolicy } from "./plugins/page-policy";
import {
  DEFAULT_PASSWORD_CHECK_LIMITS,
  type PasswordCheckLimits,
  passwordChecks,
} from "./plugins/password-checks";
import { answerClientError, answerError, answerFrameworkError } from "./plugins/refusals";
import { cleanUpIdleSessions } from "./plugins/sessions";
import { staticFiles } from "./plugins/static-files";
import { apiRoutes } from "./routes/api";
import { DEFAULT_PUSH_LIMITS, type PushLimits, pushRoutes } from "./routes/push";
import { FORM_VALIDATION } from "./schemas/form";
import { publicAddress } from "./urls";

export interface ConnectionTimeouts {
  /** A whole request, headers and body. */
  requestMs: number;
  /** The request's headers. */
  headersMs: number;
  /** An idle kept-alive connection between requests. */
  keepAliveMs: number;
  /** How often Node looks for requests past their time. */
  checkIntervalMs: number;
}

/** Long enough for a phone on a slow line; short enough that slow senders cannot hold the connections. */
export const DEFAULT_TIMEOUTS: ConnectionTimeouts = {
  requestMs: 30000,
  headersMs: 10000,
  keepAliveMs: 5000,
  checkIntervalMs: 5000,
};

export interface ServerOptions {
  /** Folder of the database and the media files; created and seeded on first start. */
  dataDir: string;
  /** Folder of the built client (default: ./dist). */
  clientDir?: string;
  logger?: boolean;
  /** How many password checks run at once, how many wait, and how long (default: for Node's worker pool). */
  passwordChecks?: Partial<PasswordCheckLimits>;
  timeouts?: Partial<ConnectionTimeouts>;
  /** Limits on guesses and registrations (default: DEFAULT_LOGIN_LIMITS); false turns them off. */
  loginLimits?: Partial<LoginLimits> | false;
  /** Limits on open push streams (default: DEFAULT_PUSH_LIMITS). */
  pushLimits?: Partial<PushLimits>;
  /** The origin by which phones reach the server (ORVANI_PUBLIC_URL; default: where it listens). */
  publicUrl?: string;
  /** Origins of hybrid shells' pages that may use the API (ORVANI_ALLOWED_ORIGINS; default: none). */
  allowedOrigins?: readonly string[];
}

const BODY_LIMIT = 64 * 1024;

export const MEDIA_FOLDER = "media";

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const dataDir = path.resolve(options.dataDir);
  const mediaDir = path.join(dataDir, MEDIA_FOLDER);
  const clientDir = path.resolve(options.clientDir ?? "dist");
  const loginLimits =
    options.loginLimits === false ? false : { ...DEFAULT_LOGIN_LIMITS, ...options.loginLimits };

  const timeouts = { ...DEFAULT_TIMEOUTS, ...options.timeouts };
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: BODY_LIMIT,
    requestTimeout: timeouts.requestMs,
    keepAliveTimeout: timeouts.keepAliveMs,
    http: { headersTimeout: timeouts.headersMs, connectionsCheckingInterval: timeouts.checkIntervalMs },
    clientErrorHandler: answerClientError,
    frameworkErrors: answerFrameworkError,
    ajv: FORM_VALIDATION,
  });
  await app.register(database, { dataDir, mediaDir });
  app.decorate("passwords", passwordChecks({ ...DEFAULT_PASSWORD_CHECK_LIMITS, ...options.passwordChecks }));
  app.decorate("publicUrl", publicAddress(app.server, options.publicUrl));
  cleanUpIdleSessions(app);

  app.setNotFoundHandler((_request, reply) => {
    reply.code(404).send({ success: false, message: "Not found" });
  });
  app.setErrorHandler(answerError);
  originChecks(app, { publicOrigin: app.publicUrl, allowedOrigins: options.allowedOrigins ?? [] });
  sendPagePolicy(app, path.join(clientDir, "index.html"));
  await app.register(formbody, { bodyLimit: BODY_LIMIT });
  await app.register(apiRoutes, { prefix: "/admin/API", loginLimits });
  pushRoutes(app, ensureAdminKey(dataDir), { ...DEFAULT_PUSH_LIMITS, ...options.pushLimits });

  await app.register(staticFiles, { mediaDir, clientDir });
  return app;
}
