// Start-up and the phone's life cycle: device ready, pause and resume, the hardware back button,
// incoming calls and the newest-version report.
import { endApp, runLater } from "../platform/appRun";
import { hasShell } from "../platform/bridge";
import { onLifecycle } from "../platform/lifecycle";
import * as AppPlugin from "../platform/services/AppPlugin";
import * as AppStatePlugin from "../platform/services/AppStatePlugin";
import type { Listening } from "../platform/services/answers";
import * as DownloadPlugin from "../platform/services/DownloadPlugin";
import * as MediaPlayerPlugin from "../platform/services/MediaPlayerPlugin";
import * as PushPlugin from "../platform/services/PushPlugin";
import * as VideoPlayerPlugin from "../platform/services/VideoPlayerPlugin";
import { button, el } from "../ui/dom";
import { isLoggedIn } from "./member";
import { goBack, navigateToPage, shownPageId } from "./navigation";
import { openOutsideAddress } from "./outsideAddress";
import { followPageFragment } from "./pageFragment";
import {
  hidePopUp,
  isPopUpOpen,
  messageParagraph,
  popUpButton,
  popUpContent,
  showPopUpMessage,
} from "./popup";
import { PreferenceStore } from "./preferences";
import { routeTappedNotification } from "./push";
import { appVersion, storeListingUrl } from "./settings";
import { runSlot } from "./slots";
import { isNull } from "./validators";

const FIRST_START_CLEANUP_DELAY_MS = 1000;
const PUSH_HANDLER_DELAY_MS = 1000;

function reportAppState(state: "ACTIVE" | "INACTIVE"): void {
  if (isLoggedIn()) AppStatePlugin.isAppActive(PreferenceStore.get("userId") ?? "", state);
}

let notificationHandler: Listening | null = null;

/** One registration at a time: a new one replaces the earlier, as the native side does. */
function registerNotificationHandler(): void {
  notificationHandler?.remove();
  notificationHandler = PushPlugin.onNotification(routeTappedNotification);
}

export function onDeviceReady(): void {
  if (isNull(PreferenceStore.get("settingsValue"))) PreferenceStore.set("settingsValue", "");
  if (isNull(PreferenceStore.get("innerHeight"))) {
    // First start of this installation: empty the download store's folder once.
    runLater(DownloadPlugin.deleteFolder, FIRST_START_CLEANUP_DELAY_MS);
  }
  PreferenceStore.set("isAudioUI", "");
  onLifecycle("resume", onResume);
  onLifecycle("pause", onPause);
  PreferenceStore.set("innerHeight", window.innerHeight);
  onLifecycle("backbutton", onBackPressed);
  reportAppState("ACTIVE");
  runLater(registerNotificationHandler, PUSH_HANDLER_DELAY_MS);
  followPageFragment();
}

/**
 * Registers without the start-up delay; if the delayed registration is still pending, it later
 * replaces this one.
 */
export function onResume(): void {
  reportAppState("ACTIVE");
  registerNotificationHandler();
}

export function onPause(): void {
  reportAppState("INACTIVE");
}

/**
 * The order matters: on the login and dashboard screens the exit question replaces any open
 * pop-up, while elsewhere the first press only closes the pop-up and the next one navigates.
 */
export function onBackPressed(): void {
  const pageId = shownPageId();
  if (pageId === "loginPage" || pageId === "dashboardPage") showAppExitPopup();
  else if (isPopUpOpen()) hidePopUp();
  else if (pageId === "successPage") navigateToPage("index");
  else goBack();
}

export function showAppExitPopup(): void {
  hidePopUp();
  showPopUpMessage(
    popUpContent(
      [messageParagraph("Are you sure you want to exit?")],
      [popUpButton("OK", appToExit), popUpButton("Cancel", hidePopUp)],
    ),
  );
}

export function appToExit(): void {
  hidePopUp();
  runSlot("stopPlayingAudio");
  AppPlugin.exitApp();
  // A shell takes the process down in its own time; the client's run ends with the call, so that
  // none of its listeners, timers or answers goes on meanwhile. In a browser the web service ends it.
  if (hasShell()) endApp();
}

export function callStatus(status: unknown): void {
  if (status !== "ringing") return;
  runSlot("pauseForIncomingCall");
  MediaPlayerPlugin.pause();
  VideoPlayerPlugin.pauseVideo();
}

/**
 * Anchored at both ends, with digits required on each side of the point: "7.", ".5", "-8" and
 * "7.1.2" all fail.
 */
const PLAIN_DECIMAL = /^\d+(\.\d+)?$/;

/**
 * Versions compare as decimal numbers: 7.10 equals 7.1; 7.2 and 7.11 are newer. A version is a
 * number or the text of a plain decimal number ("7.2"); any other text ("0x10", "1e1", " 8 ") is none.
 */
export function isNewerVersion(version: unknown): boolean {
  // NaN stands for "no version", which the finite test below turns into false. With appVersion
  // 7.1, "8" becomes 8 and is newer, while "7.1.2" becomes NaN and is not.
  const newest =
    typeof version === "number"
      ? version
      : typeof version === "string" && PLAIN_DECIMAL.test(version)
        ? Number(version)
        : Number.NaN;
  return Number.isFinite(newest) && appVersion < newest;
}

export function checkAppVersion(version: unknown): void {
  if (isNewerVersion(version)) showAppVersionPopUp();
}

/**
 * Both the icon and the text open the store listing. The icon button has no text of its own, so
 * its label names it for screen readers.
 */
export function showAppVersionPopUp(): void {
  hidePopUp();
  const content = el("div", "popup-body update-notice");
  const icon = button("update-icon", navigateToPlayStore);
  icon.setAttribute("aria-label", "Update the app");
  const text = button(
    "update-text",
    navigateToPlayStore,
    "Please click on the above icon to update to the latest version of the App through Playstore",
  );
  content.append(icon, text);
  showPopUpMessage(content, "newversion");
}

export function navigateToPlayStore(): void {
  openOutsideAddress(storeListingUrl);
}
