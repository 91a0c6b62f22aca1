// Moving between screens: one shown screen, a history to go back in, the before-show step and the
// show dispatch (entry operation, scrolling view, push registration).
import { isAppRunning } from "../platform/appRun";
import { buildScreen, type HeaderActions } from "./frame";
import { hideLoading, showLoading } from "./loading";
import { contentBuilder, entryOperation, type ScreenInfo, type ScreenParts, screenByName } from "./screens";
import { runSlot } from "./slots";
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

/** What the header's controls do, on every screen. */
const HEADER_ACTIONS: HeaderActions = {
  openMenu,
  back: goBack,
  successBack: () => runSlot("successBack"),
  home: () => navigateToPage("dashboard"),
  search: (parts) => runSlot("search", parts),
};

/** The index screen stays loaded for the whole run; every other screen is built afresh. */
function screenFor(info: ScreenInfo): ScreenParts {
  if (info.pageName === "index" && indexScreen) return indexScreen;
  const parts = buildScreen(info, HEADER_ACTIONS);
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

// The start of the app loads only what the first screen needs; the other screens' modules come in a
// second load, started once the first screen shows its view (or at once by a change to one of its
// screens). A change to a screen of that load waits for it, and every change after a waiting one
// waits behind it, so changes keep their order.
let deferredLoad: (() => Promise<unknown>) | null = null;
let screenModules: Promise<void> | null = null;
let screenModulesIn: () => void = () => {};
let waitingChanges: Promise<void> | null = null;

function isRegistered(pageName: string): boolean {
  const info = screenByName(pageName);
  return !info || contentBuilder(info.pageName) !== undefined || entryOperation(info.pageId) !== undefined;
}

/** Runs the change once what it needs is in (`ready`) and every change that waited before it has gone. */
function whenReady(ready: boolean, change: () => void): void {
  if (!waitingChanges && (!screenModules || ready)) {
    queueMicrotask(change);
    return;
  }
  startScreenModules();
  // The member sees that the tap was taken, and cannot tap again meanwhile.
  if (!waitingChanges) showLoading();
  const after = waitingChanges ?? screenModules ?? Promise.resolve();
  const queued = after.then(() => {
    // The last change that waited takes the indicator down before it goes: the screen it shows
    // may show the indicator for a request of its own.
    if (waitingChanges === queued) {
      waitingChanges = null;
      hideLoading();
    }
    // Each change runs in a task of its own, as an immediate one does: should one fail, the
    // changes behind it still go.
    queueMicrotask(change);
  });
  waitingChanges = queued;
}

/**
 * Names the load of the screens outside the start path; it resolves once they are in. Should the
 * load fail, the changes waiting for it go ahead, to screens without their content.
 */
export function deferScreenModules(load: () => Promise<unknown>): Promise<void> {
  deferredLoad = load;
  const loaded = new Promise<void>((resolve) => {
    screenModulesIn = resolve;
  });
  screenModules = loaded;
  return loaded;
}

/** Starts the deferred load, once: when the first view is drawn, or at a change to one of its screens. */
export function startScreenModules(): void {
  const load = deferredLoad;
  if (!load) return;
  deferredLoad = null;
  load()
    .catch(() => {})
    .then(() => {
      screenModules = null;
      screenModulesIn();
    });
}

/** Goes to the screen with that page name, without animation; the change happens after the call returns. */
export function navigateToPage(pageName: string): void {
  whenReady(isRegistered(pageName), () => changeTo(pageName, true));
}

/** Returns to the previous screen of the history, if there is one. */
export function goBack(): void {
  whenReady(true, () => {
    const previous = screenHistory.pop();
    if (previous) changeTo(previous, false);
  });
}

/** Opens the side menu, which comes with the second load: a tap before it is in waits for it. */
export function openMenu(): void {
  whenReady(false, () => runSlot("openMenu"));
}
