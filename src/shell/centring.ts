// Vertical centring of a form in the window: the offset is measured when asked and applied as the
// space above the form 500 ms later, then the scrolling view measures the screen again.
import { runLater } from "../platform/appRun";
import { verticalScrollRefresh } from "./verticalScroll";

const CENTRE_DELAY_MS = 500;

/** Half the window's inner height minus half the form's height and the margin; never above the top. */
export function centringOffset(form: HTMLElement, marginPx: number): number {
  return Math.max(0, Math.round(window.innerHeight / 2 - (form.offsetHeight / 2 + marginPx)));
}

export function centreVertically(form: HTMLElement, marginPx: number): void {
  const offset = centringOffset(form, marginPx);
  runLater(() => {
    form.style.marginTop = `${offset}px`;
    verticalScrollRefresh();
  }, CENTRE_DELAY_MS);
}
