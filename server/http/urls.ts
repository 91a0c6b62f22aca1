// Addresses of media files as the replies carry them: absolute, so that the client treats them as remote
// and streams them, and built from the server's public address, never from a request's Host header.
import type { Server } from "node:http";
import { localAddress } from "../data/server-address";

declare module "fastify" {
  interface FastifyInstance {
    /** The server's public address ("http://host:port"), from which media addresses are built. */
    publicUrl: () => string;
  }
}

/** Before the server listens (a request injected in a test) it has no address of its own yet. */
const NOT_LISTENING = "http://127.0.0.1";

/** The server's public address: the configured one, else the address on which it listens. */
export function publicAddress(server: Server, configured: string | undefined): () => string {
  if (configured !== undefined) return () => configured;
  return () => {
    const address = server.address();
    return address !== null && typeof address === "object"
      ? localAddress(address.address, address.port)
      : NOT_LISTENING;
  };
}

function isOutsideAddress(file: string): boolean {
  return /^https?:\/\//i.test(file);
}

/** The address of a stored file: outside addresses as they are, media files under /media. */
export function fileUrl(publicUrl: string, file: string): string {
  if (file === "" || isOutsideAddress(file)) return file;
  return `${publicUrl}/media/${file.split("/").map(encodeURIComponent).join("/")}`;
}
