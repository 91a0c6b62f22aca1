// Start-up: choose the bridge to the platform, start the shell, show the index screen.
import "./assets/styles/app.css";
import { isAppRunning, listenWhileRunning, nextFrame, whenIdle } from "./platform/appRun";
import { chooseBridge } from "./platform/bridge";
import "./platform/web/index";
import "./shell/memberAccess";
import { onLifecycle, raiseWebDeviceReady, startWebLifecycle } from "./platform/lifecycle";
import { registerServiceWorker } from "./platform/web/serviceWorker";
import { startKeyboardRule } from "./shell/keyboard";
import { navigateToPage } from "./shell/navigation";
import { loadRest, setRestLoader } from "./shell/rest";
import { runSlot } from "./shell/slots";
import { callStatus, checkAppVersion, onDeviceReady } from "./shell/startup";

declare global {
  interface Window {
    callStatus: (status: string) => void;
    checkAppVersion: (version: number | string) => void;
    loadPushNotificationData: (type: string, series: string) => void;
  }
}

// Entry points the native side calls into; they do nothing once the app has ended.
const whileRunning =
  <A extends unknown[]>(entry: (...args: A) => void) =>
  (...args: A): void => {
    if (isAppRunning()) entry(...args);
  };
window.callStatus = whileRunning(callStatus);
window.checkAppVersion = whileRunning(checkAppVersion);
window.loadPushNotificationData = whileRunning((type: string, series: string) =>
  runSlot("loadPushNotificationData", type, series),
);

const bridge = chooseBridge();
setRestLoader(() => import("./screenModules"));
onLifecycle("deviceready", onDeviceReady);
startKeyboardRule();
// Without a hybrid shell the built-in web services answer, and the web layer raises the life cycle.
if (bridge === "web") startWebLifecycle();

// What drawing the first frame does not need goes at that frame's idle moment, at the latest
// FIRST_FRAME_LATEST_MS after it: the second part of the client and, without a shell, the service
// worker (its download of the app shell would only compete with the start) and device ready. The
// member's first touch or key press lets it go at once, before the page handles it: device ready
// comes before anything the member does.
const FIRST_FRAME_LATEST_MS = 1000;
let afterStartRan = false;

function afterStart(): void {
  if (afterStartRan) return;
  afterStartRan = true;
  if (bridge === "web") {
    registerServiceWorker();
    raiseWebDeviceReady();
  }
  loadRest().catch(() => {
    // The next screen change that needs it loads it again.
  });
}

nextFrame(() => whenIdle(afterStart, FIRST_FRAME_LATEST_MS));
for (const input of ["pointerdown", "keydown"] as const)
  listenWhileRunning(window, input, afterStart, { capture: true, once: true });
navigateToPage("index");
