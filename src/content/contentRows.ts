// The rows of every content list and the controls they offer: which controls a listed item gets by
// its resolved location, how a row and each control carry the item, and what a tap does (controls act
// alone; a tap elsewhere on an audio row opens its detail, on a bulletin its picture). The offline
// lists build their rows here too, with their own choice of controls.
import { navigateToPage } from "../shell/navigation";
import { PreferenceStore } from "../shell/preferences";
import { runSlot } from "../shell/slots";
import { el } from "../ui/dom";
import {
  type CarriedItem,
  type ContentKind,
  carriedItem,
  carry,
  isRemoteLocation,
  sizeText,
} from "./contentItem";
import { showPlayUI } from "./playerBar";
import { isYouTubeShortLink } from "./youtube";

export type RowControl = "livePlay" | "play" | "download" | "favourite" | "share" | "delete";

const CONTROL_NAMES: Record<RowControl, string> = {
  livePlay: "Live play",
  play: "Play",
  download: "Download",
  favourite: "Favourite",
  share: "Share",
  delete: "Delete",
};

const REMOTE_AUDIO: readonly RowControl[] = ["livePlay", "download", "share"];
const LOCAL_AUDIO: readonly RowControl[] = ["livePlay", "play", "favourite", "share"];
const YOUTUBE_VIDEO: readonly RowControl[] = ["play"];
const REMOTE_VIDEO: readonly RowControl[] = ["download", "share"];
const LOCAL_VIDEO: readonly RowControl[] = ["play", "favourite", "share"];
const NEWS: readonly RowControl[] = ["share"];

/** The controls of a row of the server's lists, left to right, by the resolved location. */
export function listedControls(kind: ContentKind, location: string): readonly RowControl[] {
  const remote = isRemoteLocation(location);
  switch (kind) {
    case "Audio":
      return remote ? REMOTE_AUDIO : LOCAL_AUDIO;
    case "Video":
      if (remote) return isYouTubeShortLink(location) ? YOUTUBE_VIDEO : REMOTE_VIDEO;
      return LOCAL_VIDEO;
    case "News":
      return NEWS;
  }
}

function controlElement(control: RowControl): HTMLButtonElement {
  const button = el("button", `row-control row-control--${control}`);
  button.type = "button";
  button.dataset.control = control;
  button.setAttribute("aria-label", CONTROL_NAMES[control]);
  return button;
}

/** One control outside a list row (the detail screen's), named for screen readers, carrying the item. */
export function controlButton(control: RowControl, item: CarriedItem): HTMLButtonElement {
  const button = controlElement(control);
  if (control === "favourite") showFavourite(button, item.isFavourite !== "0");
  carry(button, item);
  return button;
}

/** Shows a favourite control on (green) or off (grey). */
export function showFavourite(control: HTMLElement, on: boolean): void {
  control.setAttribute("aria-pressed", String(on));
  control.classList.toggle("is-on", on);
}

export interface RowOptions {
  /** The picture the row shows; by default the carried `icon`. */
  picture?: string;
}

// A row is cloned whole from one built pattern per kind and set of controls, which is several times
// quicker than building it element by element; its texts are filled into text nodes the pattern has.
const patterns = new Map<string, HTMLElement>();

function rowPattern(kind: ContentKind, controls: readonly RowControl[]): HTMLElement {
  const key = `${kind}:${controls.join(",")}`;
  const known = patterns.get(key);
  if (known) return known;
  const row = el("div", `content-row content-row--${kind.toLowerCase()}`);
  row.setAttribute("role", "listitem");
  row.dataset.kind = kind;
  const picture = el("img", "row-picture");
  picture.alt = "";
  picture.decoding = "async";
  const text = el("div", "row-text");
  // Where a tap on the row opens something, the title is its button for keyboards and screen readers.
  const title = kind === "Video" ? el("p", "row-title") : el("button", "row-title");
  if (title instanceof HTMLButtonElement) title.type = "button";
  const details = el("p", "row-details");
  const date = el("em", "row-date");
  const size = el("span", "row-size");
  // The category name and its space stand in the line's first text.
  details.append("", date, " ", size);
  text.append(title, details);
  for (const field of [title, date, size]) field.append(document.createTextNode(""));
  const bar = el("div", "row-controls");
  for (const control of controls) bar.append(controlElement(control));
  row.append(picture, text, bar);
  patterns.set(key, row);
  return row;
}

// A row's picture is asked for once its group of rows is first drawn (see the list writer): rows off
// screen are skipped by the browser, and setting a thousand picture addresses at once would hold a
// long list up. Where the browser does not report drawing, the address is set at once.
const picturesWhenDrawn = "oncontentvisibilityautostatechange" in HTMLElement.prototype;

function showPictureWhenDrawn(picture: HTMLImageElement, address: string): void {
  if (picturesWhenDrawn) picture.dataset.address = address;
  else picture.src = address;
}

/** Sets the pictures of the rows within, once they are drawn. */
export function showRowPictures(rows: ParentNode): void {
  for (const picture of rows.querySelectorAll<HTMLImageElement>("img[data-address]")) {
    picture.src = picture.dataset.address ?? "";
    delete picture.dataset.address;
  }
}

function setText(element: Element, text: string): void {
  (element.firstChild as Text).data = text;
}

/** One list row of the kind, carrying the item, with the given controls in that order. */
export function buildContentRow(
  kind: ContentKind,
  item: CarriedItem,
  controls: readonly RowControl[],
  options: RowOptions = {},
): HTMLElement {
  const row = rowPattern(kind, controls).cloneNode(true) as HTMLElement;
  const copy = Object.freeze({ ...item });
  carry(row, copy);
  const picture = row.firstElementChild as HTMLImageElement;
  const text = picture.nextElementSibling as HTMLElement;
  const bar = text.nextElementSibling as HTMLElement;
  showPictureWhenDrawn(picture, options.picture ?? item.icon);
  const title = text.firstElementChild as HTMLElement;
  setText(title, item.title);
  const details = title.nextElementSibling as HTMLElement;
  (details.firstChild as Text).data = `${item.categoryName} `;
  const date = details.firstElementChild as HTMLElement;
  setText(date, item.publishDate);
  const sizeSpan = date.nextElementSibling as HTMLElement;
  const size = kind === "News" ? "" : sizeText(item.fileSize);
  if (size === "") {
    sizeSpan.previousSibling?.remove();
    sizeSpan.remove();
  } else setText(sizeSpan, size);
  for (let button = bar.firstElementChild; button; button = button.nextElementSibling) {
    carry(button, copy);
    if ((button as HTMLElement).dataset.control === "favourite")
      showFavourite(button as HTMLElement, item.isFavourite !== "0");
  }
  return row;
}

/** The row of one item of the server's lists, at its resolved location. */
export function buildListedRow(kind: ContentKind, item: CarriedItem): HTMLElement {
  return buildContentRow(kind, item, listedControls(kind, item.filepath));
}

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

/** A tap on a control: it acts on the item it carries, and on nothing else. */
export function runControl(control: HTMLElement, kind: ContentKind): void {
  const item = carriedItem(control);
  if (!item) return;
  switch (control.dataset.control as RowControl) {
    case "livePlay":
    case "play":
      if (kind === "Video") runSlot("playVideo", control);
      else showPlayUI(item.filepath, item.title);
      return;
    case "download":
      runSlot("downloadItem", control, kind);
      return;
    case "favourite":
      runSlot("toggleFavourite", control, kind);
      return;
    case "share":
      runSlot("shareItem", control, kind);
      return;
    case "delete":
      runSlot("deleteItem", control, kind);
      return;
  }
}

function tapRow(row: HTMLElement, kind: ContentKind): void {
  const item = carriedItem(row);
  if (!item) return;
  if (kind === "Audio") openAudioDetail(item);
  else if (kind === "News") runSlot("openBulletin", item.icon);
}

/**
 * Handles every tap on the list's rows with one listener: a control acts alone; a tap elsewhere on
 * the row is the row's tap.
 */
export function handleRowTaps(list: HTMLElement): void {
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
