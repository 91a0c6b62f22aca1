// The rows of every content list and the controls they offer: which controls a listed item gets by
// its resolved location, and how a row and each control carry the item (src/content/rowTaps.ts says
// what a tap does). The offline lists build their rows here too, with their own choice of controls.

import { type Timer, whenIdle } from "../platform/appRun";
import { el } from "../ui/dom";
import { type CarriedItem, type ContentKind, carry, isRemoteLocation, sizeText } from "./contentItem";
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

// A row is cloned from built patterns, which is several times quicker than building it element by
// element; its texts are filled into text nodes the patterns have. It is written in two steps where
// the browser reports drawing (content-visibility on the list's groups of rows): first its frame,
// the picture box and the title, so that a list of a thousand rows is in place at once; then its
// details line and controls, once its group is first about to be drawn or when the page has time to
// spare, from the top of the list down. The list writer completes the first screenful at once. The
// picture is asked for only once the row's group is drawn: a thousand picture addresses set at once
// would hold a long list up.
export const drawingReported = "oncontentvisibilityautostatechange" in HTMLElement.prototype;
const framePatterns = new Map<ContentKind, HTMLElement>();
const barPatterns = new Map<string, HTMLElement>();
let detailsPattern: HTMLElement | null = null;

function framePattern(kind: ContentKind): HTMLElement {
  const known = framePatterns.get(kind);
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
  title.append(document.createTextNode(""));
  text.append(title);
  row.append(picture, text);
  framePatterns.set(kind, row);
  return row;
}

function newDetails(): HTMLElement {
  if (!detailsPattern) {
    detailsPattern = el("p", "row-details");
    const date = el("em", "row-date");
    const size = el("span", "row-size");
    // The category name and its space stand in the line's first text.
    detailsPattern.append("", date, " ", size);
    for (const field of [date, size]) field.append(document.createTextNode(""));
  }
  return detailsPattern.cloneNode(true) as HTMLElement;
}

function newControlBar(controls: readonly RowControl[]): HTMLElement {
  const key = controls.join(",");
  let bar = barPatterns.get(key);
  if (!bar) {
    bar = el("div", "row-controls");
    for (const control of controls) bar.append(controlElement(control));
    barPatterns.set(key, bar);
  }
  return bar.cloneNode(true) as HTMLElement;
}

function setText(element: Element, text: string): void {
  (element.firstChild as Text).data = text;
}

/** Writes the details line and the controls into a row's frame. */
function completeFrame(
  row: HTMLElement,
  kind: ContentKind,
  item: Readonly<CarriedItem>,
  controls: readonly RowControl[],
  options: RowOptions,
): void {
  const details = newDetails();
  (details.firstChild as Text).data = `${item.categoryName} `;
  const date = details.firstElementChild as HTMLElement;
  setText(date, item.publishDate);
  const sizeSpan = date.nextElementSibling as HTMLElement;
  const size = kind === "News" ? "" : sizeText(item.fileSize);
  if (size === "") {
    sizeSpan.previousSibling?.remove();
    sizeSpan.remove();
  } else setText(sizeSpan, size);
  ((row.firstElementChild as HTMLElement).nextElementSibling as HTMLElement).append(details);
  const bar = newControlBar(controls);
  for (let button = bar.firstElementChild as HTMLElement | null; button; ) {
    const control = button.dataset.control as RowControl;
    const carried = options.controlItems?.[control] ?? item;
    carry(button, carried);
    if (control === "favourite") showFavourite(button, carried.isFavourite !== "0");
    button = button.nextElementSibling as HTMLElement | null;
  }
  row.append(bar);
}

// The rows whose frame only is written, in the order they were written, with what completes them.
const incomplete = new Map<Element, () => void>();
let idleCompletion: Timer | null = null;
/** Completing waits at most this long for the page to have time to spare. */
const IDLE_COMPLETION_LATEST_MS = 1000;

function completeRow(row: Element): void {
  const complete = incomplete.get(row);
  if (!complete) return;
  incomplete.delete(row);
  complete();
}

/** Completes the rows within whose frame only is written; whole rows stay as they are. */
export function completeRows(rows: Iterable<Element>): void {
  for (const row of rows) completeRow(row);
}

function completeRowsWhenIdle(): void {
  if (idleCompletion) return;
  idleCompletion = whenIdle((timeLeft) => {
    idleCompletion = null;
    for (const row of incomplete.keys()) {
      if (timeLeft() < 1) break;
      // Rows are written as they are built; one no longer on the screen went with its list.
      if (row.isConnected) completeRow(row);
      else incomplete.delete(row);
    }
    if (incomplete.size > 0) completeRowsWhenIdle();
  }, IDLE_COMPLETION_LATEST_MS);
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
  const row = framePattern(kind).cloneNode(true) as HTMLElement;
  const copy = Object.freeze({ ...item });
  carry(row, copy);
  const picture = row.firstElementChild as HTMLImageElement;
  setText(picture.nextElementSibling?.firstElementChild as HTMLElement, item.title);
  const address = options.picture ?? item.icon;
  if (!drawingReported) {
    picture.src = address;
    completeFrame(row, kind, copy, controls, options);
    return row;
  }
  picture.dataset.address = address;
  incomplete.set(row, () => completeFrame(row, kind, copy, controls, options));
  completeRowsWhenIdle();
  return row;
}

/** The row of one item of the server's lists, at its resolved location. */
export function buildListedRow(kind: ContentKind, item: CarriedItem): HTMLElement {
  return buildContentRow(kind, item, listedControls(kind, item.filepath));
}
