// The index screen: the splash with the latest bulletin's picture, the login view and the dashboard
// view, of which at most one shows. On the first show after a cold start the splash may show for up
// to 10 s; every later show goes straight to the login or dashboard view.
import "../assets/styles/login.css";
import { runLater } from "../platform/appRun";
import { el } from "../ui/dom";
import { type PendingRequest, request } from "./apiClient";
import { centreVertically } from "./centring";
import { dashboardTiles } from "./dashboard";
import { setHeaderShown } from "./frame";
import { clearLanding, isLanding } from "./landing";
import { buildLoginView } from "./loginForm";
import { isLoggedIn } from "./member";
import { shownPageId } from "./navigation";
import { PreferenceStore } from "./preferences";
import { firstRecord, readText } from "./replyReaders";
import type { ScreenParts } from "./screens";
import { verticalScrollRefresh } from "./verticalScroll";

const SPLASH_MS = 10000;
const LOGIN_MARGIN_PX = 30;
const SPLASH_MARGIN_PX = 80;
/** The product name in Tamil script, under the title of the splash. */
const TAMIL_NAME = "ஓர்வனி";

interface SplashView {
  splash: HTMLElement;
  /** The picture's drawing, hidden while there is no picture. */
  drawing: SVGSVGElement;
  picture: SVGImageElement;
}

/** The splash and the dashboard view are built when first shown: most starts show neither. */
interface IndexViews {
  parts: ScreenParts;
  login: HTMLElement;
  splash: SplashView | null;
  dashboard: HTMLElement | null;
}

let views: IndexViews | null = null;
let pendingBulletin: PendingRequest | null = null;

const SVG = "http://www.w3.org/2000/svg";

/**
 * The bulletin's picture stretched over its whole box, whatever its type. An <img> cannot do it for
 * an SVG picture with a viewBox, which keeps its own proportions inside any box; a picture that an
 * SVG drawing holds with preserveAspectRatio "none" is stretched, an SVG one included.
 */
function stretchedPicture(name: string): { drawing: SVGSVGElement; picture: SVGImageElement } {
  const drawing = document.createElementNS(SVG, "svg");
  drawing.setAttribute("role", "img");
  drawing.setAttribute("aria-label", name);
  const picture = document.createElementNS(SVG, "image");
  picture.setAttribute("width", "100%");
  picture.setAttribute("height", "100%");
  picture.setAttribute("preserveAspectRatio", "none");
  drawing.append(picture);
  return { drawing, picture };
}

function buildSplashView(): SplashView {
  const splash = el("div", "splash-view");
  const box = el("div", "splash-picture");
  const { drawing, picture } = stretchedPicture("Latest bulletin");
  drawing.toggleAttribute("hidden", true);
  box.append(drawing);
  const name = el("p", "splash-name", TAMIL_NAME);
  name.lang = "ta";
  splash.append(el("p", "splash-title", "Orvani"), name, box);
  return { splash, drawing, picture };
}

/** The fixed content of the index screen, built once for the whole run: the login view. */
export function buildIndexScreen(parts: ScreenParts): void {
  const login = buildLoginView();
  // Until the entry chooses a view, only the footer shows.
  login.hidden = true;
  parts.content.append(login);
  views = { parts, login, splash: null, dashboard: null };
}

function splashView(shell: IndexViews): SplashView {
  if (!shell.splash) {
    shell.splash = buildSplashView();
    shell.splash.splash.hidden = true;
    shell.login.after(shell.splash.splash);
  }
  return shell.splash;
}

function dashboardView(shell: IndexViews): HTMLElement {
  if (!shell.dashboard) {
    shell.dashboard = el("div", "dashboard-view");
    shell.dashboard.hidden = true;
    shell.dashboard.append(dashboardTiles());
    shell.parts.content.append(shell.dashboard);
  }
  return shell.dashboard;
}

function showOnly(view: HTMLElement | null, header: boolean): void {
  if (!views) return;
  for (const candidate of [views.login, views.splash?.splash, views.dashboard])
    if (candidate) candidate.hidden = candidate !== view;
  setHeaderShown(views.parts, header);
  centreShownView();
}

/** Centres the login view or the splash view, whichever shows; the dashboard view is not centred. */
export function centreShownView(): void {
  if (!views) return;
  centreVertically(views.login, LOGIN_MARGIN_PX);
  if (views.splash) centreVertically(views.splash.splash, SPLASH_MARGIN_PX);
}

/** The login view, or the dashboard view for a member already logged in; on the index screen only. */
export function setLoginUI(): void {
  if (!views || shownPageId() !== "loginPage") return;
  if (isLoggedIn()) showOnly(dashboardView(views), true);
  else showOnly(views.login, false);
  verticalScrollRefresh();
}

/** After a logout on the index screen: the login view, centred as it shows. */
export function showLoginViewAfterLogout(): void {
  if (views) showOnly(views.login, false);
}

function showSplash(pictureAddress: string): void {
  if (!views) return;
  const { splash, drawing, picture } = splashView(views);
  drawing.toggleAttribute("hidden", pictureAddress === "");
  if (pictureAddress !== "") picture.setAttribute("href", pictureAddress);
  showOnly(splash, false);
}

/** The latest bulletin's picture as the splash; any failure only brings the next view forward. */
export function getLastNews(): void {
  pendingBulletin = request("GET", "/latest_bulletin.php", [], {
    loading: false,
    failure: "silent",
    onSuccess(reply) {
      pendingBulletin = null;
      showSplash(readText(firstRecord(reply, "bulletin"), "filepath"));
    },
    onRefused() {
      pendingBulletin = null;
      setLoginUI();
    },
    onFailure() {
      pendingBulletin = null;
      setLoginUI();
    },
  });
}

export function loginPage(): void {
  PreferenceStore.set("downloadList", "false");
  if (isLanding()) {
    clearLanding();
    getLastNews();
    runLater(() => {
      pendingBulletin?.abort();
      setLoginUI();
    }, SPLASH_MS);
  } else {
    setLoginUI();
  }
  verticalScrollRefresh();
}
