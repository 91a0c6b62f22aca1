// Limits on logins, Easy logins and password-recovery requests, counted by @fastify/rate-limit: per
// account (the e-mail ID, or for an Easy login the device ID, which is all that request names) and per
// client address over all three. A limited request is refused in the API's reply form, with a message
// that says when to try again and a Retry-After header.
import rateLimit from "@fastify/rate-limit";
import type { FastifyInstance } from "fastify";
import { type Call, type Fields, normaliseEmail, optional, refuse } from "../../fields";

export interface LoginLimits {
  /** Requests per account and endpoint in one window. */
  perAccount: number;
  /** Requests per client address in one window, the three endpoints together. */
  perAddress: number;
  windowMs: number;
}

/** Enough for a member who mistypes a password a few times, or a family behind one address. */
export const DEFAULT_LOGIN_LIMITS: LoginLimits = {
  perAccount: 10,
  perAddress: 100,
  windowMs: 15 * 60 * 1000,
};

/** Checks one request of a limited endpoint; refuses it when its account or its address is over the limit. */
export type LoginLimit = (call: Call) => Promise<void>;

function retryText(seconds: number): string {
  if (seconds < 60) return seconds === 1 ? "1 second" : `${seconds} seconds`;
  const minutes = Math.ceil(seconds / 60);
  return minutes === 1 ? "1 minute" : `${minutes} minutes`;
}

/**
 * Registers the plugin in this scope; answers, for the field that names the account of an endpoint, the
 * check that the endpoint runs first. Each endpoint counts its accounts apart; the address counts for all.
 */
export async function loginLimits(
  app: FastifyInstance,
  limits: LoginLimits | false,
): Promise<(accountField: string) => LoginLimit> {
  if (limits === false) return () => async () => {};
  await app.register(rateLimit, { global: false });
  const perAddress = app.createRateLimit({
    max: limits.perAddress,
    timeWindow: limits.windowMs,
    keyGenerator: (request) => request.ip,
  });

  return (accountField) => {
    const perAccount = app.createRateLimit({
      max: limits.perAccount,
      timeWindow: limits.windowMs,
      keyGenerator: ({ body }) => {
        const fields: Fields = body !== null && typeof body === "object" ? (body as Fields) : {};
        return normaliseEmail(optional(fields, accountField) ?? "");
      },
    });
    return async ({ request, reply }) => {
      for (const limit of [perAddress, perAccount]) {
        const result = await limit(request);
        if (!result.isAllowed && result.isExceeded) {
          reply.header("retry-after", String(result.ttlInSeconds));
          refuse(`Too many attempts. Please try again in ${retryText(result.ttlInSeconds)}.`);
        }
      }
    };
  };
}
