// The shown screen's scrolling view: created 500 ms after the show (so the entry operation has
// filled the screen), refreshed 500 ms after each request.
import { runLater } from "../platform/appRun";
import { createScrollView, type ScrollView } from "./scrollView";

const SCROLL_DELAY_MS = 500;
let current: ScrollView | null = null;

export function initializeVerticalScroll(pageId: string): void {
  current?.destroy();
  current = null;
  const region = document.getElementById(pageId)?.querySelector<HTMLElement>(":scope > .scroll-area");
  if (!region) return;
  runLater(() => {
    // A quicker change of screen may have replaced this screen in the meantime.
    if (!region.isConnected || region.closest<HTMLElement>(".screen")?.hidden) return;
    current?.destroy();
    current = createScrollView(region, { scrollbar: false });
  }, SCROLL_DELAY_MS);
}

export function verticalScrollRefresh(): void {
  runLater(() => current?.refresh(), SCROLL_DELAY_MS);
}

/** Turned off while another scrolling view (the terms box) is dragged. */
export function setScreenScrollEnabled(enabled: boolean): void {
  if (enabled) current?.enable();
  else current?.disable();
}
