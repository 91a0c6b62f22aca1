// Addresses of media files as the replies carry them: absolute, built from the address by which the
// request reached the server, so that the client treats them as remote and streams them.
import type { FastifyRequest } from "fastify";

const HOST = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::[0-9]{1,5})?$/;

export function requestOrigin(request: FastifyRequest): string {
  const host = HOST.test(request.host) ? request.host : "127.0.0.1";
  return `${request.protocol}://${host}`;
}

export function isOutsideAddress(file: string): boolean {
  return /^https?:\/\//i.test(file);
}

/** The address of a stored file: outside addresses as they are, media files under /media. */
export function fileUrl(request: FastifyRequest, file: string): string {
  if (file === "" || isOutsideAddress(file)) return file;
  return `${requestOrigin(request)}/media/${file.split("/").map(encodeURIComponent).join("/")}`;
}
