// Fetches a remote file into memory, reporting progress as the bytes arrive.

export interface FetchedFile {
  bytes: ArrayBuffer;
  /** The server's content type, or the empty text. */
  type: string;
}

/** Why a download did not complete, in words the store's overlay shows. */
export class DownloadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "DownloadError";
  }
}

/** Bytes received so far and the expected total (0 when neither the server nor the caller knows it). */
export type ProgressReport = (received: number, total: number) => void;

function expectedTotal(response: Response, fallback: number): number {
  const header = Number(response.headers.get("content-length"));
  if (Number.isFinite(header) && header > 0) return header;
  return Number.isFinite(fallback) && fallback > 0 ? fallback : 0;
}

export async function fetchFile(
  address: string,
  sizeHint: number,
  onProgress: ProgressReport,
): Promise<FetchedFile> {
  let response: Response;
  try {
    response = await fetch(address, { cache: "no-store" });
  } catch {
    throw new DownloadError("No connection to the server");
  }
  if (!response.ok) throw new DownloadError(`The server answered ${response.status}`);
  const type = response.headers.get("content-type") ?? "";
  const total = expectedTotal(response, sizeHint);
  const reader = response.body?.getReader();
  if (!reader) {
    const bytes = await response.arrayBuffer().catch(() => {
      throw new DownloadError("The connection was lost");
    });
    onProgress(bytes.byteLength, bytes.byteLength);
    return { bytes, type };
  }
  const chunks: Uint8Array[] = [];
  let received = 0;
  onProgress(0, total);
  for (;;) {
    let part: ReadableStreamReadResult<Uint8Array>;
    try {
      part = await reader.read();
    } catch {
      throw new DownloadError("The connection was lost");
    }
    if (part.done) break;
    chunks.push(part.value);
    received += part.value.byteLength;
    onProgress(received, total);
  }
  const headerLength = Number(response.headers.get("content-length"));
  if (Number.isFinite(headerLength) && headerLength > 0 && received < headerLength)
    throw new DownloadError("The connection was lost");
  const bytes = new Uint8Array(received);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return { bytes: bytes.buffer, type };
}
