// The detail screen of one audio item, built from the keys that the row tap wrote. It asks the
// download store again where the file is, so that a download made meanwhile shows.
import * as DownloadPlugin from "../platform/services/DownloadPlugin";
import { goBack, shownScreen } from "../shell/navigation";
import { PreferenceStore } from "../shell/preferences";
import type { ScreenParts } from "../shell/screens";
import { verticalScrollRefresh } from "../shell/verticalScroll";
import { el } from "../ui/dom";
import { richTextBlock } from "../ui/richText";
import { type CarriedItem, isRemoteLocation, sizeText } from "./contentItem";
import { controlButton, type RowControl } from "./contentRows";
import { heardLine } from "./heardMarks";
import { playerBarArea, restorePlayerBar } from "./playerBar";
import { runControl } from "./rowTaps";
import { keptKind, onStoreChange } from "./storeChanges";

const DETAIL_AREA_CLASS = "detail-area";

function key(name: string): string {
  return PreferenceStore.get(name) ?? "";
}

/** The item the keys describe, at the location the store answered. */
function detailItem(location: string): CarriedItem {
  return {
    title: key("categoryDetailTitle"),
    description: key("description"),
    publishDate: key("publishDate"),
    filepath: location,
    icon: key("iconPath"),
    itemId: key("itemId"),
    categoryId: key("categoryId"),
    fileSize: key("fileSize"),
    categoryName: key("categoryName"),
    categoryType: key("categoryType"),
    isFavourite: key("isFavourite"),
  };
}

/** The detail's controls, left to right; delete only where the screen was opened from a local list. */
export function detailControls(location: string, fromLocalList: boolean): RowControl[] {
  if (isRemoteLocation(location)) return ["livePlay", "download", "share"];
  return fromLocalList
    ? ["livePlay", "play", "favourite", "delete", "share"]
    : ["livePlay", "play", "favourite", "share"];
}

function buildDetail(item: CarriedItem): HTMLElement[] {
  const picture = el("img", "detail-picture");
  picture.src = item.icon;
  picture.alt = "";

  const line = el("div", "detail-line");
  const facts = el("p", "detail-facts");
  facts.append(el("em", "detail-date", item.publishDate));
  const size = sizeText(item.fileSize);
  if (size !== "") facts.append(" ", el("span", "detail-size", size));
  const controls = el("div", "detail-controls");
  for (const control of detailControls(item.filepath, key("downloadList") === "true")) {
    const button = controlButton(control, item);
    button.addEventListener("click", () => runControl(button, "Audio"));
    controls.append(button);
  }
  line.append(facts, controls);

  // The styles keep the title block below the player bar while the bar is open.
  const titleBlock = el("div", "detail-text detail-title-block");
  titleBlock.append(el("h2", "detail-title", item.title));
  const heard = heardLine(item.filepath);
  if (heard) titleBlock.append(heard);
  titleBlock.append(richTextBlock("detail-description", item.description));
  return [picture, line, titleBlock];
}

// Each build takes the next number, so a reload never leaves two items on the screen.
let buildCount = 0;

/** Builds the detail content; also the reload after a download or share on this screen. */
export function getAudioDetail(): void {
  const screen = shownScreen();
  const area = screen?.root.querySelector<HTMLElement>(`.${DETAIL_AREA_CLASS}`);
  if (!screen || !area) return;
  const build = ++buildCount;
  area.replaceChildren();
  DownloadPlugin.isFileExists(key("filePath"), key("itemId"), key("fileSize")).then(
    (location) => {
      if (build !== buildCount || !area.isConnected) return;
      area.replaceChildren(...buildDetail(detailItem(location)));
      verticalScrollRefresh();
    },
    () => {},
  );
}

/** The fixed content of the detail screen: the bar area and the area the item goes in. */
export function buildDetailScreen(parts: ScreenParts): void {
  parts.root.append(playerBarArea());
  parts.content.append(el("div", DETAIL_AREA_CLASS));
  // The item downloaded or kept here shows again; a deleted one returns to the list it came from,
  // whose entry operation reloads it. A favourite flag shows already on its control.
  onStoreChange(parts.root, (change) => {
    if (change.change === "delete") goBack();
    else if (keptKind(change) === "Audio") getAudioDetail();
    else return false;
    return true;
  });
}

export function categoryDetailPage(): void {
  const screen = shownScreen();
  if (screen) screen.title.textContent = key("categoryDetailTitle");
  if (key("menuId") !== "Audio") return;
  getAudioDetail();
  restorePlayerBar();
}
