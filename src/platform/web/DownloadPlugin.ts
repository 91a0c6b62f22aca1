// The download store. Until offline files are kept in the browser, nothing is on the device:
// "isFileExists" answers the listed path unchanged and "deleteFolder" has nothing to delete.
import { registerWebService } from "../bridge";

/** The address a web player loads for a path on the device. No file is kept yet, so there is none. */
export async function localFileUrl(path: string): Promise<string> {
  throw new Error(`no downloaded file at ${path}`);
}

registerWebService("DownloadPlugin", {
  isFileExists: ([filePath]) => (typeof filePath === "string" ? filePath : ""),
  deleteFolder: () => "success",
  checkStorageSize: () => "success",
});
