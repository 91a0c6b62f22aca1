// A scrolling view over one region: touch drags scroll it (with a short glide after release), while
// touches on form fields, images and links keep their default action. Mouse wheels and keyboards
// use the region's own overflow scrolling.
import { nextFrame, type Timer } from "../platform/appRun";

export interface ScrollView {
  /** Measure the content again (after it or the region changed size). */
  refresh(): void;
  destroy(): void;
  enable(): void;
  disable(): void;
}

export interface ScrollViewOptions {
  /** Show a vertical scrollbar (the terms box) or none (screens). */
  scrollbar: boolean;
  onDragStart?: () => void;
  onDragEnd?: () => void;
}

const DEFAULT_ACTION_TAGS = new Set(["SELECT", "INPUT", "TEXTAREA", "IMG", "A"]);
// A finger that moved less than this is a tap, which the view turns into a click.
const TAP_SLOP_PX = 10;

/** The element a touch landed on: for a touch on text, its enclosing element. */
function touchedElement(target: EventTarget | null): Element | null {
  const node = target as Node | null;
  return node && node.nodeType === Node.TEXT_NODE ? node.parentElement : (node as Element | null);
}

/** Touches on these keep their default action; any other touch is the scrolling view's. */
export function keepsDefaultTouch(target: EventTarget | null): boolean {
  const element = touchedElement(target);
  return element !== null && DEFAULT_ACTION_TAGS.has(element.tagName);
}

/**
 * Where a tap whose default was suppressed is clicked: the touched element, or, for a part of a
 * drawing (an icon's SVG, which has no click of its own), the page element that holds it, so that a
 * finger on a control's icon acts on the control.
 */
function tapTarget(target: EventTarget | null): HTMLElement | null {
  let element = touchedElement(target);
  while (element && !(element instanceof HTMLElement)) element = element.parentElement;
  return element;
}

export function createScrollView(region: HTMLElement, options: ScrollViewOptions): ScrollView {
  let enabled = true;
  let startY = 0;
  let lastY = 0;
  let lastTime = 0;
  let velocity = 0;
  let moved = false;
  let dragging = false;
  let glide: Timer | null = null;

  region.classList.add("scroll-view", options.scrollbar ? "scroll-view--bar" : "scroll-view--no-bar");
  region.scrollTop = 0;

  const maxScroll = () => Math.max(0, region.scrollHeight - region.clientHeight);
  const stopGlide = () => {
    glide?.cancel();
    glide = null;
  };

  const onTouchStart = (event: TouchEvent) => {
    if (!enabled || keepsDefaultTouch(event.target)) return;
    event.preventDefault();
    stopGlide();
    const y = event.touches[0]?.clientY ?? 0;
    startY = lastY = y;
    lastTime = performance.now();
    velocity = 0;
    moved = false;
    dragging = true;
    options.onDragStart?.();
  };

  const onTouchMove = (event: TouchEvent) => {
    if (!dragging) return;
    event.preventDefault();
    const y = event.touches[0]?.clientY ?? lastY;
    const now = performance.now();
    if (Math.abs(y - startY) > TAP_SLOP_PX) moved = true;
    region.scrollTop = Math.min(maxScroll(), Math.max(0, region.scrollTop + (lastY - y)));
    velocity = (lastY - y) / Math.max(1, now - lastTime);
    lastY = y;
    lastTime = now;
  };

  const onTouchEnd = (event: TouchEvent) => {
    if (!dragging) return;
    dragging = false;
    options.onDragEnd?.();
    if (!moved) {
      // The default action was suppressed at touch start, so the tap becomes a click here.
      tapTarget(event.target)?.click();
      return;
    }
    let speed = velocity;
    let previous = performance.now();
    const step = (now: number) => {
      region.scrollTop = Math.min(maxScroll(), Math.max(0, region.scrollTop + speed * (now - previous)));
      previous = now;
      speed *= 0.92;
      glide = Math.abs(speed) > 0.02 ? nextFrame(step) : null;
    };
    glide = nextFrame(step);
  };

  region.addEventListener("touchstart", onTouchStart, { passive: false });
  region.addEventListener("touchmove", onTouchMove, { passive: false });
  region.addEventListener("touchend", onTouchEnd);
  region.addEventListener("touchcancel", onTouchEnd);

  return {
    refresh() {
      region.scrollTop = Math.min(region.scrollTop, maxScroll());
    },
    destroy() {
      stopGlide();
      region.removeEventListener("touchstart", onTouchStart);
      region.removeEventListener("touchmove", onTouchMove);
      region.removeEventListener("touchend", onTouchEnd);
      region.removeEventListener("touchcancel", onTouchEnd);
      region.classList.remove("scroll-view", "scroll-view--bar", "scroll-view--no-bar", "scroll-view--off");
    },
    enable() {
      enabled = true;
      region.classList.remove("scroll-view--off");
    },
    disable() {
      enabled = false;
      dragging = false;
      stopGlide();
      region.classList.add("scroll-view--off");
    },
  };
}
