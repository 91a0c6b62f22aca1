// Fetches a remote file and hands it on in pieces as the bytes arrive, so that no more than a piece
// is held in memory, whatever the size of the file. Reports progress on the way, and stops at a limit.
import type { ByteLimit } from "./downloadLimits";

/** Why a download did not complete, in words the store's overlay shows. */
export class DownloadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "DownloadError";
  }
}

/** Bytes received so far and the expected total (0 when neither the server nor the caller knows it). */
export type ProgressReport = (received: number, total: number) => void;

export interface FileTarget {
  /** The size the caller expects, for the progress where the server names none; 0 when unknown. */
  expectedSize: number;
  limit: ByteLimit;
  /** The size of the pieces handed on; the last one may be smaller. */
  pieceBytes: number;
  /**
   * Keeps a copy of the next piece. The next bytes are read once it is kept, into the same buffer:
   * it must not be held on to.
   */
  keepPiece(bytes: ArrayBuffer): Promise<void>;
  onProgress: ProgressReport;
}

export interface FetchedFile {
  /** The server's content type, or the empty text. */
  type: string;
  size: number;
}

/** The Content-Length the server announced, or undefined. */
function announcedLength(response: Response): number | undefined {
  const header = response.headers.get("content-length");
  const length = header === null || header.trim() === "" ? Number.NaN : Number(header);
  return Number.isFinite(length) && length >= 0 ? length : undefined;
}

function expectedTotal(announced: number | undefined, fallback: number): number {
  if (announced !== undefined && announced > 0) return announced;
  return Number.isFinite(fallback) && fallback > 0 ? fallback : 0;
}

async function readChunk(
  reader: ReadableStreamDefaultReader<Uint8Array>,
): Promise<ReadableStreamReadResult<Uint8Array>> {
  try {
    return await reader.read();
  } catch {
    throw new DownloadError("The connection was lost");
  }
}

/** Reads the body to its end, handing on its pieces; fails at the limit or when the body ends short. */
async function readBody(
  reader: ReadableStreamDefaultReader<Uint8Array>,
  announced: number | undefined,
  target: FileTarget,
): Promise<number> {
  const total = expectedTotal(announced, target.expectedSize);
  // One piece's room, filled again and again: what arrives is copied in, and nothing else is kept.
  const piece = new Uint8Array(target.pieceBytes);
  let filled = 0;
  let received = 0;
  target.onProgress(0, total);
  for (;;) {
    const part = await readChunk(reader);
    if (part.done) break;
    const chunk = part.value;
    received += chunk.byteLength;
    if (received > target.limit.bytes) throw new DownloadError(target.limit.reason);
    for (let taken = 0; taken < chunk.byteLength; ) {
      const length = Math.min(chunk.byteLength - taken, piece.byteLength - filled);
      piece.set(chunk.subarray(taken, taken + length), filled);
      filled += length;
      taken += length;
      if (filled === piece.byteLength) {
        await target.keepPiece(piece.buffer);
        filled = 0;
      }
    }
    target.onProgress(received, total);
  }
  if (announced !== undefined && received < announced) throw new DownloadError("The connection was lost");
  if (filled > 0) await target.keepPiece(piece.buffer.slice(0, filled));
  return received;
}

export async function fetchFile(address: string, target: FileTarget): Promise<FetchedFile> {
  let response: Response;
  try {
    response = await fetch(address, { cache: "no-store" });
  } catch {
    throw new DownloadError("No connection to the server");
  }
  if (!response.ok) {
    await response.body?.cancel().catch(() => {});
    throw new DownloadError(`The server answered ${response.status}`);
  }
  const type = response.headers.get("content-type") ?? "";
  const announced = announcedLength(response);
  if (announced !== undefined && announced > target.limit.bytes) {
    await response.body?.cancel().catch(() => {});
    throw new DownloadError(target.limit.reason);
  }
  // A reply without a body (204) is an empty file.
  const reader = response.body?.getReader();
  if (!reader) return { type, size: 0 };
  try {
    return { type, size: await readBody(reader, announced, target) };
  } catch (error) {
    // Closes the connection: a server that sends without end is not read further.
    await reader.cancel().catch(() => {});
    throw error;
  }
}
