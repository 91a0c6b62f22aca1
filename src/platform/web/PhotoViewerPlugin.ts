// "photo_viewer" [address]: the picture full screen, zoomed by pinching, the mouse wheel, a double
// tap, the zoom buttons or the + and - keys, and moved by dragging while zoomed in.

import { button } from "../../ui/dom";
import { registerWebService } from "../bridge";
import { openOverlay } from "./overlay";

const MIN_SCALE = 1;
const MAX_SCALE = 5;
/**
 * Zooming in multiplies by this and zooming out divides by it, so one press of each returns to the
 * same scale unless a limit was hit.
 */
const STEP = 1.5;
const DOUBLE_TAP_SCALE = 2.5;

interface Point {
  x: number;
  y: number;
}

/** Scale and offset of the picture from its centred, fitted place. */
export interface Zoom {
  scale: number;
  x: number;
  y: number;
}

function clampScale(scale: number): number {
  return Math.min(MAX_SCALE, Math.max(MIN_SCALE, scale));
}

/**
 * Zooms to a new scale keeping the point under `focus` (relative to the picture's centre) in place,
 * then keeps the picture over its frame: at scale 1 it stands centred.
 */
export function zoomAround(zoom: Zoom, nextScale: number, focus: Point, frame: Point): Zoom {
  const scale = clampScale(nextScale);
  // The ratio uses the clamped scale: at scale 5 a further zoom in gives 1 and the offset stays.
  // From scale 1, zooming to 2.5 at a focus 100 px right of centre gives x = 100 - 100 * 2.5 =
  // -150.
  const ratio = scale / zoom.scale;
  return keepInFrame(
    { scale, x: focus.x - (focus.x - zoom.x) * ratio, y: focus.y - (focus.y - zoom.y) * ratio },
    frame,
  );
}

export function keepInFrame(zoom: Zoom, frame: Point): Zoom {
  // Half the width gained by zooming: a 400 px frame at scale 2 may move 200 px either way, and at
  // scale 1 the limit is 0, which centres the picture.
  const limitX = ((zoom.scale - 1) * frame.x) / 2;
  const limitY = ((zoom.scale - 1) * frame.y) / 2;
  // "+ 0" writes a centred offset as 0, never as -0.
  return {
    scale: zoom.scale,
    x: Math.min(limitX, Math.max(-limitX, zoom.x)) + 0,
    y: Math.min(limitY, Math.max(-limitY, zoom.y)) + 0,
  };
}

function distance(a: Point, b: Point): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

function controlButton(label: string, text: string, onTap: () => void): HTMLButtonElement {
  const control = button("native-overlay-control", onTap, text);
  control.setAttribute("aria-label", label);
  return control;
}

function showPicture(address: string): void {
  const picture = document.createElement("img");
  picture.className = "native-overlay-picture";
  picture.alt = "";
  picture.draggable = false;
  picture.src = address;

  const overlay = openOverlay("photo", "Picture", () => picture.removeAttribute("src"));
  const { stage } = overlay;
  stage.append(picture);

  let zoom: Zoom = { scale: 1, x: 0, y: 0 };
  // Layout size leaves the CSS transform out, so the frame stays the unzoomed size that the limits
  // are computed from.
  const frame = (): Point => ({ x: picture.offsetWidth, y: picture.offsetHeight });
  const apply = (next: Zoom): void => {
    zoom = next;
    // Translating before scaling keeps the offset in screen pixels; in the other order it would be
    // multiplied by the scale.
    picture.style.transform = `translate(${zoom.x}px, ${zoom.y}px) scale(${zoom.scale})`;
    stage.classList.toggle("is-zoomed", zoom.scale > 1);
  };
  /** A screen point as seen from the picture's centre at scale 1. */
  const fromCentre = (clientX: number, clientY: number): Point => {
    // Measured on the stage, because the picture's own box moves and grows with the transform.
    const box = stage.getBoundingClientRect();
    return { x: clientX - (box.left + box.width / 2), y: clientY - (box.top + box.height / 2) };
  };
  const zoomBy = (factor: number, focus: Point = { x: 0, y: 0 }): void =>
    apply(zoomAround(zoom, zoom.scale * factor, focus, frame()));

  overlay.controls.append(
    controlButton("Zoom out", "−", () => zoomBy(1 / STEP)),
    controlButton("Zoom in", "+", () => zoomBy(STEP)),
  );

  stage.addEventListener(
    "wheel",
    (event) => {
      event.preventDefault();
      // The exponential makes opposite turns cancel out: a deltaY of -100 multiplies the scale by
      // about 1.22, and +100 by about 0.82.
      zoomBy(Math.exp(-event.deltaY * 0.002), fromCentre(event.clientX, event.clientY));
    },
    { passive: false },
  );
  stage.addEventListener("dblclick", (event) => {
    const focus = fromCentre(event.clientX, event.clientY);
    apply(zoomAround(zoom, zoom.scale > 1 ? 1 : DOUBLE_TAP_SCALE, focus, frame()));
  });
  stage.closest(".native-overlay")?.addEventListener("keydown", (event) => {
    const key = (event as KeyboardEvent).key;
    if (key === "+" || key === "=") zoomBy(STEP);
    else if (key === "-") zoomBy(1 / STEP);
  });

  // One finger drags a zoomed picture; two fingers pinch.
  const pointers = new Map<number, Point>();
  let pinch: { distance: number; zoom: Zoom } | null = null;
  stage.addEventListener("pointerdown", (event) => {
    stage.setPointerCapture?.(event.pointerId);
    pointers.set(event.pointerId, { x: event.clientX, y: event.clientY });
    if (pointers.size === 2) {
      const [a, b] = [...pointers.values()] as [Point, Point];
      // Keeps the zoom at the start of the pinch; apply replaces the zoom object and never changes
      // it, so this one stays as it was.
      pinch = { distance: distance(a, b), zoom };
    }
  });
  stage.addEventListener("pointermove", (event) => {
    const last = pointers.get(event.pointerId);
    // A mouse moving with no button pressed has no entry here and must not drag.
    if (!last) return;
    const now = { x: event.clientX, y: event.clientY };
    pointers.set(event.pointerId, now);
    if (pinch && pointers.size === 2) {
      const [a, b] = [...pointers.values()] as [Point, Point];
      const middle = fromCentre((a.x + b.x) / 2, (a.y + b.y) / 2);
      // Computed from the start of the pinch, so rounding does not build up: fingers going from
      // 100 to 200 px apart turn scale 1.5 into 3.
      apply(zoomAround(pinch.zoom, (pinch.zoom.scale * distance(a, b)) / pinch.distance, middle, frame()));
    } else if (pointers.size === 1 && zoom.scale > 1) {
      apply(keepInFrame({ ...zoom, x: zoom.x + now.x - last.x, y: zoom.y + now.y - last.y }, frame()));
    }
  });
  const lift = (event: PointerEvent): void => {
    pointers.delete(event.pointerId);
    // The remaining finger's last point is still in the map, so dragging goes on from there
    // without a jump.
    if (pointers.size < 2) pinch = null;
  };
  stage.addEventListener("pointerup", lift);
  // A cancelled pointer sends no pointerup; left in the map, it would make the next single finger
  // count as a second one.
  stage.addEventListener("pointercancel", lift);
}

registerWebService("PhotoViewerPlugin", {
  photo_viewer: ([address]) => {
    if (typeof address !== "string" || !/^https?:\/\//i.test(address))
      throw new Error("not a picture address");
    showPicture(address);
    return "OK";
  },
});
