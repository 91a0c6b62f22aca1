// The phone's life-cycle moments arrive as the document events "deviceready", "pause", "resume" and
// "backbutton". A hybrid shell raises them itself; in a browser the web layer raises them.
// Every listener here lasts as long as the app's run (src/platform/appRun.ts).
import { listenWhileRunning } from "./appRun";

export type LifecycleEvent = "deviceready" | "pause" | "resume" | "backbutton";

export function onLifecycle(event: LifecycleEvent, handler: () => void): void {
  listenWhileRunning(document, event, handler);
}

export function onWindowResize(handler: () => void): void {
  listenWhileRunning(window, "resize", handler);
}

const BACK_GUARD_STATE = { orvaniBackGuard: true };

const raise = (event: LifecycleEvent) => document.dispatchEvent(new Event(event));

/**
 * Browser stand-in for the native side's events: pause and resume on visibility changes from the
 * start, the browser's back button and device ready once the start has drawn its first frame
 * (`raiseWebDeviceReady`).
 */
export function startWebLifecycle(): void {
  listenWhileRunning(document, "visibilitychange", () => raise(document.hidden ? "pause" : "resume"));
}

/**
 * One history entry is kept pushed, so every back press arrives here and the page never leaves.
 * Browsers let their back button skip entries pushed before the member touched the page, so the
 * guard is pushed once more at the first tap or key press; it therefore costs the start nothing to
 * wait for device ready.
 */
function guardBackButton(): void {
  history.pushState(BACK_GUARD_STATE, "");
  if (navigator.userActivation && !navigator.userActivation.hasBeenActive) {
    let pushedAgain = false;
    const pushAgain = () => {
      if (!pushedAgain) history.pushState(BACK_GUARD_STATE, "");
      pushedAgain = true;
    };
    listenWhileRunning(window, "pointerdown", pushAgain, { once: true });
    listenWhileRunning(window, "keydown", pushAgain, { once: true });
  }
  // The entry under the guard always has the guard's fragment, so a history step to another
  // fragment is the member following a link or editing the address, not a back press.
  let guardedHash = location.hash;
  listenWhileRunning(window, "popstate", () => {
    const followedFragment = location.hash !== guardedHash;
    history.pushState(BACK_GUARD_STATE, "");
    guardedHash = location.hash;
    if (!followedFragment) raise("backbutton");
  });
}

/**
 * Device ready, which the client raises once, after the start's first frame, as a hybrid shell's
 * comes whenever the shell is ready. The back button is guarded from then on.
 */
export function raiseWebDeviceReady(): void {
  guardBackButton();
  raise("deviceready");
}
