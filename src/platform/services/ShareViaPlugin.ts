// Sharing through the phone's share sheet: files and the invitation to the app.
import type {} from "../bridge";
import type { StoreItemFields } from "./DownloadPlugin";

declare module "../bridge" {
  interface NativeServices {
    ShareViaPlugin: {
      /** Offers the invitation to the app (its text is the native side's) to other apps. */
      shareVia(): string;
      /**
       * Fetches a remote file into the download store for the member, as DownloadPlugin "download"
       * does (same arguments), and answers the file's local path.
       */
      downloadFileForShare(
        ...request: [
          ...StoreItemFields,
          kind: "Audio" | "Video" | "News",
          flag: "0",
          downloadType: string | null,
        ]
      ): string;
      /**
       * Offers the file (a local path or a web address) to other apps. Web: the Web Share API with
       * the file where the browser can share files, else the file is downloaded.
       */
      shareFiles(itemId: string, filePath: string, title: string): string;
    };
  }
}
