// An address fragment that names a screen ("#messages", "#trustMembership") opens that screen once
// start-up has settled, and again whenever the fragment changes later, for a logged-in member only,
// as a tapped notification would. Any other fragment, and any fragment while nobody is logged in,
// changes nothing.
import { listenWhileRunning } from "../platform/appRun";
import { isLoggedIn } from "./member";
import { navigateToPage } from "./navigation";
import { screenByName } from "./screens";

export function openFragmentScreen(): void {
  const pageName = location.hash.replace(/^#/, "");
  if (pageName === "" || pageName === "index" || !isLoggedIn()) return;
  if (screenByName(pageName)) navigateToPage(pageName);
}

/** Once start-up has settled (the end of device ready): the fragment now, and every later change. */
export function followPageFragment(): void {
  openFragmentScreen();
  listenWhileRunning(window, "hashchange", openFragmentScreen);
}
