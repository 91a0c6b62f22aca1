// The app's run: from the load of the client's code until the app ends ("exitApp" in a browser, or a
// test taking the client away). Everything the client starts that could still run later hangs on it,
// so that ending the app stops all of it at once:
// - document and window listeners: `listenWhileRunning` (or pass `appSignal` as the listener's signal,
//   except for a hybrid shell's document events);
// - timers: `runLater` and `runEvery` in place of setTimeout and setInterval, `nextFrame` in place of
//   requestAnimationFrame, `whenIdle` in place of requestIdleCallback;
// - anything else that lives on its own (an audio element, an event stream, a media session):
//   `onAppEnd` with the step that stops it.
// Requests (src/shell/apiClient.ts) and native calls (src/platform/bridge.ts) already obey the run:
// none is sent after the end, and no answer of an earlier one reaches the client.

const run = new AbortController();

/** Aborts when the app ends. */
export const appSignal: AbortSignal = run.signal;

export function isAppRunning(): boolean {
  return !appSignal.aborted;
}

/** Ends the app's run: every listener, timer and ending step registered through this module stops. */
export function endApp(): void {
  run.abort();
}

/** A step that stops something of the client's when the app ends (at once when it has ended). */
export function onAppEnd(stop: () => void): void {
  if (appSignal.aborted) stop();
  else appSignal.addEventListener("abort", stop, { once: true });
}

/** Reports an error that a step of the client let through, like any uncaught error. */
export function reportUncaught(error: unknown): void {
  if (typeof reportError === "function") reportError(error);
  else
    queueMicrotask(() => {
      throw error;
    });
}

type ListenOptions = { once?: boolean; passive?: boolean; capture?: boolean };

export function listenWhileRunning<K extends keyof DocumentEventMap>(
  target: Document,
  type: K,
  handler: (event: DocumentEventMap[K]) => void,
  options?: ListenOptions,
): void;
export function listenWhileRunning<K extends keyof WindowEventMap>(
  target: Window,
  type: K,
  handler: (event: WindowEventMap[K]) => void,
  options?: ListenOptions,
): void;
export function listenWhileRunning(
  target: EventTarget,
  type: string,
  handler: (event: Event) => void,
  options?: ListenOptions,
): void;
export function listenWhileRunning(
  target: EventTarget,
  type: string,
  handler: (event: Event) => void,
  options: ListenOptions = {},
): void {
  if (appSignal.aborted) return;
  // Taken off by hand, not by a signal: a hybrid shell's own addEventListener for its document
  // events (Cordova's for deviceready, pause, resume, backbutton) ignores the options argument.
  target.addEventListener(type, handler, options);
  onAppEnd(() => target.removeEventListener(type, handler, options));
}

/** A pending timer of the app's run. */
export interface Timer {
  /** Stops it; after it has run (or the app has ended) this does nothing. */
  cancel(): void;
}

const pending = new Set<() => void>();

onAppEnd(() => {
  for (const stop of [...pending]) stop();
});

function track(stop: () => void): Timer {
  if (appSignal.aborted) {
    stop();
    return { cancel() {} };
  }
  pending.add(stop);
  return {
    cancel() {
      if (pending.delete(stop)) stop();
    },
  };
}

/** How long an idle task may take where the browser gives no deadline, or has run out of time. */
const IDLE_SLICE_MS = 8;

/** setTimeout for the app's run: it never fires after the app has ended. */
export function runLater(task: () => void, ms: number): Timer {
  let timer: Timer | null = null;
  const handle = setTimeout(() => {
    timer?.cancel();
    task();
  }, ms);
  timer = track(() => clearTimeout(handle));
  return timer;
}

/** setInterval for the app's run: it stops when the app ends. */
export function runEvery(task: () => void, ms: number): Timer {
  const handle = setInterval(task, ms);
  return track(() => clearInterval(handle));
}

/** requestAnimationFrame for the app's run. */
export function nextFrame(task: (now: number) => void): Timer {
  let timer: Timer | null = null;
  const handle = requestAnimationFrame((now) => {
    timer?.cancel();
    task(now);
  });
  timer = track(() => cancelAnimationFrame(handle));
  return timer;
}

// A message posted in a frame callback arrives as a task of its own once the frame is drawn.
const afterFrameTasks: Array<() => void> = [];
let afterFrameChannel: MessageChannel | null = null;

function runAfterFrameTasks(): void {
  for (const task of afterFrameTasks.splice(0)) task();
}

/**
 * Runs the task in a task of its own right after the next frame has been drawn: work that should
 * neither delay that frame nor share a task with its drawing.
 */
export function afterNextFrame(task: () => void): Timer {
  let cancelled = false;
  const timer = nextFrame(() => {
    if (!afterFrameChannel) {
      afterFrameChannel = new MessageChannel();
      afterFrameChannel.port1.onmessage = runAfterFrameTasks;
    }
    afterFrameTasks.push(() => {
      if (!cancelled && isAppRunning()) task();
    });
    afterFrameChannel.port2.postMessage(null);
  });
  return {
    cancel() {
      cancelled = true;
      timer.cancel();
    },
  };
}

/**
 * requestIdleCallback for the app's run: the task runs when the page has time to spare, at the
 * latest after `latestMs`, and is told how long it may still take (never more than a short slice,
 * so that an idle task does not hold up input that arrives meanwhile).
 */
export function whenIdle(task: (timeLeft: () => number) => void, latestMs: number): Timer {
  if (typeof requestIdleCallback !== "function") return runLater(() => task(idleSlice()), 0);
  let timer: Timer | null = null;
  const handle = requestIdleCallback(
    (deadline) => {
      timer?.cancel();
      task(idleSlice(deadline));
    },
    { timeout: latestMs },
  );
  timer = track(() => cancelIdleCallback(handle));
  return timer;
}

/** The time left of an idle slice that starts now, within the browser's deadline where it gives one. */
function idleSlice(deadline?: IdleDeadline): () => number {
  const sliceEnd = performance.now() + IDLE_SLICE_MS;
  return () => {
    const slice = sliceEnd - performance.now();
    return deadline && !deadline.didTimeout ? Math.min(slice, deadline.timeRemaining()) : slice;
  };
}
