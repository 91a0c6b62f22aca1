// Local paths of the files the web download store keeps. Any path that does not begin with
// "http://" or "https://" is local; the web players and the share service reach the file behind
// one through deviceFiles, which this store provides.

import { provideDeviceFiles } from "./deviceFiles";
import { fileAt, fileBlob } from "./downloadDatabase";

const LOCAL_ROOT = "orvani-downloads";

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

/** The file kept under a local path, or undefined when there is none. */
export async function storedBlob(path: string): Promise<Blob | undefined> {
  const stored = await fileAt(path).catch(() => undefined);
  return stored ? fileBlob(stored).catch(() => undefined) : undefined;
}

provideDeviceFiles(storedBlob);
