// What a member passes through to reach the content, registered here: the index screen (splash,
// login, dashboard view), the dashboard and the coming-soon screen, and push notifications.
import { buildComingSoon, buildDashboard } from "./dashboard";
import { buildIndexScreen, centreShownView, loginPage } from "./indexScreen";
import { loadPushNotificationData, registerDeviceID } from "./push";
import { registerEntry, registerScreenContent } from "./screens";
import { plugIn } from "./slots";

registerScreenContent("index", buildIndexScreen);
registerEntry("loginPage", loginPage);
registerScreenContent("dashboard", buildDashboard);
registerScreenContent("comingSoon", buildComingSoon);

plugIn("centreForm", (pageId) => {
  if (pageId === "loginPage") centreShownView();
});
plugIn("registerPush", registerDeviceID);
plugIn("loadPushNotificationData", loadPushNotificationData);
