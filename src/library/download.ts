// Downloads: the download control of every list and of the detail screen, and the delete control
// with its confirmation. The screen shown when the store answers reloads what it lists.
import { type CarriedItem, storeItemFields } from "../content/contentItem";
import { tellStoreChange } from "../content/storeChanges";
import * as DownloadPlugin from "../platform/services/DownloadPlugin";
import {
  hidePopUp,
  messageParagraph,
  popUpButton,
  popUpContent,
  showPopUpMessage,
  withStoragePermission,
} from "../shell/popup";

export type OfflineKind = "Audio" | "Video";

const PERMISSION_MESSAGE = "Allow Storage permission to download <b>SaranovaOrvani</b> media files";
const DELETE_QUESTION = "Are you sure that you want to delete?";

/** Sends the item to the download store; nothing is shown until the reloaded list shows it downloaded. */
function sendDownload(item: CarriedItem, kind: OfflineKind): void {
  DownloadPlugin.download(storeItemFields(item), kind, kind === "Audio" ? item.categoryType : "").then(
    () => tellStoreChange({ change: "download", kind }),
    () => {},
  );
}

/** The download control of an audio or video item: asks for the storage permission, then downloads. */
export function downloadContent(item: CarriedItem, kind: OfflineKind): void {
  withStoragePermission(PERMISSION_MESSAGE, () => sendDownload(item, kind));
}

/** Deletes one downloaded file; on success the confirmation closes and the shown screen reloads. */
export function deleteFile(itemId: string, filePath: string): void {
  DownloadPlugin.deleteFile(itemId, filePath).then(
    () => {
      hidePopUp();
      tellStoreChange({ change: "delete" });
    },
    // A failed delete leaves the confirmation open until "Cancel".
    () => {},
  );
}

/** The delete control: asks for confirmation first. */
export function confirmDelete(itemId: string, filePath: string): void {
  hidePopUp();
  showPopUpMessage(
    popUpContent(
      [messageParagraph(DELETE_QUESTION)],
      [popUpButton("OK", () => deleteFile(itemId, filePath)), popUpButton("Cancel", hidePopUp)],
    ),
  );
}
