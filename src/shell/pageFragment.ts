// An address fragment that names a screen ("#messages", "#trustMembership") opens that screen once
// start-up has settled, for a logged-in member only, as a tapped notification would. Any other
// fragment, and any fragment while nobody is logged in, leaves the index screen as it is.
import { navigateToPage } from "./navigation";
import { screenByName } from "./screens";
import { plugIn } from "./slots";
import { isLoggedIn } from "./startup";

export function openFragmentScreen(): void {
  const pageName = location.hash.replace(/^#/, "");
  if (pageName === "" || pageName === "index" || !isLoggedIn()) return;
  if (screenByName(pageName)) navigateToPage(pageName);
}

plugIn("afterDeviceReady", openFragmentScreen);
