// Downloads: the download control of every list and of the detail screen, and the delete control
// with its confirmation.
import { type CarriedItem, type ContentKind, carriedItem, storeItemFields } from "../content/contentItem";
import { loadAudioContent, loadVideoContent } from "../content/contentLoader";
import { getAudioDetail } from "../content/detailScreen";
import * as DownloadPlugin from "../platform/services/DownloadPlugin";
import { goBack, shownPageId } from "../shell/navigation";
import {
  hidePopUp,
  messageParagraph,
  popUpButton,
  popUpContent,
  showPopUpMessage,
  withStoragePermission,
} from "../shell/popup";
import { plugIn } from "../shell/slots";
import { showMemberList } from "./memberLists";
import type { OfflineKind } from "./offlineScreen";

const PERMISSION_MESSAGE = "Allow Storage permission to download <b>SaranovaOrvani</b> media files";
const DELETE_QUESTION = "Are you sure that you want to delete?";

/** What a finished download reloads, by the screen shown when it finishes. */
const AUDIO_RELOADS: Readonly<Record<string, () => void>> = {
  categoryDetailPage: () => getAudioDetail(),
  audioPage: () => loadAudioContent("latest"),
  allCategoryList: () => loadAudioContent("all"),
  myDownloadPage: () => showMemberList("downloads"),
  myFavouritePage: () => showMemberList("favourites"),
};

const VIDEO_RELOADS: Readonly<Record<string, () => void>> = {
  videoPage: () => loadVideoContent("latest"),
  allCategoryList: () => loadVideoContent("all"),
  myDownloadPage: () => showMemberList("downloads"),
  myFavouritePage: () => showMemberList("favourites"),
};

function reloadAfterDownload(kind: OfflineKind): void {
  const table = kind === "Audio" ? AUDIO_RELOADS : VIDEO_RELOADS;
  const pageId = shownPageId() ?? "";
  if (Object.hasOwn(table, pageId)) table[pageId]?.();
}

/** Sends the item to the download store; nothing is shown until the reloaded list shows it downloaded. */
function sendDownload(item: CarriedItem, kind: OfflineKind): void {
  DownloadPlugin.download(storeItemFields(item), kind, kind === "Audio" ? item.categoryType : "").then(
    () => reloadAfterDownload(kind),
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
      switch (shownPageId()) {
        case "myDownloadPage":
          showMemberList("downloads");
          return;
        case "myFavouritePage":
          showMemberList("favourites");
          return;
        case "categoryDetailPage":
          // The previous screen's entry operation reloads it.
          goBack();
          return;
      }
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

function asOfflineKind(kind: ContentKind): OfflineKind | null {
  return kind === "Audio" || kind === "Video" ? kind : null;
}

plugIn("downloadItem", (control, kind) => {
  const item = carriedItem(control);
  const offline = asOfflineKind(kind);
  if (item && offline) downloadContent(item, offline);
});

plugIn("deleteItem", (control) => {
  const item = carriedItem(control);
  if (item) confirmDelete(item.itemId, item.filepath);
});
