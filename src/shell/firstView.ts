// The first view of a start (the splash, the login form or the dashboard view) is what the member
// waits for. Work that drawing it does not need waits until the browser has drawn it and then has
// time to spare, at the latest FIRST_VIEW_LATEST_MS after the start: a slow server leaves the
// index screen with only its footer for up to 10 s, and a page in the background draws nothing.
// The member's first touch or key press lets it go at once, before the tap itself is handled: what
// waits (device ready among it) comes before anything the member does.
import { afterNextFrame, listenWhileRunning, runLater, whenLongIdle } from "../platform/appRun";

const FIRST_VIEW_LATEST_MS = 1000;

const latestAt = performance.now() + FIRST_VIEW_LATEST_MS;
let waiting: Array<() => void> | null = [];
let viewDrawnWait = false;

function runWaiting(): void {
  const tasks = waiting ?? [];
  waiting = null;
  for (const task of tasks) task();
}

runLater(runWaiting, FIRST_VIEW_LATEST_MS);
for (const input of ["pointerdown", "keydown"] as const)
  listenWhileRunning(window, input, runWaiting, { capture: true, once: true });

/** Runs the task once the first view is drawn and the page is idle, or at once when that has been. */
export function afterFirstView(task: () => void): void {
  if (waiting) waiting.push(task);
  else task();
}

/** A view of the index screen shows: the first one lets what waits for it go once it is drawn. */
export function viewShown(): void {
  if (!waiting || viewDrawnWait) return;
  viewDrawnWait = true;
  afterNextFrame(() => whenLongIdle(runWaiting, Math.max(0, latestAt - performance.now())));
}
