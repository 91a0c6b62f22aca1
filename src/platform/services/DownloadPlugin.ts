// The download store: downloaded files and their records, per member.
import type {} from "../bridge";

declare module "../bridge" {
  interface NativeServices {
    DownloadPlugin: {
      /** The item's local path when its file is on the device, else the listed path unchanged. */
      isFileExists(filePath: string, itemId: string, fileSize: string): string;
      /** Removes every downloaded file and record (first start of an installation). */
      deleteFolder(): string;
      /** Sent each time the player bar starts an item; the answer is not read. */
      checkStorageSize(): string;
    };
  }
}
