// Limits wherever a secret or an account can be guessed, counted by @fastify/rate-limit: logins, Easy
// logins, password-recovery requests and the current password of a password change, each per account
// (the e-mail ID, or for an Easy login the device ID, which is all that request names); and
// registrations, per client address. A limited request is refused in the API's reply form, with a
// message that says when to try again and a Retry-After header.
//
// An account's attempts are counted per client address, so that a stranger's guesses do not lock the
// owner out; a higher limit on the account from all addresses together stops a guesser who spreads the
// attempts over many addresses.
import rateLimit from "@fastify/rate-limit";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { normaliseEmail } from "../../accounts";
import { refuse } from "../refusals";

export interface LoginLimits {
  /** Attempts per account and client address in one window, each endpoint apart. */
  perAccountAndAddress: number;
  /** Attempts per account from all addresses together in one window, each endpoint apart. */
  perAccount: number;
  /** Attempts per client address in one window, the limited endpoints together. */
  perAddress: number;
  windowMs: number;
  /** Registrations per client address in one registration window. */
  registrationsPerAddress: number;
  registrationWindowMs: number;
}

/** Enough for a member who mistypes a password a few times, or a family behind one address. */
export const DEFAULT_LOGIN_LIMITS: LoginLimits = {
  perAccountAndAddress: 10,
  perAccount: 50,
  perAddress: 100,
  windowMs: 15 * 60 * 1000,
  registrationsPerAddress: 10,
  registrationWindowMs: 60 * 60 * 1000,
};

/** Checks one request of a limited endpoint; refuses it when one of its counts is over the limit. */
export type LoginLimit = (request: FastifyRequest, reply: FastifyReply) => Promise<void>;

export interface Limits {
  /** The check of an endpoint whose account the field names. */
  guesses(accountField: string): LoginLimit;
  registrations: LoginLimit;
}

type Limiter = (
  request: FastifyRequest,
) => Promise<{ isAllowed: boolean; isExceeded?: boolean; ttlInSeconds?: number }>;

function retryText(seconds: number): string {
  if (seconds < 60) return seconds === 1 ? "1 second" : `${seconds} seconds`;
  const minutes = Math.ceil(seconds / 60);
  return minutes === 1 ? "1 minute" : `${minutes} minutes`;
}

function check(limiters: Limiter[]): LoginLimit {
  return async (request, reply) => {
    for (const limit of limiters) {
      const result = await limit(request);
      if (!result.isAllowed && result.isExceeded) {
        const seconds = result.ttlInSeconds ?? 0;
        reply.header("retry-after", String(seconds));
        refuse(`Too many attempts. Please try again in ${retryText(seconds)}.`);
      }
    }
  };
}

/** Registers the plugin in this scope and answers the checks that the limited endpoints run first. */
export async function loginLimits(app: FastifyInstance, limits: LoginLimits | false): Promise<Limits> {
  if (limits === false) return { guesses: () => async () => {}, registrations: async () => {} };
  await app.register(rateLimit, { global: false });
  const counter = (max: number, timeWindow: number, key: (request: FastifyRequest) => string): Limiter =>
    app.createRateLimit({ max, timeWindow, keyGenerator: key });
  const perAddress = counter(limits.perAddress, limits.windowMs, (request) => request.ip);

  return {
    guesses(accountField) {
      // The request's fields were read as form fields by then.
      const account = ({ body }: FastifyRequest) =>
        normaliseEmail((body as Record<string, string>)[accountField] ?? "");
      return check([
        perAddress,
        counter(
          limits.perAccountAndAddress,
          limits.windowMs,
          (request) => `${request.ip} ${account(request)}`,
        ),
        counter(limits.perAccount, limits.windowMs, account),
      ]);
    },
    registrations: check([
      counter(limits.registrationsPerAddress, limits.registrationWindowMs, (request) => request.ip),
    ]),
  };
}
