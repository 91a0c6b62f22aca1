// Where the web download store keeps its data: one IndexedDB database with the downloaded files
// (one entry per item), their bytes in pieces, and the members' records of items (one per member and
// item).
import { randomId } from "./browserIds";

const DATABASE_NAME = "orvani-downloads";
const DATABASE_VERSION = 2;
const FILES = "files";
const PIECES = "pieces";
const RECORDS = "records";

/** The size of the pieces a file is kept in: what a download holds in memory at most. */
export const PIECE_BYTES = 1048576;

/**
 * A downloaded file. The path is the item's local path, the one the store answers for it. Its bytes
 * are the pieces kept under its file key, numbered from 0; the key is new for every download, so a
 * download under way never touches the pieces of a kept file.
 */
export interface StoredFile {
  itemId: string;
  path: string;
  type: string;
  size: number;
  fileKey: string;
  pieces: number;
}

/**
 * One piece of a file's bytes. The bytes are kept as an ArrayBuffer, which every browser stores
 * reliably (some fail on stored Blobs).
 */
interface Piece {
  fileKey: string;
  index: number;
  bytes: ArrayBuffer;
}

/** A member's record of one item. */
export interface ItemRecord {
  memberId: string;
  itemId: string;
  categoryId: string;
  title: string;
  description: string;
  publishDate: string;
  fileSize: string;
  categoryName: string;
  isFavourite: string;
  /** The download type: the audio series, "" for video. */
  categoryType: string;
  imageUrl: string;
  /** "Audio" or "Video". */
  kind: string;
  /** Where the file was fetched from; what the lists show once the file is gone. */
  remotePath: string;
  /** When the member first stored the item (ms since the epoch); the lists show the newest first. */
  storedAt: number;
}

// What the database holds was written by this store, but maybe by an older client, or cut short,
// or changed by hand: everything read is checked and made whole, so one broken entry never stops a
// list or an answer.

function textOf(value: unknown): string {
  if (typeof value === "string") return value;
  if (typeof value === "number" && Number.isFinite(value)) return String(value);
  return "";
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null;
}

function isCount(value: unknown): value is number {
  return typeof value === "number" && Number.isSafeInteger(value) && value >= 0;
}

/** A stored file as it was kept; anything without a path, a file key or counts counts as no file. */
function readStoredFile(value: unknown): StoredFile | undefined {
  if (!isObject(value) || typeof value.path !== "string" || value.path === "") return undefined;
  if (typeof value.fileKey !== "string" || value.fileKey === "") return undefined;
  if (!isCount(value.size) || !isCount(value.pieces)) return undefined;
  return {
    itemId: textOf(value.itemId),
    path: value.path,
    type: textOf(value.type),
    size: value.size,
    fileKey: value.fileKey,
    pieces: value.pieces,
  };
}

/** A member's record with every field as text; a missing favourite flag reads as "0". */
function readItemRecord(value: unknown): ItemRecord | undefined {
  if (!isObject(value)) return undefined;
  const storedAt = typeof value.storedAt === "number" && Number.isFinite(value.storedAt) ? value.storedAt : 0;
  return {
    memberId: textOf(value.memberId),
    itemId: textOf(value.itemId),
    categoryId: textOf(value.categoryId),
    title: textOf(value.title),
    description: textOf(value.description),
    publishDate: textOf(value.publishDate),
    fileSize: textOf(value.fileSize),
    categoryName: textOf(value.categoryName),
    isFavourite: textOf(value.isFavourite) || "0",
    categoryType: textOf(value.categoryType),
    imageUrl: textOf(value.imageUrl),
    kind: textOf(value.kind),
    remotePath: textOf(value.remotePath),
    storedAt,
  };
}

function readItemRecords(values: unknown[]): ItemRecord[] {
  return values.map(readItemRecord).filter((record) => record !== undefined);
}

let opening: Promise<IDBDatabase> | null = null;

function promised<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error("storage request failed"));
  });
}

function finished(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onabort = () => reject(transaction.error ?? new Error("storage transaction aborted"));
    transaction.onerror = () => reject(transaction.error ?? new Error("storage transaction failed"));
  });
}

/** The key range of a file's pieces. */
function piecesOf(fileKey: IDBValidKey): IDBKeyRange {
  return IDBKeyRange.bound([fileKey, 0], [fileKey, Number.POSITIVE_INFINITY]);
}

/** The first version kept each file's bytes whole in its entry; they move into pieces. */
function moveBytesIntoPieces(files: IDBObjectStore, pieces: IDBObjectStore): void {
  const cursor = files.openCursor();
  cursor.onsuccess = () => {
    const at = cursor.result;
    if (!at) return;
    const { bytes, ...file } = at.value as Record<string, unknown>;
    if (bytes instanceof ArrayBuffer) {
      const fileKey = randomId();
      let index = 0;
      for (let start = 0; start < bytes.byteLength; start += PIECE_BYTES)
        pieces.put({ fileKey, index: index++, bytes: bytes.slice(start, start + PIECE_BYTES) });
      at.update({ ...file, size: bytes.byteLength, fileKey, pieces: index });
    }
    at.continue();
  };
}

function upgrade(request: IDBOpenDBRequest, oldVersion: number): void {
  const db = request.result;
  if (oldVersion < 1) {
    db.createObjectStore(FILES, { keyPath: "itemId" }).createIndex("byPath", "path");
    const records = db.createObjectStore(RECORDS, { keyPath: ["memberId", "itemId"] });
    records.createIndex("byMember", "memberId");
    records.createIndex("byItem", "itemId");
  }
  if (oldVersion < 2) {
    if (!request.transaction) throw new Error("the database upgrade has no transaction");
    const files = request.transaction.objectStore(FILES);
    files.createIndex("byFileKey", "fileKey");
    const pieces = db.createObjectStore(PIECES, { keyPath: ["fileKey", "index"] });
    moveBytesIntoPieces(files, pieces);
  }
}

function openDatabase(): Promise<IDBDatabase> {
  if (typeof indexedDB === "undefined")
    return Promise.reject(new Error("this browser keeps no offline files"));
  const request = indexedDB.open(DATABASE_NAME, DATABASE_VERSION);
  request.onupgradeneeded = (event) => upgrade(request, event.oldVersion);
  return promised(request).then((db) => {
    // Another tab upgrading the database closes this connection; the next call opens a new one.
    db.onversionchange = () => {
      db.close();
      opening = null;
      forgetStoredPaths();
    };
    // The browser closes it when the site's data are cleared.
    db.onclose = () => {
      opening = null;
      forgetStoredPaths();
    };
    return db;
  });
}

function database(): Promise<IDBDatabase> {
  if (!opening) {
    opening = openDatabase();
    opening.catch(() => {
      opening = null;
    });
  }
  return opening;
}

async function run<T>(
  stores: string[],
  mode: IDBTransactionMode,
  work: (transaction: IDBTransaction) => Promise<T> | T,
): Promise<T> {
  const db = await database();
  const transaction = db.transaction(stores, mode);
  const done = finished(transaction);
  if (mode === "readwrite" && stores.includes(FILES)) {
    // Lookups from now on wait for this write (the database orders them after it) and see it.
    forgetStoredPaths();
    done.finally(storeChanged).catch(() => {});
  }
  const result = await work(transaction);
  await done;
  return result;
}

export function fileOf(itemId: string): Promise<StoredFile | undefined> {
  return run([FILES], "readonly", (t) => promised<unknown>(t.objectStore(FILES).get(itemId))).then(
    readStoredFile,
  );
}

/** The file whose local path this is. */
export function fileAt(path: string): Promise<StoredFile | undefined> {
  return run([FILES], "readonly", (t) =>
    promised<unknown>(t.objectStore(FILES).index("byPath").get(path)),
  ).then(readStoredFile);
}

/**
 * The file's bytes, joined from its pieces; undefined when a piece is missing. Each piece becomes a
 * Blob as soon as it is read, which lets the browser keep its bytes outside the page's memory.
 */
export function fileBlob(file: StoredFile): Promise<Blob | undefined> {
  const parts: Blob[] = [];
  let sound = true;
  return run([PIECES], "readonly", (t) => {
    const cursor = t.objectStore(PIECES).openCursor(piecesOf(file.fileKey));
    cursor.onsuccess = () => {
      const at = cursor.result;
      if (!at) return;
      const piece = at.value as Partial<Piece>;
      if (piece.index !== parts.length || !(piece.bytes instanceof ArrayBuffer)) {
        sound = false;
        return;
      }
      parts.push(new Blob([piece.bytes]));
      at.continue();
    };
  }).then(() => (sound && parts.length === file.pieces ? new Blob(parts, { type: file.type }) : undefined));
}

export function recordOf(memberId: string, itemId: string): Promise<ItemRecord | undefined> {
  return run([RECORDS], "readonly", (t) =>
    promised<unknown>(t.objectStore(RECORDS).get([memberId, itemId])),
  ).then(readItemRecord);
}

export function recordsOfMember(memberId: string): Promise<ItemRecord[]> {
  return run([RECORDS], "readonly", (t) =>
    promised<unknown[]>(t.objectStore(RECORDS).index("byMember").getAll(memberId)),
  ).then(readItemRecords);
}

/** Every member's record of the item. */
export function recordsOfItem(itemId: string): Promise<ItemRecord[]> {
  return run([RECORDS], "readonly", (t) =>
    promised<unknown[]>(t.objectStore(RECORDS).index("byItem").getAll(itemId)),
  ).then(readItemRecords);
}

// The stored paths change only through this store's writes, in this tab or in another tab of the app
// (which tells through the channel), so one read answers every lookup until the next write: a list
// asks where each of its items is, and a read of the database per list would hold its rows up.
let keptPaths: Promise<ReadonlyMap<string, string>> | null = null;
const changes = typeof BroadcastChannel === "function" ? new BroadcastChannel(DATABASE_NAME) : null;
if (changes) changes.onmessage = forgetStoredPaths;

function forgetStoredPaths(): void {
  keptPaths = null;
}

function storeChanged(): void {
  forgetStoredPaths();
  changes?.postMessage("changed");
}

/**
 * The local path of every stored file, by item id, read without loading any file. A path that is not
 * a text is left out: no file can be found under it.
 */
export function storedPaths(): Promise<ReadonlyMap<string, string>> {
  if (!keptPaths) {
    const reading = readStoredPaths();
    keptPaths = reading;
    reading.catch(() => {
      if (keptPaths === reading) keptPaths = null;
    });
  }
  return keptPaths;
}

function readStoredPaths(): Promise<Map<string, string>> {
  const paths = new Map<string, string>();
  return run([FILES], "readonly", (t) => {
    const cursor = t.objectStore(FILES).index("byPath").openKeyCursor();
    cursor.onsuccess = () => {
      const at = cursor.result;
      if (!at) return;
      if (typeof at.key === "string" && at.key !== "") paths.set(String(at.primaryKey), at.key);
      at.continue();
    };
  }).then(() => paths);
}

/** The lock a tab holds while it writes a file's pieces, so that no tab takes them for left over. */
function writingLock(fileKey: IDBValidKey): string {
  return `${DATABASE_NAME}:writing:${String(fileKey)}`;
}

/** Where a file's pieces go while it is written. */
export interface PieceWriter {
  readonly fileKey: string;
  /** The pieces kept so far. */
  readonly pieces: number;
  /** Keeps the next piece; the database keeps a copy, so the bytes may be reused once it is kept. */
  keep(bytes: ArrayBuffer): Promise<void>;
}

/**
 * Runs the writing of a new file: its pieces go under a new file key, and count for nothing until
 * putFileAndRecord names them. When the work fails, its pieces are removed; a tab closed half-way
 * leaves them to removeUnfinishedFiles.
 */
export async function writeNewFile<T>(work: (writer: PieceWriter) => Promise<T>): Promise<T> {
  // Pieces that a closed page left behind go first: also those of a page still closing when this
  // one loaded, whose lock was not yet free then.
  await removeUnfinishedFiles().catch(() => {});
  const fileKey = randomId();
  let pieces = 0;
  const writer: PieceWriter = {
    fileKey,
    get pieces() {
      return pieces;
    },
    async keep(bytes) {
      const index = pieces;
      await run([PIECES], "readwrite", (t) => {
        t.objectStore(PIECES).put({ fileKey, index, bytes } satisfies Piece);
      });
      pieces = index + 1;
    },
  };
  const written = async (): Promise<T> => {
    try {
      return await work(writer);
    } catch (error) {
      await removePiecesUnlessKept(fileKey).catch(() => {});
      throw error;
    }
  };
  const locks = typeof navigator === "undefined" ? undefined : navigator.locks;
  return locks ? locks.request(writingLock(fileKey), written) : written();
}

/** Removes a file's pieces, unless a stored file names them. */
function removePiecesUnlessKept(fileKey: IDBValidKey): Promise<void> {
  return run([FILES, PIECES], "readwrite", (t) => {
    const naming = t.objectStore(FILES).index("byFileKey").count(fileKey);
    naming.onsuccess = () => {
      if (naming.result === 0) t.objectStore(PIECES).delete(piecesOf(fileKey));
    };
  });
}

/**
 * Stores the file and the record together: either both are kept or neither is. Fails, keeping
 * neither, when the file's pieces are not all there (the folder was emptied while it arrived). A
 * file kept before for the item is replaced, its pieces removed.
 */
export function putFileAndRecord(file: StoredFile, record: ItemRecord): Promise<void> {
  return run([FILES, PIECES, RECORDS], "readwrite", (t) => {
    const files = t.objectStore(FILES);
    const pieces = t.objectStore(PIECES);
    const counted = pieces.count(piecesOf(file.fileKey));
    counted.onsuccess = () => {
      if (counted.result !== file.pieces) {
        t.abort();
        return;
      }
      const earlier = files.get(file.itemId);
      earlier.onsuccess = () => {
        const kept = readStoredFile(earlier.result);
        if (kept && kept.fileKey !== file.fileKey) pieces.delete(piecesOf(kept.fileKey));
        files.put(file);
        t.objectStore(RECORDS).put(record);
      };
    };
  });
}

export function putRecord(record: ItemRecord): Promise<void> {
  return run([RECORDS], "readwrite", (t) => {
    t.objectStore(RECORDS).put(record);
  });
}

/** Removes the item's file and every member's record of it. */
export function removeItem(itemId: string): Promise<void> {
  return run([FILES, PIECES, RECORDS], "readwrite", (t) => {
    const files = t.objectStore(FILES);
    // The deletes are queued from the requests' own callbacks, while the transaction is still active.
    const file = files.get(itemId);
    file.onsuccess = () => {
      const fileKey = isObject(file.result) ? file.result.fileKey : undefined;
      if (typeof fileKey === "string") t.objectStore(PIECES).delete(piecesOf(fileKey));
      files.delete(itemId);
    };
    const records = t.objectStore(RECORDS);
    const keys = records.index("byItem").getAllKeys(itemId);
    keys.onsuccess = () => {
      for (const key of keys.result) records.delete(key);
    };
  });
}

export function removeEverything(): Promise<void> {
  return run([FILES, PIECES, RECORDS], "readwrite", (t) => {
    t.objectStore(FILES).clear();
    t.objectStore(PIECES).clear();
    t.objectStore(RECORDS).clear();
  });
}

/**
 * The file keys that have pieces but no stored file: files being written, or left unfinished. Each
 * key is read once; the cursor skips the rest of its pieces.
 */
function unnamedPieceKeys(): Promise<IDBValidKey[]> {
  const named = new Set<unknown>();
  const unnamed: IDBValidKey[] = [];
  return run([FILES, PIECES], "readonly", (t) => {
    const files = t.objectStore(FILES).index("byFileKey").openKeyCursor();
    files.onsuccess = () => {
      const file = files.result;
      if (file) {
        named.add(file.key);
        file.continue();
        return;
      }
      const pieces = t.objectStore(PIECES).openKeyCursor();
      pieces.onsuccess = () => {
        const piece = pieces.result;
        if (!piece) return;
        const [fileKey] = piece.key as IDBValidKey[];
        if (fileKey === undefined) return;
        if (!named.has(fileKey)) unnamed.push(fileKey);
        // Arrays sort after every other key: this is past every piece of the file.
        piece.continue([fileKey, []]);
      };
    };
  }).then(() => unnamed);
}

/**
 * Removes the pieces of files whose writing stopped with their tab (a reload, a closed page), so
 * that a cut-off download leaves nothing behind. Pieces that a tab is still writing are left: that
 * tab holds their lock. Without locks in the browser, no tab can tell, and nothing is removed.
 */
export async function removeUnfinishedFiles(): Promise<void> {
  const locks = typeof navigator === "undefined" ? undefined : navigator.locks;
  if (!locks) return;
  for (const fileKey of await unnamedPieceKeys()) {
    await locks.request(writingLock(fileKey), { ifAvailable: true }, async (lock) => {
      if (lock) await removePiecesUnlessKept(fileKey);
    });
  }
}
