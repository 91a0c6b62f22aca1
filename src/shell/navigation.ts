// Moving between screens: one shown screen, a history to go back in, the before-show step and the
// show dispatch (entry operation, scrolling view, push registration).
import { isAppRunning, reportUncaught, whenIdle } from "../platform/appRun";
import { buildScreen, type HeaderActions } from "./frame";
import { hideLoading, showLoading } from "./loading";
import { checkNetWorkConnection } from "./networkCheck";
import { loadRest } from "./rest";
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

const PUSH_REGISTRATION_LATEST_MS = 1000;

function showDispatch(parts: ScreenParts): void {
  const { pageId } = parts.info;
  entryOperation(pageId)?.();
  initializeVerticalScroll(pageId);
  // The push registration waits for the first idle moment after the new screen is drawn.
  if (pageId !== "loginPage") whenIdle(() => runSlot("registerPush"), PUSH_REGISTRATION_LATEST_MS);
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

// Screen changes run one after another, in the order they were asked for, through one chain. A
// change to a screen of the second part of the client waits for it (loadRest); should the load fail,
// the change shows the network check and the shown screen stays.
let changes: Promise<void> = Promise.resolve();

function inTurn(change: () => void | Promise<void>): void {
  // A change that fails is reported like any uncaught error; the changes behind it still go.
  changes = changes.then(change).catch(reportUncaught);
}

function isRegistered(pageName: string): boolean {
  const info = screenByName(pageName);
  return !info || contentBuilder(info.pageName) !== undefined || entryOperation(info.pageId) !== undefined;
}

async function withRest(step: () => void): Promise<void> {
  // The member sees that the tap was taken, and cannot tap again meanwhile.
  showLoading();
  const loaded = await loadRest().then(
    () => true,
    () => false,
  );
  hideLoading();
  if (loaded) step();
  else checkNetWorkConnection();
}

function show(pageName: string, addToHistory: boolean): void | Promise<void> {
  const change = () => changeTo(pageName, addToHistory);
  return isRegistered(pageName) ? change() : withRest(change);
}

/** Goes to the screen with that page name, without animation; the change happens after the call returns. */
export function navigateToPage(pageName: string): void {
  inTurn(() => show(pageName, true));
}

/** Returns to the previous screen of the history, if there is one. */
export function goBack(): void {
  inTurn(() => {
    const previous = screenHistory.pop();
    if (previous) return show(previous, false);
  });
}

/** Runs a step of the second part of the client in turn with the screen changes, once it is in. */
export function afterRest(step: () => void): void {
  inTurn(() => withRest(step));
}

/** Opens the side menu, which comes with the second part of the client. */
export function openMenu(): void {
  afterRest(() => runSlot("openMenu"));
}
