// Refusals that come before any route: requests that Node's HTTP parser rejects, requests that took too
// long, and addresses that the router cannot read. Each gets a JSON object in the API's reply form, with
// a message of its own that never repeats the address or a header back.
import { STATUS_CODES } from "node:http";
import type { Socket } from "node:net";
import type { FastifyError, FastifyReply, FastifyRequest } from "fastify";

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

/** Errors outside the API (the media files): their status, with a message in the API's reply form. */
export function answerError(
  error: { statusCode?: number },
  request: FastifyRequest,
  reply: FastifyReply,
): void {
  const status =
    error.statusCode !== undefined && error.statusCode >= 400 && error.statusCode < 500
      ? error.statusCode
      : 500;
  if (status === 500) request.log.error(error);
  reply
    .code(status)
    .header("cache-control", "no-store")
    .send({ success: false, message: FILE_REFUSALS[status] ?? "The request could not be completed" });
}
