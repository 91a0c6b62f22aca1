// Sharing through the phone's share sheet: files and the invitation to the app.
import { callNative, sendNative } from "../bridge";
import type { StoredKind, StoreItemFields } from "./DownloadPlugin";

declare module "../bridge" {
  interface NativeServices {
    ShareViaPlugin: {
      shareVia(): string;
      downloadFileForShare(
        ...request: [...StoreItemFields, kind: StoredKind, flag: "0", downloadType: string | null]
      ): string;
      shareFiles(itemId: string, filePath: string, title: string): string;
    };
  }
}

/** Offers the invitation to the app (its text is the native side's) to other apps. */
export function shareVia(): void {
  sendNative("ShareViaPlugin", "shareVia", []);
}

/**
 * Fetches a remote file into the download store for the member, as DownloadPlugin "download" does
 * (same arguments), and answers the file's local path.
 */
export function downloadFileForShare(
  item: StoreItemFields,
  kind: StoredKind,
  downloadType: string | null,
): Promise<string> {
  return callNative("ShareViaPlugin", "downloadFileForShare", [...item, kind, "0", downloadType]);
}

/**
 * Offers the file (a local path or a web address) to other apps. Web: the Web Share API with the
 * file where the browser can share files, else the file is downloaded.
 */
export function shareFiles(itemId: string, filePath: string, title: string): void {
  sendNative("ShareViaPlugin", "shareFiles", [itemId, filePath, title]);
}
