// The keyboard rule: on every window resize re-centre the login forms and the pop-up, and let the
// scroll area reach the bottom edge (footers hidden) while the on-screen keyboard is open.
import { onWindowResize } from "../platform/lifecycle";
import { shownScreen } from "./navigation";
import { isPopUpOpen, setPopUpAttributes, signUpTermScrollRefresh } from "./popup";
import { PreferenceStore } from "./preferences";
import { runSlot } from "./slots";
import { verticalScrollRefresh } from "./verticalScroll";

export function bottomOffsetPx(pageId: string, keyboardOpen: boolean): number {
  if (keyboardOpen) return 0;
  return pageId === "surveyPage" ? 115 : 30;
}

export function applyKeyboardRule(): void {
  const screen = shownScreen();
  const pageId = screen?.info.pageId ?? "";
  runSlot("centreForm", pageId);
  if (isPopUpOpen()) setPopUpAttributes();
  const keyboardOpen = Number(PreferenceStore.get("innerHeight")) > window.innerHeight;
  for (const footer of document.querySelectorAll<HTMLElement>(".screen-footer")) footer.hidden = keyboardOpen;
  if (screen?.scrollArea) screen.scrollArea.style.bottom = `${bottomOffsetPx(pageId, keyboardOpen)}px`;
  verticalScrollRefresh();
  signUpTermScrollRefresh();
}

export function startKeyboardRule(): void {
  onWindowResize(applyKeyboardRule);
}
