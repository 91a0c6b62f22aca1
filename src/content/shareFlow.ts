// The share flow of every share control (audio, video and news rows, the detail screen, the offline
// lists): with the storage permission, a remote file is first kept in the download store, the shown
// list reloads to show it as downloaded, and then the file goes to the phone's share sheet.
import * as ShareViaPlugin from "../platform/services/ShareViaPlugin";
import { hideLoading, showLoading } from "../shell/loading";
import { shownPageId } from "../shell/navigation";
import { withStoragePermission } from "../shell/popup";
import { plugIn, runSlot } from "../shell/slots";
import {
  type CarriedItem,
  type ContentKind,
  carriedItem,
  isRemoteLocation,
  storeItemFields,
} from "./contentItem";
import { loadAudioContent, loadNewsContent, loadVideoContent } from "./contentLoader";
import { getAudioDetail } from "./detailScreen";

const PERMISSION_MESSAGE = "Allow Storage permission to share <b>SaranovaOrvani</b> media files";

/** The download type of a share download: the audio series, "" for video, none for news. */
function downloadType(kind: ContentKind, item: CarriedItem): string | null {
  if (kind === "Audio") return item.categoryType;
  return kind === "Video" ? "" : null;
}

/** Reloads the list of the screen shown when a share download has kept its file. */
export function reloadAfterShareDownload(kind: ContentKind, pageId: string | undefined): void {
  if (kind === "News") {
    loadNewsContent(pageId === "allCategoryList" ? "all" : "latest");
    return;
  }
  switch (pageId) {
    case "categoryDetailPage":
      if (kind === "Audio") getAudioDetail();
      return;
    case "audioPage":
      if (kind === "Audio") loadAudioContent("latest");
      return;
    case "videoPage":
      if (kind === "Video") loadVideoContent("latest");
      return;
    case "allCategoryList":
      if (kind === "Audio") loadAudioContent("all");
      else loadVideoContent("all");
      return;
    case "myDownloadPage":
    case "myFavouritePage":
      runSlot("reloadOfflineList");
      return;
  }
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
      reloadAfterShareDownload(kind, shownPageId());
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

plugIn("shareItem", (control, kind) => {
  const item = carriedItem(control);
  if (item) shareItem(kind, item);
});
