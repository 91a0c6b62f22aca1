// Where the web download store keeps its data: one IndexedDB database with the downloaded files
// (one per item) and the members' records of items (one per member and item).

const DATABASE_NAME = "orvani-downloads";
const DATABASE_VERSION = 1;
const FILES = "files";
const RECORDS = "records";

/**
 * A downloaded file. The path is the item's local path, the one the store answers for it. The bytes
 * are kept as an ArrayBuffer, which every browser stores reliably (some fail on stored Blobs).
 */
export interface StoredFile {
  itemId: string;
  path: string;
  type: string;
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

/** A stored file as it was kept; anything without a path or bytes counts as no file. */
function readStoredFile(value: unknown): StoredFile | undefined {
  if (!isObject(value) || typeof value.path !== "string" || value.path === "") return undefined;
  if (!(value.bytes instanceof ArrayBuffer)) return undefined;
  return { itemId: textOf(value.itemId), path: value.path, type: textOf(value.type), bytes: value.bytes };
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

function openDatabase(): Promise<IDBDatabase> {
  if (typeof indexedDB === "undefined")
    return Promise.reject(new Error("this browser keeps no offline files"));
  const request = indexedDB.open(DATABASE_NAME, DATABASE_VERSION);
  request.onupgradeneeded = () => {
    const db = request.result;
    db.createObjectStore(FILES, { keyPath: "itemId" }).createIndex("byPath", "path");
    const records = db.createObjectStore(RECORDS, { keyPath: ["memberId", "itemId"] });
    records.createIndex("byMember", "memberId");
    records.createIndex("byItem", "itemId");
  };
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
  if (mode === "readwrite") {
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

/** Stores the file and the record together: either both are kept or neither is. */
export function putFileAndRecord(file: StoredFile, record: ItemRecord): Promise<void> {
  return run([FILES, RECORDS], "readwrite", (t) => {
    t.objectStore(FILES).put(file);
    t.objectStore(RECORDS).put(record);
  });
}

export function putRecord(record: ItemRecord): Promise<void> {
  return run([RECORDS], "readwrite", (t) => {
    t.objectStore(RECORDS).put(record);
  });
}

/** Removes the item's file and every member's record of it. */
export function removeItem(itemId: string): Promise<void> {
  return run([FILES, RECORDS], "readwrite", (t) => {
    t.objectStore(FILES).delete(itemId);
    const records = t.objectStore(RECORDS);
    // The deletes are queued from the request's own callback, while the transaction is still active.
    const keys = records.index("byItem").getAllKeys(itemId);
    keys.onsuccess = () => {
      for (const key of keys.result) records.delete(key);
    };
  });
}

export function removeEverything(): Promise<void> {
  return run([FILES, RECORDS], "readwrite", (t) => {
    t.objectStore(FILES).clear();
    t.objectStore(RECORDS).clear();
  });
}
