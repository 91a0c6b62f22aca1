// The list area that every content list fills (latest lists, category tabs, My Downloads, My
// Favourites, search results): the list itself or a message in its place, and rows written in
// batches, one batch per frame, in groups of rows. While the player bar is open over a list, the
// styles keep its first row and its message below the bar (the bar marks its screen).
import { afterNextFrame, isAppRunning } from "../platform/appRun";
import { shownScreen } from "../shell/navigation";
import { el } from "../ui/dom";
import { drawingReported, showRowPictures } from "./contentRows";

const LIST_AREA_CLASS = "list-area";
// Rows are built in tasks of their own, one after each frame, each below this, so that no task runs
// long, even for 1000 rows on a slow phone.
const BATCH_BUDGET_MS = 30;
// The first batch shows first: it takes only about a screenful of rows.
const FIRST_BATCH_BUDGET_MS = 4;
// Rows stand in groups, and the browser skips drawing the groups off screen (content-visibility in
// the styles). Skipping each row by itself costs more, for a long list, than drawing it.
const ROW_GROUP_CLASS = "row-group";
const ROWS_PER_GROUP = 20;
// The first group is drawn with the first frame. Of the taller kinds it holds only enough rows to
// fill a tall phone's screen and the half screen below it that the browser draws ahead, so that
// the second group waits until it is scrolled near.
const FIRST_GROUP_ROWS: Partial<Record<string, number>> = { Audio: 13, Video: 6 };

/** A list area: the list and, in its place when there is nothing to list, one message line. */
export function contentListArea(): HTMLElement {
  const area = el("div", LIST_AREA_CLASS);
  // A list of groups of rows (see below), so its rows are named as list items themselves.
  const list = el("div", "content-list");
  list.setAttribute("role", "list");
  const message = el("p", "list-message");
  message.hidden = true;
  area.append(list, message);
  return area;
}

export function listOf(area: HTMLElement): HTMLElement {
  const list = area.querySelector<HTMLElement>(":scope > .content-list");
  if (!list) throw new Error("not a list area");
  return list;
}

function newRowGroup(kind: string | undefined): HTMLElement {
  const group = el("div", ROW_GROUP_CLASS);
  if (kind) group.dataset.kind = kind;
  if (drawingReported) {
    const onChange = (event: Event) => {
      if ((event as Event & { skipped?: boolean }).skipped) return;
      group.removeEventListener("contentvisibilityautostatechange", onChange);
      group.dataset.drawn = "";
      showRowPictures(group);
    };
    group.addEventListener("contentvisibilityautostatechange", onChange);
  }
  return group;
}

/** How many rows of the kind the first group holds: those drawn with the list's first frame. */
export function firstGroupSize(kind: string): number {
  return FIRST_GROUP_ROWS[kind] ?? ROWS_PER_GROUP;
}

function groupSize(isFirst: boolean, kind: string | undefined): number {
  return isFirst && kind ? firstGroupSize(kind) : ROWS_PER_GROUP;
}

/** Appends rows behind the last ones: the last group is filled up, then new groups follow. */
function appendInGroups(list: HTMLElement, rows: HTMLElement[]): void {
  let next = 0;
  const last = list.lastElementChild as HTMLElement | null;
  if (last?.classList.contains(ROW_GROUP_CLASS)) {
    const size = groupSize(last === list.firstElementChild, last.dataset.kind);
    next = Math.max(0, size - last.childElementCount);
    const added = rows.slice(0, next);
    last.append(...added);
    // Rows added to a group already drawn show their pictures at once.
    if (last.dataset.drawn !== undefined) showRowPictures(last);
  }
  const groups: HTMLElement[] = [];
  while (next < rows.length) {
    const kind = rows[next]?.dataset.kind;
    const size = groupSize(!last && groups.length === 0, kind);
    const group = newRowGroup(kind);
    group.append(...rows.slice(next, next + size));
    groups.push(group);
    next += size;
  }
  list.append(...groups);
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
}

export interface RowWriter {
  /** Queues a row; it is built and written with the others that arrive before the next frame. */
  add(build: () => HTMLElement): void;
  /** Drops the rows not yet written. */
  cancel(): void;
}

const pendingWrites = new WeakMap<HTMLElement, RowWriter>();

/**
 * Writes queued rows into the area's list, one batch after each frame; a long queue is spread over
 * several batches. After each write the list shows and written runs. Emptying the area (a new load)
 * drops what this writer still holds.
 */
export function rowWriter(area: HTMLElement, written: () => void): RowWriter {
  const queue: Array<() => HTMLElement> = [];
  let scheduled = false;
  let cancelled = false;
  let rowCount = 0;

  const write = () => {
    scheduled = false;
    if (cancelled) return;
    if (!area.isConnected) {
      queue.length = 0;
      return;
    }
    const started = performance.now();
    const list = listOf(area);
    const budget = rowCount === 0 ? FIRST_BATCH_BUDGET_MS : BATCH_BUDGET_MS;
    const message = area.querySelector<HTMLElement>(":scope > .list-message");
    if (message) message.hidden = true;
    // Taken from the front by position: shifting a queue of a thousand moves it for every row.
    let taken = 0;
    // Rows go into the list a group's worth at a time, so that the budget holds the time the
    // document takes to take them in, as well as the time to build them.
    while (taken < queue.length && performance.now() - started < budget) {
      const rows: HTMLElement[] = [];
      while (rows.length < ROWS_PER_GROUP && taken < queue.length)
        rows.push((queue[taken++] as () => HTMLElement)());
      rowCount += rows.length;
      appendInGroups(list, rows);
    }
    queue.splice(0, taken);
    written();
    if (queue.length > 0) schedule();
  };
  const schedule = () => {
    if (scheduled) return;
    scheduled = true;
    // The first rows go in with the task that brought them, so that the next frame shows them; each
    // later batch waits until the browser has drawn the last.
    if (rowCount === 0) queueMicrotask(() => isAppRunning() && write());
    else afterNextFrame(write);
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
