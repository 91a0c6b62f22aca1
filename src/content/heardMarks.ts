// The heard mark of an audio item: a thin bar of how much of it the member has heard, from the
// positions the device remembers, and "Heard" once it was heard to within 30 s of its end.
import { el } from "../ui/dom";
import { heardShare } from "./listeningStore";

/** The mark for the item at the location, or null when the member has not listened to it yet. */
export function heardLine(location: string): HTMLElement | null {
  const heard = heardShare(location);
  if (!heard) return null;
  const percent = Math.round(heard.share * 100);
  const line = el("div", "heard-line");
  const bar = el("div", "heard-bar");
  bar.setAttribute("role", "progressbar");
  bar.setAttribute("aria-label", "Heard");
  bar.setAttribute("aria-valuemin", "0");
  bar.setAttribute("aria-valuemax", "100");
  bar.setAttribute("aria-valuenow", String(percent));
  bar.style.setProperty("--heard-share", `${percent}%`);
  line.append(bar);
  if (heard.heard) line.append(el("span", "heard-mark", "Heard"));
  return line;
}
