// The full-screen overlay of the web players and the picture viewer: they stand in for the phone's
// native screens, so they lie above the client's own screens and pop-ups, and they take the back
// button for themselves (a native player closes on back without the app hearing of it).
import "../../assets/styles/overlay.css";
import { appSignal } from "../appRun";

export interface Overlay {
  /** The area that holds the player or the picture. */
  stage: HTMLElement;
  /** The row of controls beside the close button. */
  controls: HTMLElement;
  close(): void;
}

let open: { overlay: Overlay; kind: string } | null = null;

/**
 * Opens a full-screen overlay named for screen readers; any overlay already open is closed first.
 * onClose runs once, however the overlay is closed.
 */
export function openOverlay(kind: string, name: string, onClose: () => void): Overlay {
  open?.overlay.close();
  const returnFocus = document.activeElement;

  const root = document.createElement("div");
  root.className = `native-overlay native-overlay--${kind}`;
  root.setAttribute("role", "dialog");
  root.setAttribute("aria-modal", "true");
  root.setAttribute("aria-label", name);
  const bar = document.createElement("div");
  bar.className = "native-overlay-bar";
  const controls = document.createElement("div");
  controls.className = "native-overlay-controls";
  const closeButton = document.createElement("button");
  closeButton.type = "button";
  closeButton.className = "native-overlay-close";
  closeButton.setAttribute("aria-label", "Close");
  closeButton.textContent = "×";
  const stage = document.createElement("div");
  stage.className = "native-overlay-stage";
  bar.append(controls, closeButton);
  root.append(stage, bar);

  // The screens below take no focus or taps while the overlay covers them.
  const screens = document.getElementById("app");
  const listening = new AbortController();
  const overlay: Overlay = {
    stage,
    controls,
    close() {
      if (open?.overlay !== overlay) return;
      open = null;
      listening.abort();
      screens?.removeAttribute("inert");
      root.remove();
      onClose();
      if (returnFocus instanceof HTMLElement && returnFocus.isConnected) returnFocus.focus();
    },
  };
  closeButton.addEventListener("click", () => overlay.close());
  // The back button reaches the document; a listener on window in the capture phase hears it first
  // and keeps it from the client.
  window.addEventListener(
    "backbutton",
    (event) => {
      event.stopImmediatePropagation();
      overlay.close();
    },
    { capture: true, signal: AbortSignal.any([listening.signal, appSignal]) },
  );
  root.addEventListener("keydown", (event) => {
    if (event.key === "Escape") overlay.close();
  });

  document.body.append(root);
  screens?.setAttribute("inert", "");
  open = { overlay, kind };
  closeButton.focus();
  return overlay;
}

/** The open overlay of this kind, if any. */
export function openOverlayOf(kind: string): Overlay | null {
  return open?.kind === kind ? open.overlay : null;
}
