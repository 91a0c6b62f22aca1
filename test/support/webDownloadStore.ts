// The web download store in DOM tests: an in-memory IndexedDB, the store loaded as a fresh page
// would load it, its actions called through the bridge, and its database read and written behind its
// back, as a damaged store, an older client or the browser would leave it.
import { IDBFactory, IDBKeyRange } from "fake-indexeddb";
import { vi } from "vitest";

type DeviceFiles = typeof import("../../src/platform/web/deviceFiles");

export interface WebStore {
  call(action: string, ...args: unknown[]): Promise<string>;
  deviceFiles: DeviceFiles;
}

export const DATABASE_NAME = "orvani-downloads";

/** An empty IndexedDB, as a new browser profile has. */
export function freshDatabase(): void {
  globalThis.indexedDB = new IDBFactory();
  globalThis.IDBKeyRange = IDBKeyRange as unknown as typeof globalThis.IDBKeyRange;
}

/** Loads the store as a fresh page would (a reload keeps the same IndexedDB, and nothing else). */
export async function loadWebStore(): Promise<WebStore> {
  vi.resetModules();
  const bridge = await import("../../src/platform/bridge");
  bridge.chooseBridge(window);
  await import("../../src/platform/web/DownloadPlugin");
  const deviceFiles = await import("../../src/platform/web/deviceFiles");
  return {
    call: (action, ...args) => bridge.callNative("DownloadPlugin", action as "deleteFolder", args as []),
    deviceFiles,
  };
}

function requested<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/** Runs work on the store's database, bypassing the store; the version only for a database made here. */
export async function onRawDatabase<T>(
  work: (db: IDBDatabase) => Promise<T>,
  version?: number,
  upgrade?: (db: IDBDatabase) => void,
): Promise<T> {
  const opening = indexedDB.open(DATABASE_NAME, version);
  if (upgrade) opening.onupgradeneeded = () => upgrade(opening.result);
  const db = await requested(opening);
  try {
    return await work(db);
  } finally {
    db.close();
  }
}

function written(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error);
  });
}

/** Puts values into one of the database's stores as they stand. */
export function writeRaw(store: string, values: unknown[]): Promise<void> {
  return onRawDatabase((db) => {
    const transaction = db.transaction(store, "readwrite");
    for (const value of values) transaction.objectStore(store).put(value);
    return written(transaction);
  });
}

/** Deletes one entry of a store by its key. */
export function deleteRaw(store: string, key: IDBValidKey): Promise<void> {
  return onRawDatabase((db) => {
    const transaction = db.transaction(store, "readwrite");
    transaction.objectStore(store).delete(key);
    return written(transaction);
  });
}

/** How many entries each of the database's stores holds. */
export function rawCounts(): Promise<Record<string, number>> {
  return onRawDatabase(async (db) => {
    const names = [...db.objectStoreNames];
    const transaction = db.transaction(names, "readonly");
    const counts = await Promise.all(names.map((name) => requested(transaction.objectStore(name).count())));
    return Object.fromEntries(names.map((name, index) => [name, counts[index] ?? 0]));
  });
}

/** How a hostile or broken server sends one file. */
export interface StreamPlan {
  /** The sizes of the body's chunks, in order. */
  chunks: readonly number[];
  /** The last chunk size repeats without end. */
  endless?: boolean;
  /** The Content-Length header the server sends, if any. */
  contentLength?: number;
  /** The connection breaks after this many chunks. */
  cutAfter?: number;
  /** Before each of these chunks the body waits until the test lets it go on. */
  stallBefore?: readonly number[];
  /** The HTTP status; 200 unless told. */
  status?: number;
}

export interface ServedStream {
  /** Bytes handed to the client so far. */
  readonly sent: number;
  /** Whether the client closed the body before its end. */
  readonly cancelled: boolean;
  /** Whether the body waits in a stall. */
  readonly stalled: boolean;
  /** Resolves once the body waits in a stall (at once when it does). */
  whenStalled(): Promise<void>;
  /** Lets a stalled body go on. */
  resume(): void;
  /** How many times the address was fetched. */
  readonly requests: number;
}

/** The byte at an offset of every served file: a pattern in which a lost or moved piece shows. */
function patternByte(offset: number): number {
  return (offset * 7 + (offset >> 12)) % 251;
}

export function patternBytes(length: number, from = 0): Uint8Array {
  const bytes = new Uint8Array(length);
  for (let index = 0; index < length; index++) bytes[index] = patternByte(from + index);
  return bytes;
}

/** Whether the bytes are a served file's from its start, none lost, moved or added. */
export function isServedFile(bytes: Uint8Array, length: number): boolean {
  return bytes.byteLength === length && Buffer.from(bytes).equals(Buffer.from(patternBytes(length)));
}

/**
 * Answers every fetch of the address with a body sent as planned; other addresses go on to the
 * fetch installed before. Undone by vi.unstubAllGlobals.
 */
export function serveStream(address: string, plan: StreamPlan): ServedStream {
  const before = globalThis.fetch;
  let sent = 0;
  let chunk = 0;
  let cancelled = false;
  let requests = 0;
  let stall: (() => void) | null = null;
  let stallSeen: Array<() => void> = [];
  const served: ServedStream = {
    get sent() {
      return sent;
    },
    get cancelled() {
      return cancelled;
    },
    get stalled() {
      return stall !== null;
    },
    get requests() {
      return requests;
    },
    whenStalled() {
      return stall ? Promise.resolve() : new Promise((seen) => stallSeen.push(seen));
    },
    resume() {
      stall?.();
      stall = null;
    },
  };
  const sizeOf = (index: number): number | undefined =>
    index < plan.chunks.length ? plan.chunks[index] : plan.endless ? plan.chunks.at(-1) : undefined;
  const body = () =>
    new ReadableStream<Uint8Array>(
      {
        async pull(controller) {
          if (plan.stallBefore?.includes(chunk)) {
            const stalled = new Promise<void>((resume) => (stall = resume));
            for (const seen of stallSeen) seen();
            stallSeen = [];
            await stalled;
          }
          if (chunk === plan.cutAfter) {
            controller.error(new TypeError("network error"));
            return;
          }
          const size = sizeOf(chunk);
          if (size === undefined) {
            controller.close();
            return;
          }
          controller.enqueue(patternBytes(size, sent));
          sent += size;
          chunk += 1;
        },
        cancel() {
          cancelled = true;
        },
        // Nothing is sent ahead: each chunk goes when the client reads.
      },
      { highWaterMark: 0 },
    );
  vi.stubGlobal("fetch", async (input: RequestInfo | URL, init?: RequestInit) => {
    if (String(input) !== address) return before(input, init);
    requests += 1;
    const headers =
      plan.contentLength === undefined ? undefined : { "content-length": `${plan.contentLength}` };
    return new Response(body(), { status: plan.status ?? 200, headers });
  });
  return served;
}
