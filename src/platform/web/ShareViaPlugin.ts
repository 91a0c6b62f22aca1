// "downloadFileForShare" [13 arguments]: keeps the remote file in the download store, as a download
// does, and answers its local path. "shareFiles" [itemId, path, title]: the Web Share API with the
// file where the browser can share files; elsewhere, or when the browser refuses, a download of it.
// "shareVia": offers an invitation to the app through the browser's share sheet; where there is
// none, it opens a new e-mail with the invitation.
import { callNative, registerWebService } from "../bridge";
import { deviceFile, isRemoteLocation } from "./deviceFiles";

const EXTENSIONS: Record<string, string> = {
  "audio/mpeg": "mp3",
  "audio/mp4": "m4a",
  "audio/ogg": "ogg",
  "audio/wav": "wav",
  "video/mp4": "mp4",
  "video/webm": "webm",
  "image/jpeg": "jpg",
  "image/png": "png",
  "image/webp": "webp",
  "image/gif": "gif",
  "application/pdf": "pdf",
};

/** The last part of the path (its own name when it has an extension), else the title with one. */
export function shareFileName(path: string, title: string, type: string): string {
  const last = path.split(/[?#]/)[0]?.split("/").pop() ?? "";
  let name = last;
  try {
    name = decodeURIComponent(last);
  } catch {
    // keep the undecoded name
  }
  if (/\.[A-Za-z0-9]{1,5}$/.test(name)) return name.replace(/[\\/:*?"<>|]/g, "_");
  const base = title.replace(/[\\/:*?"<>|]/g, "_").trim() || "orvani";
  const extension = EXTENSIONS[type.split(";")[0]?.trim() ?? ""];
  return extension ? `${base}.${extension}` : base;
}

async function fileAt(path: string): Promise<Blob> {
  if (!isRemoteLocation(path)) return deviceFile(path);
  const response = await fetch(path);
  if (!response.ok) throw new Error(`the file could not be fetched (${response.status})`);
  return response.blob();
}

// The object URL of the last file handed to the browser's download; freed when the next one goes.
let lastDownload: string | null = null;

function downloadFile(file: File): void {
  if (lastDownload) URL.revokeObjectURL(lastDownload);
  lastDownload = URL.createObjectURL(file);
  const link = document.createElement("a");
  link.href = lastDownload;
  link.download = file.name;
  link.hidden = true;
  document.body.append(link);
  link.click();
  link.remove();
}

function errorName(error: unknown): string {
  return error instanceof Error || error instanceof DOMException ? error.name : "";
}

function invitation(): { title: string; text: string; url: string } {
  const url = `${location.origin}/`;
  return { title: "Orvani", text: "Join me on Orvani, the app of our trust.", url };
}

registerWebService("ShareViaPlugin", {
  shareVia: async () => {
    const { title, text, url } = invitation();
    if (typeof navigator.share === "function") {
      await navigator.share({ title, text, url });
      return "OK";
    }
    const mail = document.createElement("a");
    mail.href = `mailto:?${new URLSearchParams({ subject: title, body: `${text} ${url}` }).toString().replaceAll("+", "%20")}`;
    mail.click();
    return "OK";
  },
  downloadFileForShare: async (args) => {
    const [, itemId, , fileSize, , , filePath] = args;
    await callNative("DownloadPlugin", "download", args);
    const local = await callNative("DownloadPlugin", "isFileExists", [filePath, itemId, fileSize]);
    if (isRemoteLocation(local)) throw new Error("the download store did not keep the file");
    return local;
  },
  shareFiles: async ([, path, title]) => {
    if (typeof path !== "string" || path === "") throw new Error("no file to share");
    const name = typeof title === "string" ? title : "";
    const blob = await fileAt(path);
    const file = new File([blob], shareFileName(path, name, blob.type), { type: blob.type });
    if (navigator.canShare?.({ files: [file] })) {
      try {
        await navigator.share({ files: [file], title: name });
        return "OK";
      } catch (error) {
        // The member closed the share sheet; nothing more to do.
        if (errorName(error) === "AbortError") return "cancelled";
        // Refused (no recent tap, after a long download, or a policy): fall back to the download.
        if (errorName(error) !== "NotAllowedError") throw error;
      }
    }
    downloadFile(file);
    return "downloaded";
  },
});
