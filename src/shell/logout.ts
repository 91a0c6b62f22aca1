// Logout: the member record's id is emptied, Easy login's credential forgotten, and the login view
// shown. The rest of the member record, the push token and the downloads stay as they are.
import * as AppStatePlugin from "../platform/services/AppStatePlugin";
import { showLoginViewAfterLogout } from "./indexScreen";
import { clearLoginForm } from "./loginForm";
import { isLoggedIn } from "./member";
import { navigateToPage, shownPageId } from "./navigation";
import { PreferenceStore } from "./preferences";
import { closeLeftPanel } from "./sidePanel";

export function logout(): void {
  clearLoginForm();
  if (isLoggedIn()) AppStatePlugin.isAppActive(PreferenceStore.get("userId") ?? "", "INACTIVE");
  PreferenceStore.set("userId", "");
  PreferenceStore.set("forgot_email", "");
  closeLeftPanel();
  if (shownPageId() === "loginPage") showLoginViewAfterLogout();
  else navigateToPage("index");
}
