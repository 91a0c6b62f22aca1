// The shell's share of the second part of the client, registered here: password recovery, the
// success screen and the side menu.
import { buildForgotPassword, forgotPasswordPage, setForgotPasswordUICenter } from "./forgotPassword";
import { registerEntry, registerScreenContent } from "./screens";
import { openLeftPanel } from "./sideMenu";
import { closeLeftPanel } from "./sidePanel";
import { plugIn } from "./slots";
import { buildSuccessScreen, successPage, successPageBackEvent } from "./successScreen";

registerScreenContent("forgotPassword", buildForgotPassword);
registerEntry("forgotPasswordPage", forgotPasswordPage);
registerScreenContent("successPage", buildSuccessScreen);
registerEntry("successPage", successPage);

plugIn("openMenu", openLeftPanel);
plugIn("beforeShow", closeLeftPanel);
plugIn("successBack", successPageBackEvent);
plugIn("centreForm", (pageId) => {
  if (pageId === "forgotPasswordPage") setForgotPasswordUICenter();
});
