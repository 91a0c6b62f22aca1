// The download store in the browser: one file per item and per-member records in IndexedDB, so that
// downloads and favourites survive a reload and a restart and play with the network off. Progress,
// failures and a nearly full disk show in the store's own overlay; the client's screens show nothing.
import { registerWebService } from "../bridge";
import type { LocalSearchList, StoredItem } from "../services/DownloadPlugin";
import { isRemoteLocation } from "./deviceFiles";
import {
  fileAt,
  fileOf,
  type ItemRecord,
  PIECE_BYTES,
  putFileAndRecord,
  putRecord,
  recordOf,
  recordsOfItem,
  recordsOfMember,
  removeEverything,
  removeItem,
  removeUnfinishedFiles,
  storedPaths,
  writeNewFile,
} from "./downloadDatabase";
import { COULD_NOT_STORE, downloadLimit, freeRoom, NOT_ENOUGH_SPACE } from "./downloadLimits";
import { showNotice, showProgress } from "./downloadOverlay";
import { DownloadError, fetchFile } from "./fileFetch";
import { localPathFor } from "./localFiles";

/** Share of the storage quota above which starting an item warns that the disk is nearly full. */
const NEARLY_FULL = 0.9;

/** A host may pass numbers where texts are listed; anything else counts as empty. */
function text(value: unknown): string {
  if (typeof value === "string") return value;
  if (typeof value === "number" && Number.isFinite(value)) return String(value);
  return "";
}

function favouriteFlag(value: unknown): string {
  const flag = text(value).trim();
  return flag === "" || Number(flag) === 0 ? "0" : "1";
}

/** A size in the notice's sentence, its number and unit held together by a no-break space. */
function sizeText(bytes: number): string {
  if (bytes >= 1073741824) return `${(bytes / 1073741824).toFixed(2)}\u00a0GB`;
  if (bytes >= 1048576) return `${(bytes / 1048576).toFixed(2)}\u00a0MB`;
  return `${(bytes / 1024).toFixed(2)}\u00a0KB`;
}

function isQuotaError(error: unknown): boolean {
  return error instanceof DOMException
    ? error.name === "QuotaExceededError"
    : (error as { name?: unknown } | null)?.name === "QuotaExceededError";
}

/** The member's record of an item as the storing actions take it first (StoreItemFields). */
interface ItemFields {
  memberId: string;
  itemId: string;
  categoryId: string;
  fileSize: string;
  imageUrl: string;
  title: string;
  /** Remote for a download; for a favourite, where the client found the item. */
  path: string;
  publishDate: string;
  description: string;
  categoryName: string;
}

const ITEM_FIELD_COUNT = 10;

function itemFieldsOf(args: readonly unknown[]): ItemFields {
  const [
    memberId,
    itemId,
    categoryId,
    fileSize,
    imageUrl,
    title,
    path,
    publishDate,
    description,
    categoryName,
  ] = args.slice(0, ITEM_FIELD_COUNT).map(text);
  return {
    memberId: memberId ?? "",
    itemId: itemId ?? "",
    categoryId: categoryId ?? "",
    fileSize: fileSize ?? "",
    imageUrl: imageUrl ?? "",
    title: title ?? "",
    path: path ?? "",
    publishDate: publishDate ?? "",
    description: description ?? "",
    categoryName: categoryName ?? "",
  };
}

interface DownloadRequest extends ItemFields {
  kind: string;
  isFavourite: string;
  downloadType: string;
}

let lastStoredAt = 0;

/** The time of storing, kept strictly increasing so that two items stored in one millisecond keep their order. */
function nextStoredAt(): number {
  lastStoredAt = Math.max(Date.now(), lastStoredAt + 1);
  return lastStoredAt;
}

function recordFor(request: DownloadRequest, earlier: ItemRecord | undefined): ItemRecord {
  const { path, downloadType, isFavourite, ...fields } = request;
  return {
    ...fields,
    // A member who downloads an item again (its file was cleared) keeps the favourite mark.
    isFavourite: earlier?.isFavourite ?? isFavourite,
    categoryType: downloadType,
    remotePath: path,
    storedAt: earlier?.storedAt ?? nextStoredAt(),
  };
}

async function fetchAndStore(request: DownloadRequest): Promise<string> {
  const earlier = await recordOf(request.memberId, request.itemId);
  const kept = await fileOf(request.itemId);
  if (kept) {
    // The file is already on the device (another member's download): only the record is new.
    await putRecord(recordFor(request, earlier));
    return kept.path;
  }
  if (!isRemoteLocation(request.path)) throw new Error("the file to download has no remote address");
  const progress = showProgress(request.title);
  try {
    const listedSize = Number(request.fileSize);
    const room = await freeRoom();
    // A file that cannot fit is refused before any byte is fetched (where the browser tells).
    if (listedSize > room) throw new DownloadError(NOT_ENOUGH_SPACE);
    const path = localPathFor(request.itemId, request.path);
    await writeNewFile(async (writer) => {
      const { type, size } = await fetchFile(request.path, {
        expectedSize: listedSize,
        limit: downloadLimit(listedSize, room),
        pieceBytes: PIECE_BYTES,
        keepPiece: (bytes) => writer.keep(bytes),
        onProgress: progress.update,
      });
      const file = {
        itemId: request.itemId,
        path,
        type,
        size,
        fileKey: writer.fileKey,
        pieces: writer.pieces,
      };
      await putFileAndRecord(file, recordFor(request, earlier));
    });
    progress.finish();
    return path;
  } catch (error) {
    progress.fail(`download failed. ${failureReason(error)}.`);
    throw error;
  }
}

function failureReason(error: unknown): string {
  if (error instanceof DownloadError) return error.message;
  return isQuotaError(error) ? NOT_ENOUGH_SPACE : COULD_NOT_STORE;
}

/** Downloads under way, by member and item: a second tap joins the first instead of fetching again. */
const running = new Map<string, Promise<string>>();

/** Fetches and stores an item for a member; resolves with the local path once the file and the record are stored. */
function downloadItem(request: DownloadRequest): Promise<string> {
  if (request.memberId === "" || request.itemId === "")
    return Promise.reject(new Error("a download needs a member and an item"));
  const key = `${request.memberId}\n${request.itemId}`;
  const under = running.get(key);
  if (under) return under;
  const started = fetchAndStore(request).finally(() => running.delete(key));
  running.set(key, started);
  return started;
}

function downloadRequestOf(args: readonly unknown[]): DownloadRequest {
  const [kind = "", isFavourite, downloadType = ""] = args.slice(ITEM_FIELD_COUNT).map(text);
  return { ...itemFieldsOf(args), kind, isFavourite: favouriteFlag(isFavourite), downloadType };
}

function storedItem(record: ItemRecord, localPath: string | undefined): StoredItem {
  return {
    itemId: record.itemId,
    categoryId: record.categoryId,
    title: record.title,
    description: record.description,
    publishDate: record.publishDate,
    // A record whose file the browser has cleared counts as not downloaded.
    filePath: localPath ?? record.remotePath,
    fileSize: record.fileSize,
    categoryName: record.categoryName,
    isFavourite: record.isFavourite,
    categoryType: record.categoryType,
    imageUrl: record.imageUrl,
  };
}

interface ListFilter {
  memberId: string;
  kind: string;
  series: string;
  favouritesOnly: boolean;
  text: string;
}

function matchesText(record: ItemRecord, wanted: string): boolean {
  if (wanted === "") return true;
  return [record.title, record.description, record.categoryName].some((field) =>
    field.toLocaleLowerCase().includes(wanted),
  );
}

async function listOf(filter: ListFilter): Promise<StoredItem[]> {
  const records = await recordsOfMember(filter.memberId);
  const paths = await storedPaths();
  const wanted = filter.text.toLocaleLowerCase();
  return records
    .filter(
      (record) =>
        record.kind === filter.kind &&
        (filter.series === "" || record.categoryType === filter.series) &&
        (!filter.favouritesOnly || record.isFavourite !== "0") &&
        matchesText(record, wanted),
    )
    .sort((a, b) => b.storedAt - a.storedAt)
    .map((record) => storedItem(record, paths.get(record.itemId)));
}

/** A list action's answer: the JSON text of the member's items that pass the filter. */
async function listAnswer(
  memberId: unknown,
  kind: unknown,
  series: unknown,
  favouritesOnly: boolean,
  search: unknown = "",
): Promise<string> {
  const filter = {
    memberId: text(memberId),
    kind: text(kind),
    series: text(series),
    favouritesOnly,
    text: text(search),
  };
  return JSON.stringify(await listOf(filter));
}

const SEARCH_LISTS: Record<LocalSearchList, boolean> = {
  downloaded_search: false,
  favourite_search: true,
};

function isSearchList(value: string): value is LocalSearchList {
  return Object.hasOwn(SEARCH_LISTS, value);
}

async function setFavourite(args: readonly unknown[]): Promise<string> {
  const { memberId, itemId, path, ...item } = itemFieldsOf(args);
  if (!memberId || !itemId) throw new Error("a favourite needs a member and an item");
  const kind = text(args[ITEM_FIELD_COUNT]);
  const flag = favouriteFlag(args[ITEM_FIELD_COUNT + 1]);
  const earlier = await recordOf(memberId, itemId);
  if (earlier) {
    await putRecord({ ...earlier, isFavourite: flag });
    return "success";
  }
  // The member marks an item that another member downloaded: the record is new, and the series
  // and the remote address come from the records the device already keeps of the item.
  const known = (await recordsOfItem(itemId))[0];
  await putRecord({
    memberId,
    itemId,
    ...item,
    isFavourite: flag,
    categoryType: known?.categoryType ?? "",
    kind,
    remotePath: known?.remotePath ?? (isRemoteLocation(path) ? path : ""),
    storedAt: nextStoredAt(),
  });
  return "success";
}

async function isFileExists(args: readonly unknown[]): Promise<string> {
  const [filePath = "", itemId = ""] = args.map(text);
  try {
    const paths = await storedPaths();
    const kept = itemId !== "" ? paths.get(itemId) : [...paths.values()].find((path) => path === filePath);
    if (kept !== undefined) return kept;
    // A local path whose file is gone is not on the device: answer where it came from.
    if (!isRemoteLocation(filePath) && itemId !== "") {
      const known = (await recordsOfItem(itemId)).find((record) => isRemoteLocation(record.remotePath));
      if (known) return known.remotePath;
    }
  } catch {
    // Without a working store nothing is on the device.
  }
  return filePath;
}

async function deleteFile(args: readonly unknown[]): Promise<string> {
  const [itemId = "", path = ""] = args.map(text);
  const kept = itemId !== "" ? await fileOf(itemId) : await fileAt(path);
  const id = itemId !== "" ? itemId : kept?.itemId;
  if (!id) throw new Error("no such downloaded file");
  await removeItem(id);
  return "success";
}

let warnedNearlyFull = false;

async function checkStorageSize(): Promise<string> {
  const estimate = await navigator.storage?.estimate?.();
  if (!estimate) throw new Error("this browser does not report its storage");
  const usage = estimate.usage ?? 0;
  const quota = estimate.quota ?? 0;
  if (quota > 0 && usage / quota >= NEARLY_FULL && !warnedNearlyFull) {
    warnedNearlyFull = true;
    showNotice(
      `Storage is nearly full: ${sizeText(usage)} of ${sizeText(quota)} used. Delete downloads you no longer need.`,
    );
  }
  return JSON.stringify({ usage, quota });
}

registerWebService("DownloadPlugin", {
  isFileExists: (args) => isFileExists(args),
  download: (args) => downloadItem(downloadRequestOf(args)),
  myDownloadedList: ([memberId, kind, series]) => listAnswer(memberId, kind, series, false),
  myFavouritesList: ([memberId, kind, series]) => listAnswer(memberId, kind, series, true),
  localSearchList: async ([memberId, kind, search, list, series]) => {
    const name = text(list);
    if (!isSearchList(name)) throw new Error(`no list "${name}" to search`);
    return listAnswer(memberId, kind, series, SEARCH_LISTS[name], search);
  },
  setFavourite: (args) => setFavourite(args),
  deleteFile: (args) => deleteFile(args),
  checkStorageSize: () => checkStorageSize(),
  deleteFolder: async () => {
    await removeEverything();
    return "success";
  },
});

// A list asks where each of its items is as soon as its reply is in: read the stored paths ahead.
storedPaths().catch(() => {});
removeUnfinishedFiles().catch(() => {});
