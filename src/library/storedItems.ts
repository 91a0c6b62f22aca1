// Reads the download store's list answers (a JSON text of an array of items) into typed items.
// Nothing here throws: an answer that is not a JSON array reads as no items, a record with missing
// or mistyped fields as an item with what it has.
import type { StoredItem } from "../platform/services/DownloadPlugin";
import { isRecord, readText } from "../shell/replyReaders";

export function readStoredItem(record: Record<string, unknown>): StoredItem {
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

export function readStoredItems(answer: string): StoredItem[] {
  let parsed: unknown;
  try {
    parsed = JSON.parse(answer);
  } catch {
    return [];
  }
  return Array.isArray(parsed) ? parsed.filter(isRecord).map(readStoredItem) : [];
}
