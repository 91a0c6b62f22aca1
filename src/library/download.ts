// Downloads: the download control of every list and of the detail screen, the My Downloads screen
// with its tabs and series choice, and the delete control with its confirmation.
import { type CarriedItem, type ContentKind, carriedItem } from "../content/contentItem";
import { loadAudioContent, loadVideoContent } from "../content/contentLoader";
import { getAudioDetail } from "../content/detailScreen";
import { loadGuruDakshina } from "../content/donation";
import { restorePlayerBar } from "../content/playerBar";
import { selectedSeries, selectSeries } from "../content/seriesSelector";
import { callNative } from "../platform/bridge";
import { goBack, shownPageId } from "../shell/navigation";
import {
  hidePopUp,
  messageParagraph,
  popUpButton,
  popUpContent,
  showPermissionPopup,
  showPopUpMessage,
} from "../shell/popup";
import { PreferenceStore } from "../shell/preferences";
import { registerEntry, registerScreenContent } from "../shell/screens";
import { plugIn } from "../shell/slots";
import { loadMyFavourite, loadMyFavouriteAudio, loadMyFavouriteVideo } from "./favourite";
import { loadOfflineList } from "./offlineList";
import { buildOfflineScreen, type OfflineKind, showKind } from "./offlineScreen";

const PERMISSION_MESSAGE = "Allow Storage permission to download <b>SaranovaOrvani</b> media files";
const DELETE_QUESTION = "Are you sure that you want to delete?";

function memberId(): string {
  return PreferenceStore.get("userId") ?? "";
}

/** What a finished download reloads, by the screen shown when it finishes. */
const AUDIO_RELOADS: Readonly<Record<string, () => void>> = {
  categoryDetailPage: () => getAudioDetail(),
  audioPage: () => loadAudioContent("latest"),
  allCategoryList: () => loadAudioContent("all"),
  myDownloadPage: () => loadMyDownloads(),
  myFavouritePage: () => loadMyFavourite(),
};

const VIDEO_RELOADS: Readonly<Record<string, () => void>> = {
  videoPage: () => loadVideoContent("latest"),
  allCategoryList: () => loadVideoContent("all"),
  myDownloadPage: () => loadMyDownloads(),
  myFavouritePage: () => loadMyFavourite(),
};

function reloadAfterDownload(kind: OfflineKind): void {
  const table = kind === "Audio" ? AUDIO_RELOADS : VIDEO_RELOADS;
  const pageId = shownPageId() ?? "";
  if (Object.hasOwn(table, pageId)) table[pageId]?.();
}

/** Sends the item to the download store; nothing is shown until the reloaded list shows it downloaded. */
function sendDownload(item: CarriedItem, kind: OfflineKind): void {
  callNative("DownloadPlugin", "download", [
    memberId(),
    item.itemId,
    item.categoryId,
    item.fileSize,
    item.icon,
    item.title,
    item.filepath,
    item.publishDate,
    item.description,
    item.categoryName,
    kind,
    "0",
    kind === "Audio" ? item.categoryType : "",
  ]).then(
    () => reloadAfterDownload(kind),
    () => {},
  );
}

/** The download control of an audio or video item: asks for the storage permission, then downloads. */
export function downloadContent(item: CarriedItem, kind: OfflineKind): void {
  callNative("PermissionPlugin", "checkPermission", ["storage"]).then(
    (granted) => {
      if (granted === "true") sendDownload(item, kind);
      else showPermissionPopup(PERMISSION_MESSAGE, "storage");
    },
    () => showPermissionPopup(PERMISSION_MESSAGE, "storage"),
  );
}

/** Deletes one downloaded file; on success the confirmation closes and the shown screen reloads. */
export function deleteFile(itemId: string, filePath: string): void {
  callNative("DownloadPlugin", "deleteFile", [itemId, filePath]).then(
    () => {
      hidePopUp();
      switch (shownPageId()) {
        case "myDownloadPage":
          loadMyDownloads();
          return;
        case "myFavouritePage":
          loadMyFavourite();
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

export function loadMyDownloadedAudioList(kind: string, series: string): void {
  loadOfflineList("Audio", "downloads", () =>
    callNative("DownloadPlugin", "myDownloadedList", [memberId(), kind, series]),
  );
}

export function loadMyDownloadedVideoList(kind: string): void {
  loadOfflineList("Video", "downloads", () =>
    callNative("DownloadPlugin", "myDownloadedList", [memberId(), kind, ""]),
  );
}

/** Loads My Downloads for the kind in "menuId". */
export function loadMyDownloads(): void {
  const kind = PreferenceStore.get("menuId") ?? "";
  showKind(kind);
  const series = selectedSeries();
  PreferenceStore.set("menuId", kind);
  if (kind === "Audio") loadMyDownloadedAudioList("Audio", series);
  else loadMyDownloadedVideoList(kind);
  loadGuruDakshina();
}

export function myDownloadPage(): void {
  PreferenceStore.set("downloadList", "true");
  PreferenceStore.set("menuId", "Audio");
  selectSeries("Orvani");
  loadMyDownloads();
  restorePlayerBar();
}

registerScreenContent("myDownloads", (parts) =>
  buildOfflineScreen(parts, {
    onTab(kind) {
      PreferenceStore.set("menuId", kind);
      loadMyDownloads();
    },
    onSeries(series) {
      loadMyDownloadedAudioList("Audio", series);
    },
  }),
);
registerEntry("myDownloadPage", myDownloadPage);

/** The shown offline list again, for the kind in "menuId" (after a share has kept a file). */
plugIn("reloadOfflineList", () => {
  const kind = PreferenceStore.get("menuId") ?? "";
  const series = kind === "Audio" ? selectedSeries() : "";
  const pageId = shownPageId();
  if (pageId === "myDownloadPage") {
    if (kind === "Audio") loadMyDownloadedAudioList(kind, series);
    else loadMyDownloadedVideoList(kind);
  } else if (pageId === "myFavouritePage") {
    if (kind === "Audio") loadMyFavouriteAudio(kind, series);
    else loadMyFavouriteVideo(kind, series);
  }
});
