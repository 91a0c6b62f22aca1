// Moving between screens: one shown screen, a history to go back in, the before-show step and the
// show dispatch (entry operation, scrolling view, push registration).
import { isAppRunning } from "../platform/appRun";
import { buildScreen } from "./frame";
import { contentBuilder, entryOperation, type ScreenInfo, type ScreenParts, screenByName } from "./screens";
import { plugIn, runSlot } from "./slots";
import { initializeVerticalScroll } from "./verticalScroll";

const screenHistory: string[] = [];
let shown: ScreenParts | null = null;
let indexScreen: ScreenParts | null = null;

export function shownScreen(): ScreenParts | null {
  return shown;
}

export function shownPageId(): string | undefined {
  return shown?.info.pageId;
}

function screenRoot(): HTMLElement {
  const app = document.getElementById("app");
  if (app) return app;
  const created = document.createElement("div");
  created.id = "app";
  document.body.append(created);
  return created;
}

/** The index screen stays loaded for the whole run; every other screen is built afresh. */
function screenFor(info: ScreenInfo): ScreenParts {
  if (info.pageName === "index" && indexScreen) return indexScreen;
  const parts = buildScreen(info);
  contentBuilder(info.pageName)?.(parts);
  if (info.pageName === "index") indexScreen = parts;
  return parts;
}

function beforeShow(parts: ScreenParts): void {
  if (!parts.root.querySelector(":scope > .side-menu")) {
    const menu = document.createElement("aside");
    menu.className = "side-menu";
    menu.hidden = true;
    parts.root.append(menu);
  }
  parts.searchBox.hidden = true;
  parts.title.hidden = false;
  runSlot("beforeShow", parts);
}

function showDispatch(parts: ScreenParts): void {
  const { pageId } = parts.info;
  entryOperation(pageId)?.();
  initializeVerticalScroll(pageId);
  if (pageId !== "loginPage") runSlot("registerPush");
}

function changeTo(pageName: string, addToHistory: boolean): void {
  const info = screenByName(pageName);
  if (!info || !isAppRunning() || shown?.info.pageName === pageName) return;
  const next = screenFor(info);
  beforeShow(next);
  const previous = shown;
  if (previous && addToHistory) screenHistory.push(previous.info.pageName);
  if (previous) {
    if (previous === indexScreen) previous.root.hidden = true;
    else previous.root.remove();
  }
  next.root.hidden = false;
  if (!next.root.isConnected) screenRoot().append(next.root);
  shown = next;
  showDispatch(next);
}

/** Goes to the screen with that page name, without animation; the change happens after the call returns. */
export function navigateToPage(pageName: string): void {
  queueMicrotask(() => changeTo(pageName, true));
}

/** Returns to the previous screen of the history, if there is one. */
export function goBack(): void {
  queueMicrotask(() => {
    const previous = screenHistory.pop();
    if (previous) changeTo(previous, false);
  });
}

plugIn("back", goBack);
plugIn("home", () => navigateToPage("dashboard"));
