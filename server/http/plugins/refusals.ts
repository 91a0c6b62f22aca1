// Refusals, each a JSON object in the API's reply form (`success: false` and a message of the API's own
// that never repeats the address or a header back): a route's refusal of a request's content, a field
// that fails its route's schema, and what comes before any route (requests that Node's HTTP parser
// rejects, requests that took too long, addresses that the router cannot read).
import { STATUS_CODES } from "node:http";
import type { Socket } from "node:net";
import type { FastifyError, FastifyReply, FastifyRequest } from "fastify";
import { schemaFailureMessage } from "../schemas/form";

/** A route refuses a request by throwing a Refusal; the error handler answers its message. */
export class Refusal extends Error {}

export function refuse(message: string): never {
  throw new Refusal(message);
}

type RequestError = Partial<FastifyError> & Error;

function clientErrorStatus(error: RequestError): number | undefined {
  const status = error.statusCode;
  return status !== undefined && status >= 400 && status < 500 ? status : undefined;
}

const API_FRAMEWORK_MESSAGES: Record<number, string> = {
  413: "The request is too large",
  415: "The request must be form-encoded",
};

const FAULT_MESSAGE = "The server could not complete the request, please try again later";

/**
 * The API's error handler. A refusal and a field that fails its schema get HTTP 200 with the sentence
 * for the member, so that the app shows it rather than a server fault; a body that the API cannot take
 * keeps its status; any other fault is logged and answered with a general sentence.
 */
export function answerApiError(error: RequestError, request: FastifyRequest, reply: FastifyReply): void {
  const message = error instanceof Refusal ? error.message : schemaFailureMessage(error);
  if (message !== undefined) {
    reply.code(200).send({ success: false, message });
    return;
  }
  const status = clientErrorStatus(error);
  if (status !== undefined) {
    reply
      .code(status)
      .send({ success: false, message: API_FRAMEWORK_MESSAGES[status] ?? "The request could not be read" });
    return;
  }
  request.log.error(error);
  reply.code(200).send({ success: false, message: FAULT_MESSAGE });
}

function clientErrorAnswer(code: string | undefined): { status: number; message: string } {
  switch (code) {
    case "ERR_HTTP_REQUEST_TIMEOUT":
      return { status: 408, message: "The request took too long" };
    case "HPE_HEADER_OVERFLOW":
      return { status: 431, message: "The request headers are too large" };
    default:
      return { status: 400, message: "The request could not be read" };
  }
}

/** Node's `clientError`: answers on the socket when it can still take an answer, then closes it. */
export function answerClientError(error: Error & { code?: string }, socket: Socket): void {
  if (error.code === "ECONNRESET" || socket.destroyed) return;
  if (socket.writable) {
    const { status, message } = clientErrorAnswer(error.code);
    const body = JSON.stringify({ success: false, message });
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nCache-Control: no-store\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy();
}

/** The router's refusals (an address with a bad percent-escape, a too long path parameter). */
export function answerFrameworkError(
  error: FastifyError,
  _request: FastifyRequest,
  reply: FastifyReply,
): void {
  const tooLong = error.code === "FST_ERR_MAX_PARAM_LENGTH";
  reply
    .code(tooLong ? 414 : 400)
    .header("cache-control", "no-store")
    .send({ success: false, message: tooLong ? "The address is too long" : "The address could not be read" });
}

const FILE_REFUSALS: Record<number, string> = {
  403: "This file cannot be served",
  416: "The requested range is not in the file",
};

/** Errors outside the API (the media files, the push routes): their status, with a message in the API's reply form. */
export function answerError(error: RequestError, request: FastifyRequest, reply: FastifyReply): void {
  const status = clientErrorStatus(error) ?? 500;
  if (status === 500) request.log.error(error);
  reply
    .code(status)
    .header("cache-control", "no-store")
    .send({
      success: false,
      message: schemaFailureMessage(error) ?? FILE_REFUSALS[status] ?? "The request could not be completed",
    });
}
