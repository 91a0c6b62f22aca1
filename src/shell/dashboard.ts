// The dashboard: eight tiles in four rows of two, each leading to its screen, and the calendar icon
// of its header; the same tiles form the index screen's dashboard view. Also the coming-soon screen.
import "../assets/styles/dashboard.css";
import { button, el, iconButton } from "../ui/dom";
import { type IconName, icon } from "../ui/icons";
import { navigateToPage } from "./navigation";
import { openOutsideAddress } from "./outsideAddress";
import type { ScreenParts } from "./screens";
import { calendarBookingUrl } from "./settings";

interface Tile {
  label: string;
  /** A second line under the label. */
  subtitle?: string;
  icon: IconName;
  pageName: string;
}

const TILES: readonly Tile[] = [
  { label: "Audio", subtitle: "(Shankham)", icon: "audio", pageName: "audio" },
  { label: "Video", subtitle: "(Chakram)", icon: "video", pageName: "video" },
  { label: "Bulletin", icon: "bulletin", pageName: "bulletin" },
  { label: "Panchangam", icon: "panchangam", pageName: "panchangam" },
  { label: "Messages", icon: "messages", pageName: "messages" },
  { label: "Documents", icon: "documents", pageName: "documents" },
  { label: "Translation", icon: "translation", pageName: "translation" },
  { label: "Others", icon: "others", pageName: "comingSoon" },
];

/** The icon and the label are one control, so a tap on either goes to the tile's screen. */
function tileButton(tile: Tile): HTMLButtonElement {
  const tileControl = button("dashboard-tile", () => navigateToPage(tile.pageName));
  tileControl.dataset.page = tile.pageName;
  const label = el("span", "dashboard-tile-label", tile.label);
  if (tile.subtitle) label.append(el("br"), tile.subtitle);
  tileControl.append(icon(tile.icon, "dashboard-tile-icon"), label);
  return tileControl;
}

export function dashboardTiles(): HTMLElement {
  const grid = el("nav", "dashboard-tiles");
  grid.setAttribute("aria-label", "Dashboard");
  grid.append(...TILES.map(tileButton));
  return grid;
}

/** The dashboard header's calendar icon: the calendar booking page in the system browser. */
function openCalendarBooking(): void {
  openOutsideAddress(calendarBookingUrl);
}

export function buildDashboard(parts: ScreenParts): void {
  parts.header
    .querySelector(".header-end")
    ?.append(iconButton("Book calendar", "icon-calendar", openCalendarBooking));
  parts.content.append(dashboardTiles());
}

export function buildComingSoon(parts: ScreenParts): void {
  parts.content.classList.add("coming-soon");
  parts.content.append(el("p", "coming-soon-text", "Coming Soon ..."));
}
