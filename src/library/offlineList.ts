// The offline list that My Downloads, My Favourites and the local search share: one load asks the
// download store, and each stored item becomes an offline row. The three lists differ only in the
// store action and in the pictures that the rows show and carry.
import { builtInPicture, type CarriedItem, isRemoteLocation } from "../content/contentItem";
import { emptyListArea, rowWriter, showListMessage } from "../content/contentList";
import { buildContentRow, type RowControl } from "../content/contentRows";
import type { StoredItem } from "../platform/services/DownloadPlugin";
import { isNull } from "../shell/validators";
import { verticalScrollRefresh } from "../shell/verticalScroll";
import type { OfflineKind } from "./download";
import { offlineListArea } from "./offlineScreen";

export type OfflineListName = "downloads" | "favourites" | "search";

const NO_DATA = "No data found";

interface Pictures {
  /** The picture the row shows and carries as `icon`. */
  row: string;
  /** The `icon` of the row's favourite control. */
  favourite: string;
}

function picturesOf(kind: OfflineKind, item: StoredItem, list: OfflineListName): Pictures {
  if (kind === "Video") return { row: builtInPicture("Video"), favourite: builtInPicture("Video") };
  const audio = builtInPicture("Audio");
  switch (list) {
    case "downloads":
      return { row: audio, favourite: audio };
    case "favourites":
      return { row: audio, favourite: item.imageUrl };
    case "search": {
      // "null" and "unknown" are no picture either, as for every emptiness test; nor are blanks.
      const own = isNull(item.imageUrl) || item.imageUrl.trim() === "" ? audio : item.imageUrl;
      return { row: own, favourite: own };
    }
  }
}

function carriedOf(kind: OfflineKind, item: StoredItem, icon: string): CarriedItem {
  return {
    title: item.title,
    description: item.description,
    publishDate: item.publishDate,
    filepath: item.filePath,
    icon,
    itemId: item.itemId,
    categoryId: item.categoryId,
    fileSize: item.fileSize,
    categoryName: item.categoryName,
    // Only audio rows carry the series; video rows carry none.
    categoryType: kind === "Audio" ? item.categoryType : "",
    isFavourite: item.isFavourite,
  };
}

/** The controls of an offline row: download and share until the file is on the device. */
function offlineControls(filePath: string): RowControl[] {
  return isRemoteLocation(filePath) ? ["download", "share"] : ["play", "favourite", "share", "delete"];
}

function buildOfflineRow(kind: OfflineKind, item: StoredItem, list: OfflineListName): HTMLElement {
  const pictures = picturesOf(kind, item, list);
  const carried = carriedOf(kind, item, pictures.row);
  const row = buildContentRow(kind, carried, offlineControls(item.filePath), {
    picture: pictures.row,
    // The favourite control carries no series, and on My Favourites the item's own picture.
    controlItems: { favourite: { ...carried, icon: pictures.favourite, categoryType: "" } },
  });
  row.classList.add("offline-row");
  return row;
}

// Each load takes the next number; an answer of an older load is dropped, so lists never mix.
let loadCount = 0;

/** Empties the shown offline list, asks the store, and shows its items or "No data found". */
function loadOfflineList(kind: OfflineKind, list: OfflineListName, ask: () => Promise<StoredItem[]>): void {
  const area = offlineListArea();
  if (!area) return;
  const load = ++loadCount;
  emptyListArea(area);
  ask().then(
    (items) => {
      if (load !== loadCount || !area.isConnected) return;
      if (items.length === 0) {
        showListMessage(area, NO_DATA);
        verticalScrollRefresh();
        return;
      }
      const writer = rowWriter(area, verticalScrollRefresh);
      for (const item of items) writer.add(() => buildOfflineRow(kind, item, list));
    },
    // A failed list stays empty, without "No data found".
    () => {},
  );
}

/**
 * Loads a list of the kind in "menuId": "Audio" shows the audio rows of the series; any other kind
 * shows video rows of every series (the store is still asked for the kind as it stands).
 */
export function loadKindList(
  list: OfflineListName,
  kind: string,
  series: string,
  ask: (kind: string, series: string) => Promise<StoredItem[]>,
): void {
  if (kind === "Audio") loadOfflineList("Audio", list, () => ask(kind, series));
  else loadOfflineList("Video", list, () => ask(kind, ""));
}
