// The download store: downloaded files and, per member, a record of each item with a favourite flag.
// A path that begins with "http://" or "https://" is remote; any other path is a file on the device.
import { isRecord, readText } from "../../shell/replyReaders";
import { callNative, prepareNative, sendNative } from "../bridge";
import { parsedAnswer } from "./answers";

/** One item as the list actions deliver it (their answer is a JSON text of an array of these). */
export interface StoredItem {
  itemId: string;
  categoryId: string;
  title: string;
  description: string;
  publishDate: string;
  /** The local path while the file is on the device, else the remote path. */
  filePath: string;
  /** Bytes, as given to "download". */
  fileSize: string;
  categoryName: string;
  /** "0" = not a favourite, any other value = favourite. */
  isFavourite: string;
  /** The download type given to "download": the audio series, "" for video. */
  categoryType: string;
  /** The picture path given with the item; may be empty. */
  imageUrl: string;
}

/**
 * The member's record of an item, as every storing action ("download", "setFavourite",
 * ShareViaPlugin "downloadFileForShare") takes it first. The path is the remote one for a download,
 * the item's resolved one for a favourite.
 */
export type StoreItemFields = [
  memberId: string,
  itemId: string,
  categoryId: string,
  fileSize: string,
  imageUrl: string,
  title: string,
  path: string,
  publishDate: string,
  description: string,
  categoryName: string,
];

/** The kind of a stored file: "Audio" or "Video" ("News" for a shared bulletin picture). */
export type StoredKind = "Audio" | "Video" | "News";

/** Which list "localSearchList" searches. */
export type LocalSearchList = "downloaded_search" | "favourite_search";

declare module "../bridge" {
  interface NativeServices {
    DownloadPlugin: {
      isFileExists(filePath: string, itemId: string, fileSize: string): string;
      download(
        ...request: [...StoreItemFields, kind: StoredKind, isFavourite: "0", downloadType: string | null]
      ): string;
      myDownloadedList(memberId: string, kind: string, series: string): string;
      myFavouritesList(memberId: string, kind: string, series: string): string;
      localSearchList(
        memberId: string,
        kind: string,
        text: string,
        list: LocalSearchList,
        series: string,
      ): string;
      setFavourite(...request: [...StoreItemFields, kind: string, flag: number]): string;
      deleteFile(itemId: string, localPath: string): string;
      checkStorageSize(): string;
      deleteFolder(): string;
    };
  }
}

function readStoredItem(record: Record<string, unknown>): StoredItem {
  return {
    itemId: readText(record, "itemId"),
    categoryId: readText(record, "categoryId"),
    title: readText(record, "title"),
    description: readText(record, "description"),
    publishDate: readText(record, "publishDate"),
    filePath: readText(record, "filePath"),
    fileSize: readText(record, "fileSize"),
    categoryName: readText(record, "categoryName"),
    // A record without the flag shows the control off, as "0" does.
    isFavourite: readText(record, "isFavourite") || "0",
    categoryType: readText(record, "categoryType"),
    imageUrl: readText(record, "imageUrl"),
  };
}

/**
 * A list answer as items. Nothing here throws: an answer that is not a JSON array reads as no items,
 * a record with missing or mistyped fields as an item with what it has.
 */
function storedItems(answer: string): StoredItem[] {
  const parsed = parsedAnswer(answer);
  return Array.isArray(parsed) ? parsed.filter(isRecord).map(readStoredItem) : [];
}

/** Readies the store ahead of a burst of isFileExists calls (a list's, one for each of its rows). */
export function prepareStore(): void {
  prepareNative("DownloadPlugin");
}

/** The item's local path when its file is on the device, else the listed path unchanged. */
export function isFileExists(filePath: string, itemId: string, fileSize: string): Promise<string> {
  return callNative("DownloadPlugin", "isFileExists", [filePath, itemId, fileSize]);
}

/**
 * Fetches the remote file and stores it with the member's record of the item; answers the local
 * path once both are stored. A failed or interrupted download stores nothing and fails. The
 * download type is the audio item's series, "" for video (none for news).
 */
export function download(
  item: StoreItemFields,
  kind: StoredKind,
  downloadType: string | null,
): Promise<string> {
  return callNative("DownloadPlugin", "download", [...item, kind, "0", downloadType]);
}

/** The member's stored items of that kind and series (an empty series: every series). */
export function myDownloadedList(memberId: string, kind: string, series: string): Promise<StoredItem[]> {
  return callNative("DownloadPlugin", "myDownloadedList", [memberId, kind, series]).then(storedItems);
}

/** The member's favourite items of that kind and series. */
export function myFavouritesList(memberId: string, kind: string, series: string): Promise<StoredItem[]> {
  return callNative("DownloadPlugin", "myFavouritesList", [memberId, kind, series]).then(storedItems);
}

/** The items of that list and kind whose title, description or category name hold the text (any case). */
export function localSearchList(
  memberId: string,
  kind: string,
  text: string,
  list: LocalSearchList,
  series: string,
): Promise<StoredItem[]> {
  return callNative("DownloadPlugin", "localSearchList", [memberId, kind, text, list, series]).then(
    storedItems,
  );
}

/** Sets the favourite flag (1 or 0) of the member's record of the item, creating the record if needed. */
export function setFavourite(item: StoreItemFields, kind: string, flag: 0 | 1): Promise<void> {
  return callNative("DownloadPlugin", "setFavourite", [...item, kind, flag]).then(() => {});
}

/** Removes the item's file and its records: the item no longer counts as downloaded. */
export function deleteFile(itemId: string, localPath: string): Promise<void> {
  return callNative("DownloadPlugin", "deleteFile", [itemId, localPath]).then(() => {});
}

/** Reports how much of the device's storage is used; warns the member when it is nearly full. */
export function checkStorageSize(): void {
  sendNative("DownloadPlugin", "checkStorageSize", []);
}

/** Removes every downloaded file and record (first start of an installation). */
export function deleteFolder(): void {
  sendNative("DownloadPlugin", "deleteFolder", []);
}
