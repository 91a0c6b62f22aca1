// The panel that slides in from the left over the shown screen, in the screen's side-menu container,
// with a dimmed layer beside it that closes it; and the scrolling view of its entry list.

import { runLater, type Timer } from "../platform/appRun";
import { shownScreen } from "./navigation";
import { createScrollView, type ScrollView } from "./scrollView";

const SCROLL_DELAY_MS = 500;

let menuScroll: ScrollView | null = null;
let menuScrollTimer: Timer | null = null;
let returnFocus: Element | null = null;

function destroyMenuScroll(): void {
  menuScrollTimer?.cancel();
  menuScrollTimer = null;
  menuScroll?.destroy();
  menuScroll = null;
}

/** Opens the shown screen's side menu with this content; null when the screen has no container. */
export function openSidePanel(content: Node[]): HTMLElement | null {
  const root = shownScreen()?.root;
  const panel = root?.querySelector<HTMLElement>(":scope > .side-menu");
  if (!root || !panel) return null;
  returnFocus = document.activeElement;
  panel.replaceChildren(...content);
  panel.setAttribute("aria-label", "Side menu");
  panel.tabIndex = -1;
  panel.hidden = false;
  let scrim = root.querySelector<HTMLElement>(":scope > .side-menu-scrim");
  if (!scrim) {
    scrim = document.createElement("div");
    scrim.className = "side-menu-scrim";
    scrim.addEventListener("click", closeLeftPanel);
    root.append(scrim);
  }
  scrim.hidden = false;
  panel.onkeydown = (event) => {
    if (event.key === "Escape") closeLeftPanel();
  };
  panel.focus();
  return panel;
}

/** Closes the side menu of whichever screen has it open. */
export function closeLeftPanel(): void {
  destroyMenuScroll();
  let closed = false;
  for (const panel of document.querySelectorAll<HTMLElement>(".side-menu:not([hidden])")) {
    panel.hidden = true;
    panel.replaceChildren();
    closed = true;
  }
  for (const scrim of document.querySelectorAll<HTMLElement>(".side-menu-scrim")) scrim.hidden = true;
  if (closed && returnFocus instanceof HTMLElement && returnFocus.isConnected) returnFocus.focus();
  returnFocus = null;
}

/** The menu's own scrolling view over its entry list, created 500 ms after the menu opens. */
export function setLeftSliderScroller(pageId: string): void {
  destroyMenuScroll();
  const list = document
    .getElementById(pageId)
    ?.querySelector<HTMLElement>(":scope > .side-menu .menu-entries");
  if (!list) return;
  menuScrollTimer = runLater(() => {
    menuScrollTimer = null;
    if (list.isConnected) menuScroll = createScrollView(list, { scrollbar: false });
  }, SCROLL_DELAY_MS);
}
