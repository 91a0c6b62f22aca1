// Reading request fields and answering in the API's reply form: one JSON object with `success` and
// `message`. A handler refuses a request by throwing a Refusal; the endpoint wrapper turns it into
// `success: false` with its message, and any other fault into a general message (never a stack trace).
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { parseDisplayDate } from "../data/dates";

export type Fields = Record<string, unknown>;

export interface Reply {
  message: string;
  [field: string]: unknown;
}

export interface Call {
  fields: Fields;
  request: FastifyRequest;
  reply: FastifyReply;
}

export type Handler = (call: Call) => Reply | Promise<Reply>;

export class Refusal extends Error {}

export function refuse(message: string): never {
  throw new Refusal(message);
}

const FAULT_MESSAGE = "The server could not complete the request, please try again later";

export function endpoint(app: FastifyInstance, method: "GET" | "POST", url: string, handler: Handler): void {
  app.route({
    method,
    url,
    handler: async (request, reply) => {
      const source = method === "GET" ? request.query : request.body;
      const fields: Fields = source !== null && typeof source === "object" ? (source as Fields) : {};
      try {
        const result = await handler({ fields, request, reply });
        return { success: true, ...result };
      } catch (error) {
        if (error instanceof Refusal) return { success: false, message: error.message };
        request.log.error(error);
        return { success: false, message: FAULT_MESSAGE };
      }
    },
  });
}

/** The field as text; undefined when it is missing or repeated. Numbers (from JSON bodies) count as text. */
export function optional(fields: Fields, name: string): string | undefined {
  const value = fields[name];
  if (typeof value === "string") return value;
  if (typeof value === "number" && Number.isFinite(value)) return String(value);
  return undefined;
}

/** The field as sent, refused when missing, repeated or blank. */
export function required(fields: Fields, name: string, message: string): string {
  const value = optional(fields, name);
  if (value === undefined || value.trim() === "") refuse(message);
  return value;
}

/** A required field, trimmed. */
export function requiredTrimmed(fields: Fields, name: string, message: string): string {
  return required(fields, name, message).trim();
}

export function requiredId(fields: Fields, name: string, missing: string, malformed: string): number {
  const value = required(fields, name, missing).trim();
  if (!/^[0-9]{1,12}$/.test(value) || Number(value) === 0) refuse(malformed);
  return Number(value);
}

export function oneOf<T extends string>(value: string, choices: readonly T[], message: string): T {
  const choice = choices.find((candidate) => candidate === value);
  if (choice === undefined) refuse(message);
  return choice;
}

/** A required "DD-MM-YYYY" date, answered in ISO form. */
export function requiredDate(fields: Fields, name: string, missing: string, malformed: string): string {
  const iso = parseDisplayDate(required(fields, name, missing).trim());
  if (iso === undefined) refuse(malformed);
  return iso;
}

export function limitLength(value: string, max: number, message: string): string {
  if (value.length > max) refuse(message);
  return value;
}

// The client's own check of e-mail IDs, so that what the client accepts is accepted here.
export { isValidEmail as isEmail } from "../../src/shell/validators";

/** E-mail IDs are kept trimmed and in lower case, so that one address is one account. */
export function normaliseEmail(text: string): string {
  return text.trim().toLowerCase();
}
