// The phone's life-cycle moments arrive as the document events "deviceready", "pause", "resume" and
// "backbutton". A hybrid shell raises them itself; in a browser the web layer raises them.

export type LifecycleEvent = "deviceready" | "pause" | "resume" | "backbutton";

// Every listener of this client instance hangs on one signal, so a test can take them all away.
const listening = new AbortController();

export function onLifecycle(event: LifecycleEvent, handler: () => void): void {
  document.addEventListener(event, handler, { signal: listening.signal });
}

export function onWindowResize(handler: () => void): void {
  window.addEventListener("resize", handler, { signal: listening.signal });
}

export function stopListening(): void {
  listening.abort();
}

const BACK_GUARD_STATE = { orvaniBackGuard: true };

/**
 * Browser stand-in for the native side's events: device ready once the services are set up, pause
 * and resume on visibility changes, and the browser's back button (one history entry is kept
 * pushed, so every back press arrives here and the page never leaves).
 */
export function startWebLifecycle(): void {
  const raise = (event: LifecycleEvent) => document.dispatchEvent(new Event(event));
  const { signal } = listening;
  document.addEventListener("visibilitychange", () => raise(document.hidden ? "pause" : "resume"), {
    signal,
  });
  history.pushState(BACK_GUARD_STATE, "");
  // Browsers let their back button skip entries pushed before the member touched the page, so the
  // guard is pushed once more at the first tap or key press.
  if (navigator.userActivation && !navigator.userActivation.hasBeenActive) {
    let pushedAgain = false;
    const pushAgain = () => {
      if (!pushedAgain) history.pushState(BACK_GUARD_STATE, "");
      pushedAgain = true;
    };
    window.addEventListener("pointerdown", pushAgain, { once: true, signal });
    window.addEventListener("keydown", pushAgain, { once: true, signal });
  }
  window.addEventListener(
    "popstate",
    () => {
      history.pushState(BACK_GUARD_STATE, "");
      raise("backbutton");
    },
    { signal },
  );
  setTimeout(() => raise("deviceready"), 0);
}
