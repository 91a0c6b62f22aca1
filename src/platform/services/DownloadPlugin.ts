// The download store: downloaded files and their records, per member.
import type {} from "../bridge";

declare module "../bridge" {
  interface NativeServices {
    DownloadPlugin: {
      /** The item's local path when its file is on the device, else the listed path unchanged. */
      isFileExists(filePath: string, itemId: string, fileSize: string): string;
      /**
       * Fetches the remote file and stores the item for the member; succeeds once it is stored.
       * The kind is "Audio" or "Video" ("News" for a shared bulletin picture); the download type is
       * the audio item's series, "" for video.
       */
      download(
        memberId: string,
        itemId: string,
        categoryId: string,
        fileSize: string,
        icon: string,
        title: string,
        filePath: string,
        publishDate: string,
        description: string,
        categoryName: string,
        kind: "Audio" | "Video" | "News",
        flag: "0",
        downloadType: string | null,
      ): string;
      /** Removes every downloaded file and record (first start of an installation). */
      deleteFolder(): string;
      /** Sent each time the player bar starts an item; the answer is not read. */
      checkStorageSize(): string;
    };
  }
}
