// The rows of every content list and the controls they offer: which controls a listed item gets by
// its resolved location, and how a row and each control carry the item (src/content/rowTaps.ts says
// what a tap does). The offline lists build their rows here too, with their own choice of controls.

import { el } from "../ui/dom";
import { type CarriedItem, type ContentKind, carry, isRemoteLocation, sizeText } from "./contentItem";
import { heardLine } from "./heardMarks";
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
  /** What a control carries where that is not the row's item. */
  controlItems?: Partial<Record<RowControl, CarriedItem>>;
}

// Each row kind has one template. With a row's set of controls put in, it becomes the pattern that
// every such row is cloned from; the parts are found by their data-part (the pattern notes where
// they stand), and every text goes in as text. A row is written whole. Only its picture waits: where the browser
// reports drawing (content-visibility on the list's groups of rows), the picture is asked for once
// the row's group is drawn, since a thousand picture addresses set at once would hold a long list up.
export const drawingReported = "oncontentvisibilityautostatechange" in HTMLElement.prototype;

const DETAILS = `<p class="row-details" data-part="details"><em class="row-date" data-part="date"></em><span class="row-size" data-part="size"></span></p>`;
const PICTURE = `<img class="row-picture" alt="" decoding="async" data-part="picture">`;
const CONTROLS = `<div class="row-controls" data-part="controls"></div>`;

// Where a tap on the row opens something (an audio detail, a bulletin's picture), the title is its
// button for keyboards and screen readers.
const ROW_MARKUP: Record<ContentKind, string> = {
  Audio: `<div class="content-row content-row--audio" role="listitem" data-kind="Audio">${PICTURE}<div class="row-text"><button type="button" class="row-title" data-part="title"></button>${DETAILS}</div>${CONTROLS}</div>`,
  Video: `<div class="content-row content-row--video" role="listitem" data-kind="Video">${PICTURE}<div class="row-text"><p class="row-title" data-part="title"></p>${DETAILS}</div>${CONTROLS}</div>`,
  News: `<div class="content-row content-row--news" role="listitem" data-kind="News">${PICTURE}<div class="row-text"><button type="button" class="row-title" data-part="title"></button>${DETAILS}</div>${CONTROLS}</div>`,
};

type RowPart = "picture" | "title" | "details" | "date" | "size" | "controls";
type RowParts = Record<RowPart, HTMLElement>;

/** A row of the template with its controls in place, and where its parts stand among its elements. */
interface RowPattern {
  row: HTMLElement;
  partIndexes: ReadonlyArray<readonly [part: RowPart, index: number]>;
}

const templates = new Map<ContentKind, HTMLTemplateElement>();
const patterns = new Map<string, RowPattern>();

function rowTemplate(kind: ContentKind): HTMLTemplateElement {
  let template = templates.get(kind);
  if (!template) {
    template = document.createElement("template");
    // Fixed markup of this module: no outside text goes into it.
    template.innerHTML = ROW_MARKUP[kind];
    templates.set(kind, template);
  }
  return template;
}

function rowPattern(kind: ContentKind, controls: readonly RowControl[]): RowPattern {
  const key = `${kind} ${controls.join(" ")}`;
  let pattern = patterns.get(key);
  if (!pattern) {
    const row = rowTemplate(kind).content.firstElementChild?.cloneNode(true) as HTMLElement;
    row.querySelector('[data-part="controls"]')?.append(...controls.map(controlElement));
    // Each text part holds one text node, which a clone fills in place.
    for (const part of row.querySelectorAll('[data-part="title"], [data-part="date"], [data-part="size"]'))
      part.append("");
    const partIndexes = [...row.getElementsByTagName("*")].flatMap((element, index) => {
      const part = (element as HTMLElement).dataset.part as RowPart | undefined;
      return part ? [[part, index] as const] : [];
    });
    pattern = { row, partIndexes };
    patterns.set(key, pattern);
  }
  return pattern;
}

function writeText(part: HTMLElement, text: string): void {
  (part.firstChild as Text).data = text;
}

/** A new row of the kind with these controls, and its parts: a clone has them where the pattern has. */
function newRow(kind: ContentKind, controls: readonly RowControl[]): { row: HTMLElement; parts: RowParts } {
  const pattern = rowPattern(kind, controls);
  const row = pattern.row.cloneNode(true) as HTMLElement;
  const elements = row.getElementsByTagName("*");
  const parts: Partial<RowParts> = {};
  for (const [part, index] of pattern.partIndexes) parts[part] = elements[index] as HTMLElement;
  return { row, parts: parts as RowParts };
}

/** Sets the pictures of the rows within, once they are drawn. */
export function showRowPictures(rows: ParentNode): void {
  for (const picture of rows.querySelectorAll<HTMLImageElement>("img[data-address]")) {
    picture.src = picture.dataset.address ?? "";
    delete picture.dataset.address;
  }
}

/** One list row of the kind, carrying the item, with the given controls in that order. */
export function buildContentRow(
  kind: ContentKind,
  item: CarriedItem,
  controls: readonly RowControl[],
  options: RowOptions = {},
): HTMLElement {
  const { row, parts } = newRow(kind, controls);
  const copy = Object.freeze({ ...item });
  carry(row, copy);
  const address = options.picture ?? item.icon;
  if (drawingReported) parts.picture.dataset.address = address;
  else (parts.picture as HTMLImageElement).src = address;
  writeText(parts.title, item.title);
  if (kind === "Audio") {
    const heard = heardLine(item.filepath);
    if (heard) parts.title.after(heard);
  }
  parts.details.prepend(`${item.categoryName} `);
  writeText(parts.date, item.publishDate);
  const size = kind === "News" ? "" : sizeText(item.fileSize);
  if (size === "") parts.size.remove();
  else writeText(parts.size, ` ${size}`);
  for (const button of parts.controls.children as HTMLCollectionOf<HTMLElement>) {
    const control = button.dataset.control as RowControl;
    const carried = options.controlItems?.[control] ?? copy;
    carry(button, carried);
    if (control === "favourite") showFavourite(button, carried.isFavourite !== "0");
  }
  return row;
}

/** The row of one item of the server's lists, at its resolved location. */
export function buildListedRow(kind: ContentKind, item: CarriedItem): HTMLElement {
  return buildContentRow(kind, item, listedControls(kind, item.filepath));
}
