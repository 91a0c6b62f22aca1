// The pop-up service: at most one modal dialog at a time, an overlay and a centred window that belong
// to the client rather than to a screen, so a pop-up stays open while screens change under it.

import "../assets/styles/popup.css";
import type { DOMPurify } from "dompurify";
import { runLater, type Timer } from "../platform/appRun";
import * as PermissionPlugin from "../platform/services/PermissionPlugin";
import { button } from "../ui/dom";
import { hideLoading } from "./loading";
import { createScrollView, type ScrollView } from "./scrollView";
import { setScreenScrollEnabled, verticalScrollRefresh } from "./verticalScroll";

const TERMS_KIND = "terms_conditions";
const REFRESH_DELAY_MS = 500;
const TERMS_TAGS = ["p", "b", "strong", "h3", "br", "ul", "li"];

interface OpenPopUp {
  overlay: HTMLElement;
  window: HTMLElement;
  /** Where focus was before the first pop-up opened; it returns there when the last one closes. */
  returnFocus: Element | null;
}

let openPopUp: OpenPopUp | null = null;
let termsScroll: ScrollView | null = null;
let termsScrollTimer: Timer | null = null;
let screenScrollTimer: Timer | null = null;
let screenScrollHeld = false;

export function isPopUpOpen(): boolean {
  return openPopUp !== null;
}

/** Opens a pop-up with the caller's content; a text is shown as plain text. Replaces any open pop-up. */
export function showPopUpMessage(content: Node | string, kind?: string): void {
  const returnFocus = openPopUp ? openPopUp.returnFocus : document.activeElement;
  hidePopUp();

  const overlay = document.createElement("div");
  overlay.className = "popup-overlay";
  const win = document.createElement("div");
  win.className = kind === TERMS_KIND ? "popup-window popup-window--terms" : "popup-window";
  win.setAttribute("role", "dialog");
  win.setAttribute("aria-modal", "true");
  win.tabIndex = -1;
  win.append(typeof content === "string" ? messageParagraph(content) : content);
  nameDialog(win);
  document.body.append(overlay, win);
  openPopUp = { overlay, window: win, returnFocus };

  setPopUpAttributes();
  const isTerms = kind === TERMS_KIND;
  if (isTerms) setSignUpTermScroller();
  runLater(() => {
    verticalScrollRefresh();
    if (isTerms) signUpTermScrollRefresh();
  }, REFRESH_DELAY_MS);

  for (const button of win.querySelectorAll<HTMLButtonElement>(".popup-button")) addPressHighlight(button);
  (win.querySelector<HTMLElement>("button") ?? win).focus();
}

export function hidePopUp(): void {
  if (!openPopUp) return;
  const { overlay, window: win, returnFocus } = openPopUp;
  openPopUp = null;
  destroyTermsScroll();
  overlay.remove();
  win.remove();
  if (returnFocus instanceof HTMLElement && returnFocus.isConnected) returnFocus.focus();
}

/** Centres the open window on the screen (again after a resize, when the keyboard opens or closes). */
export function setPopUpAttributes(): void {
  if (!openPopUp) return;
  const win = openPopUp.window;
  // A window taller or wider than the screen keeps its top-left corner on the screen.
  win.style.left = `${Math.max(0, (window.innerWidth - win.offsetWidth) / 2)}px`;
  win.style.top = `${Math.max(0, (window.innerHeight - win.offsetHeight) / 2)}px`;
}

export function showPopUP(msg: string): void {
  showPopUpMessage(popUpContent([messageParagraph(msg)], [popUpButton("OK", hidePopUp)]));
}

/**
 * Loads the terms document shipped with the client, and the sanitiser it passes through, and shows
 * it. Neither is part of the start of the app. The loading indicator is left as it is (a request
 * still running keeps its dimmed layer); only a failed load hides it, and shows nothing.
 */
export function showTermsAndConditionsPopup(): void {
  hidePopUp();
  Promise.all([import("../assets/termsAndCondition.html?raw"), import("dompurify")]).then(
    ([{ default: terms }, { default: sanitizer }]) =>
      showPopUpMessage(termsContent(terms, sanitizer), TERMS_KIND),
    () => hideLoading(),
  );
}

export function showPermissionPopup(message: string, type: string): void {
  hidePopUp();
  const text = document.createElement("p");
  text.className = "popup-message";
  text.append(...boldMarkupNodes(message));
  showPopUpMessage(
    popUpContent(
      [text],
      [popUpButton("Cancel", hidePopUp), popUpButton("Try", () => showDevicePermission(type))],
    ),
  );
}

/**
 * Runs the action once the system answers that the storage permission is granted; any other answer
 * shows the permission prompt with the message. A check that fails (no answer) shows the prompt too,
 * unless `promptWhenUnanswered` is false.
 */
export function withStoragePermission(
  message: string,
  action: () => void,
  promptWhenUnanswered = true,
): void {
  const prompt = () => showPermissionPopup(message, "storage");
  PermissionPlugin.checkPermission("storage").then(
    (granted) => {
      if (granted) action();
      else prompt();
    },
    () => {
      if (promptWhenUnanswered) prompt();
    },
  );
}

/** The prompt's "Try": asks the system again. The answer is not used; the member repeats the action. */
export function showDevicePermission(type: string): void {
  hidePopUp();
  if (type === "storage") PermissionPlugin.requestPermission("storage");
}

/** Creates the terms box's own scrolling view, 500 ms from now, over the open terms pop-up. */
export function setSignUpTermScroller(): void {
  destroyTermsScroll();
  termsScrollTimer = runLater(() => {
    termsScrollTimer = null;
    const box = openPopUp?.window.querySelector<HTMLElement>(".popup-terms-box");
    if (!box) return;
    termsScroll = createScrollView(box, {
      scrollbar: true,
      onDragStart: holdScreenScroll,
      onDragEnd: releaseScreenScrollLater,
    });
  }, REFRESH_DELAY_MS);
}

export function signUpTermScrollRefresh(): void {
  if (!termsScroll) return;
  runLater(() => termsScroll?.refresh(), REFRESH_DELAY_MS);
}

function destroyTermsScroll(): void {
  termsScrollTimer?.cancel();
  termsScrollTimer = null;
  termsScroll?.destroy();
  termsScroll = null;
  // A pop-up closed in mid-drag must not leave the screen unable to scroll.
  if (screenScrollHeld) {
    screenScrollTimer?.cancel();
    screenScrollHeld = false;
    setScreenScrollEnabled(true);
  }
}

// While the terms box is dragged the screen's own scrolling view stays still.
function holdScreenScroll(): void {
  screenScrollTimer?.cancel();
  screenScrollHeld = true;
  setScreenScrollEnabled(false);
}

function releaseScreenScrollLater(): void {
  screenScrollTimer?.cancel();
  screenScrollTimer = runLater(() => {
    screenScrollHeld = false;
    setScreenScrollEnabled(true);
  }, REFRESH_DELAY_MS);
}

function termsContent(terms: string, sanitizer: DOMPurify): DocumentFragment {
  const content = document.createDocumentFragment();
  const close = button("popup-close", hidePopUp, "×");
  close.setAttribute("aria-label", "Close");

  const title = document.createElement("h2");
  title.className = "popup-title";
  title.textContent = "Terms and Conditions";

  const box = document.createElement("div");
  box.className = "popup-terms-box";
  const sanitized = sanitizer.sanitize(terms, {
    ALLOWED_TAGS: TERMS_TAGS,
    ALLOWED_ATTR: [],
    RETURN_DOM_FRAGMENT: true,
  });
  if (sanitized) box.append(sanitized);
  // The document has no links, so the box itself takes the focus for scrolling by keyboard.
  box.tabIndex = 0;
  box.setAttribute("role", "region");
  box.setAttribute("aria-label", "Terms and Conditions text");

  content.append(close, title, box);
  return content;
}

/**
 * Every pop-up is named, for screen readers, by its title (the terms), else by its message, else by
 * the first element that holds text of its own (the update notice's text).
 */
function nameDialog(win: HTMLElement): void {
  const label =
    win.querySelector(".popup-title") ??
    win.querySelector(".popup-message") ??
    [...win.querySelectorAll("*")].find((element) =>
      [...element.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim()),
    );
  if (!label) return;
  label.id ||= "popup-label";
  win.setAttribute("aria-labelledby", label.id);
}

export function messageParagraph(text: string): HTMLParagraphElement {
  const paragraph = document.createElement("p");
  paragraph.className = "popup-message";
  paragraph.textContent = text;
  return paragraph;
}

export function popUpButton(label: string, onClick: () => void): HTMLButtonElement {
  return button("popup-button", onClick, label);
}

/** Pop-up content: the body, then the row of buttons. */
export function popUpContent(body: Node[], buttons: HTMLButtonElement[]): DocumentFragment {
  const content = document.createDocumentFragment();
  const row = document.createElement("div");
  row.className = "popup-buttons";
  row.append(...buttons);
  content.append(...body, row);
  return content;
}

function addPressHighlight(button: HTMLButtonElement): void {
  const press = () => button.classList.add("is-pressed");
  const release = () => button.classList.remove("is-pressed");
  button.addEventListener("pointerdown", press);
  for (const type of ["pointerup", "pointercancel", "pointerleave"]) button.addEventListener(type, release);
}

/** Text with <b>…</b> spans becomes text nodes and <b> elements; any other markup stays visible text. */
function boldMarkupNodes(message: string): Node[] {
  return message
    .split(/<b>([\s\S]*?)<\/b>/i)
    .map((part, index) => {
      if (index % 2 === 0) return document.createTextNode(part);
      const bold = document.createElement("b");
      bold.textContent = part;
      return bold;
    })
    .filter((node) => node.textContent !== "");
}
