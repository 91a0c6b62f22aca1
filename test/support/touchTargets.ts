// The controls of the shown page that a finger would find too small: anything tappable under 44 px
// in width or height, each as "what it is (width×height)". A radio button or check box is measured
// by its label, and a list row's title by its row, since each takes the tap for it. Exempt are links
// inside running text and the screen footer's credit line, which the frame's 30 px footer holds.
import type { Page } from "playwright-core";

export const TOUCH_TARGET_PX = 44;

export async function smallTouchTargets(page: Page): Promise<string[]> {
  return page.evaluate((least) => {
    const controls = document.querySelectorAll<HTMLElement>(
      'button, a[href], input:not([type="hidden"]), select, textarea, [role="tab"]',
    );
    const small: string[] = [];
    for (const control of controls) {
      if (
        !control.checkVisibility({ visibilityProperty: true }) ||
        control.closest("[inert], .screen-footer")
      )
        continue;
      if (control.matches("a") && getComputedStyle(control).display === "inline") continue;
      const choice = control.matches('input[type="radio"], input[type="checkbox"]');
      const row = control.matches(".row-title") ? control.closest<HTMLElement>(".content-row") : null;
      const target = choice ? (control.closest("label") ?? control) : (row ?? control);
      const { width, height } = target.getBoundingClientRect();
      if (width >= least && height >= least) continue;
      const name =
        control.getAttribute("aria-label") ??
        (target.textContent?.trim() || control.getAttribute("placeholder"));
      small.push(`${control.tagName.toLowerCase()}.${control.className} "${name}" (${width}×${height})`);
    }
    return small;
  }, TOUCH_TARGET_PX);
}
