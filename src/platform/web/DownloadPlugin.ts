// The download store. Until offline files are kept in the browser, nothing is on the device:
// "isFileExists" answers the listed path unchanged and "deleteFolder" has nothing to delete.
import { registerWebService } from "../bridge";

registerWebService("DownloadPlugin", {
  isFileExists: ([filePath]) => (typeof filePath === "string" ? filePath : ""),
  deleteFolder: () => "success",
  checkStorageSize: () => "success",
});
