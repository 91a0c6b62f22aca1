// Start-up: choose the bridge to the platform, start the shell, show the index screen.
import "./assets/styles/app.css";
import { isAppRunning } from "./platform/appRun";
import { chooseBridge } from "./platform/bridge";
import { loadDeviceServices } from "./platform/web/index";
import "./shell/memberAccess";
import { onLifecycle, raiseWebDeviceReady, startWebLifecycle } from "./platform/lifecycle";
import { registerServiceWorker } from "./platform/web/serviceWorker";
import { afterFirstView } from "./shell/firstView";
import { startKeyboardRule } from "./shell/keyboard";
import { deferScreenModules, navigateToPage, startScreenModules } from "./shell/navigation";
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
onLifecycle("deviceready", onDeviceReady);
startKeyboardRule();

// The rest of the client loads once the first screen has drawn its view (with the built-in web
// services, which device ready and the content screens call at once); a change to one of its
// screens before it is in waits for it. The service worker registers then too: its download of the
// app shell would only compete with the start.
export const screenModulesLoaded = deferScreenModules(() => {
  if (bridge === "web") registerServiceWorker();
  return Promise.all([import("./screenModules"), bridge === "web" ? loadDeviceServices() : null]);
});
// Without a hybrid shell the built-in web services answer, and the web layer raises the life cycle.
// Drawing the first view needs neither device ready nor the rest of the client: both wait for it.
if (bridge === "web") startWebLifecycle();
afterFirstView(() => {
  if (bridge === "web") raiseWebDeviceReady();
  startScreenModules();
});
navigateToPage("index");
