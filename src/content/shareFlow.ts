// The share flow of every share control (audio, video and news rows, the detail screen, the offline
// lists): with the storage permission, a remote file is first kept in the download store, the shown
// list reloads to show it as downloaded, and then the file goes to the phone's share sheet.
import * as ShareViaPlugin from "../platform/services/ShareViaPlugin";
import { hideLoading, showLoading } from "../shell/loading";
import { withStoragePermission } from "../shell/popup";
import { type CarriedItem, type ContentKind, isRemoteLocation, storeItemFields } from "./contentItem";
import { loadNewsContent } from "./contentLoader";
import { tellStoreChange } from "./storeChanges";

const PERMISSION_MESSAGE = "Allow Storage permission to share <b>SaranovaOrvani</b> media files";

/** The download type of a share download: the audio series, "" for video, none for news. */
function downloadType(kind: ContentKind, item: CarriedItem): string | null {
  if (kind === "Audio") return item.categoryType;
  return kind === "Video" ? "" : null;
}

/**
 * Reloads the list of the screen shown when a share download has kept its file. A bulletin's share
 * that no screen takes (only a category list takes bulletins) loads the latest bulletins.
 */
export function reloadAfterShareDownload(kind: ContentKind): void {
  if (!tellStoreChange({ change: "share", kind }) && kind === "News") loadNewsContent("latest");
}

function shareFiles(item: CarriedItem, path: string): void {
  ShareViaPlugin.shareFiles(item.itemId, path, item.title);
}

function shareWithPermission(kind: ContentKind, item: CarriedItem): void {
  showLoading();
  if (!isRemoteLocation(item.filepath)) {
    hideLoading();
    shareFiles(item, item.filepath);
    return;
  }
  ShareViaPlugin.downloadFileForShare(storeItemFields(item), kind, downloadType(kind, item)).then(
    (localPath) => {
      hideLoading();
      reloadAfterShareDownload(kind);
      shareFiles(item, localPath);
    },
    () => hideLoading(),
  );
}

/** A tap on a share control: the item it carries, shared as the kind. */
export function shareItem(kind: ContentKind, item: CarriedItem): void {
  // A check that fails leaves the share control as it was, without the prompt.
  withStoragePermission(PERMISSION_MESSAGE, () => shareWithPermission(kind, item), false);
}
