// The download store: downloaded files and, per member, a record of each item with a favourite flag.
// A path that begins with "http://" or "https://" is remote; any other path is a file on the device.
import type {} from "../bridge";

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

/** Which list "localSearchList" searches. */
export type LocalSearchList = "downloaded_search" | "favourite_search";

declare module "../bridge" {
  interface NativeServices {
    DownloadPlugin: {
      /** The item's local path when its file is on the device, else the listed path unchanged. */
      isFileExists(filePath: string, itemId: string, fileSize: string): string;
      /**
       * Fetches the remote file and stores it with the member's record of the item; answers the local
       * path once both are stored. A failed or interrupted download stores nothing and answers an error.
       * The kind is "Audio" or "Video" ("News" for a shared bulletin picture); the download type is the
       * audio item's series, "" for video (none for news).
       */
      download(
        ...request: [
          ...StoreItemFields,
          kind: "Audio" | "Video" | "News",
          isFavourite: "0",
          downloadType: string | null,
        ]
      ): string;
      /** The member's stored items of that kind and series (an empty series: every series), JSON. */
      myDownloadedList(memberId: string, kind: string, series: string): string;
      /** The member's favourite items of that kind and series, JSON. */
      myFavouritesList(memberId: string, kind: string, series: string): string;
      /** The items of that list and kind whose title, description or category name hold the text (any case), JSON. */
      localSearchList(
        memberId: string,
        kind: string,
        text: string,
        list: LocalSearchList,
        series: string,
      ): string;
      /** Sets the favourite flag (1 or 0) of the member's record of the item, creating the record if needed. */
      setFavourite(...request: [...StoreItemFields, kind: string, flag: number]): string;
      /** Removes the item's file and its records: the item no longer counts as downloaded. */
      deleteFile(itemId: string, localPath: string): string;
      /** Reports how much of the device's storage is used; warns the member when it is nearly full. */
      checkStorageSize(): string;
      /** Removes every downloaded file and record (first start of an installation). */
      deleteFolder(): string;
    };
  }
}
