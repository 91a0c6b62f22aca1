// The shared model of listed content: `ContentItem` as read from a server reply, the resolved
// location (the download store's answer), the carried item that a row and its controls hold, the
// built-in pictures and the size text. Every list, the detail screen and the offline library use it.
// The built-in pictures stay files of their own rather than texts inside the code: fetched once,
// where a row first shows one, and not parsed with the code at every start.
import audioPicture from "../assets/images/audio.png?no-inline";
import newsPicture from "../assets/images/news.png?no-inline";
import videoPicture from "../assets/images/video.png?no-inline";
import type { StoreItemFields } from "../platform/services/DownloadPlugin";
import { PreferenceStore } from "../shell/preferences";
import { isRecord, readRecords, readText } from "../shell/replyReaders";

/** The kinds of content that the lists show; also the request's `filetype`. */
export type ContentKind = "Audio" | "Video" | "News";

/** One element of a content reply's `category` list; every field as text, missing ones empty. */
export interface ContentItem {
  id: string;
  catid: string;
  title: string;
  description: string;
  eventdate: string;
  filepath: string;
  icon: string;
  /** Bytes as received (a number or numeric text); the empty text when missing. */
  filesize: string;
  categoryname: string;
  /** "0" when the item is not one of the member's favourites (also for a missing value). */
  fav_status: string;
  category_type: string;
}

/** Reads one list element; missing or mistyped fields become the empty text, nothing throws. */
export function readContentItem(element: unknown): ContentItem {
  const record = isRecord(element) ? element : {};
  const favourite = readText(record, "fav_status");
  return {
    id: readText(record, "id"),
    catid: readText(record, "catid"),
    title: readText(record, "title"),
    description: readText(record, "description"),
    eventdate: readText(record, "eventdate"),
    filepath: readText(record, "filepath"),
    icon: readText(record, "icon"),
    filesize: readText(record, "filesize"),
    categoryname: readText(record, "categoryname"),
    fav_status: favourite === "" ? "0" : favourite,
    category_type: readText(record, "category_type"),
  };
}

/** The items of a reply's `category` list; a `category` that is not a list counts as empty. */
export function readContentItems(reply: unknown): ContentItem[] {
  return readRecords(reply, "category").map(readContentItem);
}

/** A location is remote when it begins with "http://" or "https://"; anything else is on the device. */
export function isRemoteLocation(location: string): boolean {
  return location.startsWith("http://") || location.startsWith("https://");
}

/** The built-in picture of a kind, shown where an item has none. */
export function builtInPicture(kind: ContentKind): string {
  switch (kind) {
    case "Audio":
      return audioPicture;
    case "Video":
      return videoPicture;
    case "News":
      return newsPicture;
  }
}

/** The copy of an item that a row and each of its controls carry; the controls' handlers read it. */
export interface CarriedItem {
  title: string;
  description: string;
  publishDate: string;
  /** The resolved location, never the listed `filepath`. */
  filepath: string;
  icon: string;
  itemId: string;
  categoryId: string;
  fileSize: string;
  categoryName: string;
  /** The audio series; the empty text for video and news. */
  categoryType: string;
  isFavourite: string;
}

/** The carried item of a listed item at its resolved location. */
export function carriedItemOf(kind: ContentKind, item: ContentItem, location: string): CarriedItem {
  // A bulletin's own picture is its file; the reply's icon is not used for news.
  const picture = kind === "News" ? item.filepath : item.icon;
  return {
    title: item.title,
    description: item.description,
    publishDate: item.eventdate,
    filepath: location,
    icon: picture === "" ? builtInPicture(kind) : picture,
    itemId: item.id,
    categoryId: item.catid,
    fileSize: item.filesize,
    categoryName: item.categoryname,
    categoryType: kind === "Audio" ? item.category_type : "",
    isFavourite: item.fav_status,
  };
}

/** The logged-in member's id, as every download store call and the favourite request pass it. */
export function memberId(): string {
  return PreferenceStore.get("userId") ?? "";
}

/** The logged-in member's record of the item, as the download store's storing actions take it. */
export function storeItemFields(item: Omit<CarriedItem, "categoryType" | "isFavourite">): StoreItemFields {
  return [
    memberId(),
    item.itemId,
    item.categoryId,
    item.fileSize,
    item.icon,
    item.title,
    item.filepath,
    item.publishDate,
    item.description,
    item.categoryName,
  ];
}

const carried = new WeakMap<Element, Readonly<CarriedItem>>();

/**
 * Lets an element (a row or one of its controls) carry a copy of the item. Copies never change, so
 * a row and its controls share one.
 */
export function carry(element: Element, item: Readonly<CarriedItem>): void {
  carried.set(element, Object.isFrozen(item) ? item : Object.freeze({ ...item }));
}

/** The item that a row or control carries, if any. */
export function carriedItem(element: Element): Readonly<CarriedItem> | undefined {
  return carried.get(element);
}

const UNITS: ReadonlyArray<readonly [limit: number, unit: string]> = [
  [1073741824, "GB"],
  [1048576, "MB"],
  [1024, "KB"],
];

/** Size in bytes as display text: "512 Bytes", "1.50 KB", "3.25 MB", "1.00 GB". */
export function formatBytes(bytes: number): string {
  for (const [limit, unit] of UNITS) if (bytes >= limit) return `${(bytes / limit).toFixed(2)} ${unit}`;
  return `${bytes} Bytes`;
}

/** The size text of a `filesize` as received; no text when it is missing or not a number. */
export function sizeText(filesize: string): string {
  const bytes = filesize.trim() === "" ? Number.NaN : Number(filesize);
  return Number.isFinite(bytes) && bytes >= 0 ? formatBytes(bytes) : "";
}
