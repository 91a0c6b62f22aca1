// What a tap on a content row does: a control acts on the item it carries, and on nothing else; a
// tap elsewhere on an audio row opens its detail, on a bulletin its picture, on a video nothing.
// Every screen that lists content rows takes its list area from here.
import { confirmDelete, downloadContent } from "../library/download";
import { toggleFavourite } from "../library/favourite";
import * as PhotoViewerPlugin from "../platform/services/PhotoViewerPlugin";
import { navigateToPage } from "../shell/navigation";
import { PreferenceStore } from "../shell/preferences";
import { type CarriedItem, type ContentKind, carriedItem } from "./contentItem";
import { contentListArea, listOf } from "./contentList";
import type { RowControl } from "./contentRows";
import { showPlayUI } from "./playerBar";
import { shareItem } from "./shareFlow";
import { playVideo } from "./videoPlayback";

/** The detail keys that an audio row's tap fills from the carried item, in this order. */
const DETAIL_KEYS: ReadonlyArray<readonly [key: string, field: keyof CarriedItem]> = [
  ["itemId", "itemId"],
  ["iconPath", "icon"],
  ["filePath", "filepath"],
  ["fileSize", "fileSize"],
  ["categoryId", "categoryId"],
  ["description", "description"],
  ["publishDate", "publishDate"],
  ["isFavourite", "isFavourite"],
  ["categoryName", "categoryName"],
  ["categoryType", "categoryType"],
  ["categoryDetailTitle", "title"],
];

/** Opens the detail screen for a carried audio item. */
export function openAudioDetail(item: CarriedItem): void {
  for (const [key, field] of DETAIL_KEYS) PreferenceStore.set(key, item[field]);
  navigateToPage("categoryDetail");
}

/**
 * Shows a bulletin's picture full screen when it is a web address. The built-in picture (a bulletin
 * without one) opens nothing; it is an inline picture whose text itself contains "http".
 */
export function openBulletinPicture(address: string): void {
  if (/^https?:\/\//i.test(address)) PhotoViewerPlugin.photo_viewer(address);
}

/** A tap on a control: it acts on the item it carries, and on nothing else. */
export function runControl(control: HTMLElement, kind: ContentKind): void {
  const item = carriedItem(control);
  if (!item) return;
  switch (control.dataset.control as RowControl) {
    case "livePlay":
    case "play":
      if (kind === "Video") playVideo(item.filepath);
      else showPlayUI(item.filepath, item.title, item.icon);
      return;
    case "download":
      if (kind !== "News") downloadContent(item, kind);
      return;
    case "favourite":
      toggleFavourite(control, item);
      return;
    case "share":
      shareItem(kind, item);
      return;
    case "delete":
      confirmDelete(item.itemId, item.filepath);
      return;
  }
}

function tapRow(row: HTMLElement, kind: ContentKind): void {
  const item = carriedItem(row);
  if (!item) return;
  if (kind === "Audio") openAudioDetail(item);
  else if (kind === "News") openBulletinPicture(item.icon);
}

/**
 * Handles every tap on the list's rows with one listener: a control acts alone; a tap elsewhere on
 * the row is the row's tap.
 */
function handleRowTaps(list: HTMLElement): void {
  list.addEventListener("click", (event) => {
    const target = event.target instanceof Element ? event.target : null;
    const row = target?.closest<HTMLElement>(".content-row");
    if (!row || !list.contains(row)) return;
    const kind = row.dataset.kind as ContentKind;
    const control = target?.closest<HTMLElement>("[data-control]");
    if (control && row.contains(control)) runControl(control, kind);
    else tapRow(row, kind);
  });
}

/** A list area whose rows answer taps. */
export function rowListArea(): HTMLElement {
  const area = contentListArea();
  handleRowTaps(listOf(area));
  return area;
}
