// The list area that every content list fills (latest lists, category tabs, My Downloads, My
// Favourites, search results): the list itself or a message in its place, the first row kept clear
// of the player bar, and rows written in batches, at most one write (and so one layout) per frame.
import { nextFrame } from "../platform/appRun";
import { shownScreen } from "../shell/navigation";
import { PreferenceStore } from "../shell/preferences";
import { el } from "../ui/dom";
import { handleRowTaps } from "./contentRows";

const LIST_AREA_CLASS = "list-area";
const FIRST_ROW_BELOW_BAR = "63px";
const FIRST_ROW_CLEAR = "6px";
const DETAIL_TITLE_BELOW_BAR = "50px";
/** The detail screen's title block, which moves down while the player bar is open. */
export const DETAIL_TITLE_BLOCK_CLASS = "detail-title-block";
// Rows built within one frame stay below this, so that with the frame's layout and drawing no single
// task runs long, even for 1000 rows on a slow phone.
const FRAME_BUDGET_MS = 12;
// The first write also lays out and draws the whole screen and its pictures for the first time: it
// takes only about a screenful of rows, so that frame is not the long one.
const FIRST_FRAME_BUDGET_MS = 4;

/** A list area: the list and, in its place when there is nothing to list, one message line. */
export function contentListArea(): HTMLElement {
  const area = el("div", LIST_AREA_CLASS);
  const list = el("ul", "content-list");
  handleRowTaps(list);
  const message = el("p", "list-message");
  message.hidden = true;
  area.append(list, message);
  return area;
}

export function listOf(area: HTMLElement): HTMLUListElement {
  const list = area.querySelector<HTMLUListElement>(":scope > .content-list");
  if (!list) throw new Error("not a list area");
  return list;
}

/** The first list area of the shown screen, where the loaders write. */
export function activeListArea(): HTMLElement | null {
  return shownScreen()?.root.querySelector<HTMLElement>(`.${LIST_AREA_CLASS}`) ?? null;
}

/** Every list area of the shown screen (a screen may list its server rows and its local rows). */
export function screenListAreas(): HTMLElement[] {
  return [...(shownScreen()?.root.querySelectorAll<HTMLElement>(`.${LIST_AREA_CLASS}`) ?? [])];
}

/** Empties the area; rows still queued for it are dropped, so a list never mixes two loads. */
export function emptyListArea(area: HTMLElement): void {
  pendingWrites.get(area)?.cancel();
  pendingWrites.delete(area);
  listOf(area).replaceChildren();
  const message = area.querySelector<HTMLElement>(":scope > .list-message");
  if (message) {
    message.textContent = "";
    message.hidden = true;
  }
}

/** Shows one line ("No data found", "Your account is blocked") in place of the list. */
export function showListMessage(area: HTMLElement, text: string): void {
  emptyListArea(area);
  const message = area.querySelector<HTMLElement>(":scope > .list-message");
  if (!message) return;
  message.textContent = text;
  message.hidden = false;
  keepClearOfPlayerBar(area.closest(".screen") ?? undefined);
}

/** True while the player bar is open and the shown screen has its bar area showing. */
function barCoversList(root: ParentNode): boolean {
  const barArea = root.querySelector<HTMLElement>(".player-bar-area");
  return (PreferenceStore.get("isAudioUI") ?? "") !== "" && barArea !== null && !barArea.hidden;
}

/**
 * Moves the first row of each list on the screen, the line shown in place of a list, and the
 * detail's title block down below the player bar while it shows there, or back. Lists call it after
 * writing rows or their line, the bar when it opens or closes.
 */
export function keepClearOfPlayerBar(root: ParentNode | undefined = shownScreen()?.root): void {
  if (!root) return;
  const covered = barCoversList(root);
  for (const list of root.querySelectorAll<HTMLElement>(".content-list")) {
    const first = list.firstElementChild as HTMLElement | null;
    if (first) first.style.marginTop = covered ? FIRST_ROW_BELOW_BAR : FIRST_ROW_CLEAR;
  }
  for (const message of root.querySelectorAll<HTMLElement>(".list-message"))
    message.style.marginTop = covered ? FIRST_ROW_BELOW_BAR : "";
  for (const block of root.querySelectorAll<HTMLElement>(`.${DETAIL_TITLE_BLOCK_CLASS}`))
    block.style.marginTop = covered ? DETAIL_TITLE_BELOW_BAR : "";
}

export interface RowWriter {
  /** Queues a row; it is built and written with the others that arrive before the next frame. */
  add(build: () => HTMLLIElement): void;
  /** Drops the rows not yet written. */
  cancel(): void;
}

const pendingWrites = new WeakMap<HTMLElement, RowWriter>();

/**
 * Writes queued rows into the area's list once per frame, in one append; a long queue is spread
 * over several frames. After each write the list shows, its first row is placed and written runs.
 * Emptying the area (a new load) drops what this writer still holds.
 */
export function rowWriter(area: HTMLElement, written: () => void): RowWriter {
  const queue: Array<() => HTMLLIElement> = [];
  let scheduled = false;
  let cancelled = false;

  const write = () => {
    scheduled = false;
    if (cancelled) return;
    if (!area.isConnected) {
      queue.length = 0;
      return;
    }
    const started = performance.now();
    const list = listOf(area);
    const firstWrite = list.firstElementChild === null;
    const budget = firstWrite ? FIRST_FRAME_BUDGET_MS : FRAME_BUDGET_MS;
    const batch: HTMLLIElement[] = [];
    // Taken from the front by position: shifting a queue of a thousand moves it for every row.
    let taken = 0;
    while (taken < queue.length) {
      batch.push((queue[taken++] as () => HTMLLIElement)());
      if (performance.now() - started >= budget) break;
    }
    queue.splice(0, taken);
    const message = area.querySelector<HTMLElement>(":scope > .list-message");
    if (message) message.hidden = true;
    list.append(...batch);
    // Later batches go below the first row, which stays where the first write placed it.
    if (firstWrite) keepClearOfPlayerBar(area.closest(".screen") ?? area);
    written();
    if (queue.length > 0) schedule();
  };
  const schedule = () => {
    if (scheduled) return;
    scheduled = true;
    nextFrame(write);
  };
  const writer: RowWriter = {
    add(build) {
      if (cancelled) return;
      queue.push(build);
      schedule();
    },
    cancel() {
      cancelled = true;
      queue.length = 0;
    },
  };
  pendingWrites.get(area)?.cancel();
  pendingWrites.set(area, writer);
  return writer;
}
