// The download store: downloaded files and their records, per member.
import type {} from "../bridge";

declare module "../bridge" {
  interface NativeServices {
    DownloadPlugin: {
      /** The item's local path when its file is on the device, else the listed path unchanged. */
      isFileExists(filePath: string): string;
      /** Removes every downloaded file and record (first start of an installation). */
      deleteFolder(): string;
    };
  }
}
