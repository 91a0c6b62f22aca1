// Vertical centring of a form in the window: the offset is measured when asked and applied as the
// space above the form 500 ms later, then the scrolling view measures the screen again. A form is
// measured only while it shows: a hidden one measures 0 high, and its offset would put it half a
// window low. Each form is centred again whenever it shows and after each resize.
import { runLater } from "../platform/appRun";
import { verticalScrollRefresh } from "./verticalScroll";

const CENTRE_DELAY_MS = 500;

/** Half the window's inner height minus half the form's height and the margin; never above the top. */
export function centringOffset(form: HTMLElement, marginPx: number): number {
  return Math.max(0, Math.round(window.innerHeight / 2 - (form.offsetHeight / 2 + marginPx)));
}

/** Centres the form if it shows; one that does not is centred when it is shown. */
export function centreVertically(form: HTMLElement, marginPx: number): void {
  if (!form.checkVisibility()) return;
  const offset = centringOffset(form, marginPx);
  runLater(() => {
    form.style.marginTop = `${offset}px`;
    verticalScrollRefresh();
  }, CENTRE_DELAY_MS);
}
