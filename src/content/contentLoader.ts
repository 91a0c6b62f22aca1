// The loaders of the server's content lists, shared by the latest lists, the category tabs and the
// header search: `loadAudioContent`, `loadVideoContent`, `loadNewsContent` (list type "latest" or
// "all", optional search text) and `loadLatestCategoryContent` (kind). A load empties the shown
// screen's list area, asks the server, asks the download store where each item is, and appends
// each item's row as its answer arrives. Answers of an earlier load are dropped.
import { afterNextFrame } from "../platform/appRun";
import * as DownloadPlugin from "../platform/services/DownloadPlugin";
import { type Fields, request } from "../shell/apiClient";
import { checkNetWorkConnectionOfferingDownloads } from "../shell/downloadsOffer";
import { shownScreen } from "../shell/navigation";
import { checkNetWorkConnection } from "../shell/networkCheck";
import { PreferenceStore } from "../shell/preferences";
import { readText } from "../shell/replyReaders";
import { verticalScrollRefresh } from "../shell/verticalScroll";
import { type ContentItem, type ContentKind, carriedItemOf, readContentItems } from "./contentItem";
import {
  activeListArea,
  emptyListArea,
  firstGroupSize,
  type RowWriter,
  rowWriter,
  showListMessage,
} from "./contentList";
import { buildListedRow } from "./contentRows";
import { selectedSeries } from "./seriesSelector";

const NO_DATA = "No data found";
const BLOCKED = "Your account is blocked";

// Each load takes the next number; a reply or answer of an older number is dropped.
let loadCount = 0;

function preference(key: string): string {
  return PreferenceStore.get(key) ?? "";
}

/** The date range fields: the stored range for "Range Between", else `days` (empty by default). */
export function datePart(): Fields {
  const setting = preference("settingsValue");
  if (setting === "Range Between")
    return [
      ["from_date", preference("settings_from_date")],
      ["to_date", preference("settings_to_date")],
    ];
  return [["days", setting]];
}

function listQuery(kind: ContentKind, listType: string, searchText: string): Fields {
  const fields: [string, string][] = [
    ["uid", preference("userId")],
    ["filetype", kind],
  ];
  if (listType !== "latest") fields.push(["id", preference("categoryId")]);
  fields.push(...(datePart() as [string, string][]));
  if (kind === "Audio") fields.push(["category_type", selectedSeries()]);
  if (searchText !== "") fields.push(["keyword", searchText]);
  return fields;
}

/** How many items past the first group are asked of the store in one frame. */
const STORE_ASKS_PER_FRAME = 1000;

function loadContent(kind: ContentKind, listType: string, searchText: string): void {
  const load = ++loadCount;
  const isCurrent = () => load === loadCount;
  // Every store call of a batch is sent before the first answer is handled.
  const askWhere = (items: ContentItem[], writer: RowWriter) => {
    for (const item of items)
      DownloadPlugin.isFileExists(item.filepath, item.id, item.filesize).then(
        (location) => {
          if (isCurrent()) writer.add(() => buildListedRow(kind, carriedItemOf(kind, item, location)));
        },
        () => {},
      );
  };
  const fields = listQuery(kind, listType, searchText);
  const area = activeListArea();
  if (area) emptyListArea(area);
  const path = listType === "latest" ? "/latest.php" : "/data_category.php";
  request("GET", path, fields, {
    failure: "silent",
    onSuccess(reply) {
      if (!isCurrent() || !area) return;
      if (readText(reply, "message") === "Blocked") {
        showListMessage(area, BLOCKED);
        return;
      }
      const writer = rowWriter(area, verticalScrollRefresh);
      const items = readContentItems(reply);
      // Rows follow the store's answers. The first group's items (a screenful and a half) are asked
      // for first, so that their rows are drawn with the next frame; the rest once that is drawn, a
      // frame's share at a time, so that a very long list holds no task of its own for long.
      const first = firstGroupSize(kind);
      askWhere(items.slice(0, first), writer);
      const askRestFrom = (start: number) =>
        afterNextFrame(() => {
          if (!isCurrent()) return;
          const end = start + STORE_ASKS_PER_FRAME;
          askWhere(items.slice(start, end), writer);
          if (items.length > end) askRestFrom(end);
        });
      if (items.length > first) askRestFrom(first);
    },
    onRefused() {
      if (isCurrent() && area) showListMessage(area, NO_DATA);
    },
    onFailure() {
      if (!isCurrent()) return;
      if (kind === "News") checkNetWorkConnection();
      else checkNetWorkConnectionOfferingDownloads();
    },
  });
}

/** Fills the shown screen's list with audio items: the newest ("latest") or the chosen category's. */
export function loadAudioContent(listType = "latest", searchText = ""): void {
  loadContent("Audio", listType, searchText);
}

/** As the audio list, with video rows and no series. */
export function loadVideoContent(listType = "latest", searchText = ""): void {
  loadContent("Video", listType, searchText);
}

/** As the audio list, with bulletin rows and no series. */
export function loadNewsContent(listType = "latest", searchText = ""): void {
  loadContent("News", listType, searchText);
}

function showPlayerBarArea(shown: boolean): void {
  const area = shownScreen()?.root.querySelector<HTMLElement>(".player-bar-area");
  if (area) area.hidden = !shown;
}

/** The newest items of a kind on the shown screen; the player bar area shows for audio only. */
export function loadLatestCategoryContent(kind: string): void {
  switch (kind) {
    case "Audio":
      showPlayerBarArea(true);
      loadAudioContent("latest");
      return;
    case "Video":
      showPlayerBarArea(false);
      loadVideoContent("latest");
      return;
    case "News":
      showPlayerBarArea(false);
      loadNewsContent("latest");
      return;
  }
}
