// Local paths of downloaded files, and how the web players and the share service reach the files.
// A path that begins with "http://" or "https://" is remote; the download store answers any other
// path for a file it keeps, and this module turns such a path into the file or a playable address.
import { fileAt } from "./downloadDatabase";

const LOCAL_ROOT = "orvani-downloads";

export function isRemotePath(path: string): boolean {
  return path.startsWith("http://") || path.startsWith("https://");
}

/** The last segment of the remote address, kept so that a shared file has a sensible name. */
function fileName(remotePath: string): string {
  let name = "";
  try {
    name = decodeURIComponent(new URL(remotePath).pathname.split("/").pop() ?? "");
  } catch {
    name = "";
  }
  const safe = name.replace(/[^\p{L}\p{N}._ -]/gu, "_").trim();
  return safe === "" ? "file" : safe;
}

/** The local path under which the store keeps an item's file. */
export function localPathFor(itemId: string, remotePath: string): string {
  return `${LOCAL_ROOT}/${encodeURIComponent(itemId)}/${fileName(remotePath)}`;
}

const objectUrls = new Map<string, string>();

/** The downloaded file at that local path, named as the remote file was; null when it is not kept. */
export async function localFile(path: string): Promise<File | null> {
  if (isRemotePath(path)) return null;
  const stored = await fileAt(path).catch(() => undefined);
  if (!stored) return null;
  return new File([stored.bytes], path.split("/").pop() ?? "file", { type: stored.type });
}

/**
 * An address an audio or video element can play: a remote address unchanged, a local path as an
 * object URL of the downloaded file (the same one on every call while the file is kept). A local path
 * whose file is gone rejects.
 */
export async function playableUrl(location: string): Promise<string> {
  if (isRemotePath(location)) return location;
  const known = objectUrls.get(location);
  const stored = await fileAt(location).catch(() => undefined);
  if (!stored) {
    forgetLocalFile(location);
    throw new Error("the file is not on the device");
  }
  if (known) return known;
  const url = URL.createObjectURL(new Blob([stored.bytes], { type: stored.type }));
  objectUrls.set(location, url);
  return url;
}

/** Releases the object URL of a removed file. */
export function forgetLocalFile(path: string): void {
  const url = objectUrls.get(path);
  if (url === undefined) return;
  URL.revokeObjectURL(url);
  objectUrls.delete(path);
}

export function forgetAllLocalFiles(): void {
  for (const path of [...objectUrls.keys()]) forgetLocalFile(path);
}
