// The common frame of a screen: header (start control, title, home and search icons), scroll area
// and the footer with the developer credit. What the header's controls do is given by the caller.
import { button, el, iconButton } from "../ui/dom";
import { openOutsideAddress } from "./outsideAddress";
import type { ScreenInfo, ScreenParts } from "./screens";
import { developerCredit, developerSiteUrl, versionLabel } from "./settings";

/** What the header's controls do, on every screen that shows them. */
export interface HeaderActions {
  /** The menu icon. */
  openMenu(): void;
  /** The back arrow of the screens whose start control is "back". */
  back(): void;
  /** The success screen's back arrow. */
  successBack(): void;
  /** The home icon. */
  home(): void;
  /** The search icon. */
  search(parts: ScreenParts): void;
}

/** Opens the developer's site in the system browser (the footer's second line). */
export function openExternalLink(): void {
  openOutsideAddress(developerSiteUrl);
}

function buildFooter(): HTMLElement {
  const footer = el("footer", "screen-footer");
  footer.append(el("div", "footer-line", "© App is developed & maintained by"));
  const credit = button("footer-line footer-link", openExternalLink, `${developerCredit} ${versionLabel}`);
  footer.append(credit);
  return footer;
}

function headerStartControl(info: ScreenInfo, actions: HeaderActions): HTMLButtonElement {
  switch (info.headerStart) {
    case "menu":
      return iconButton("Menu", "icon-menu", actions.openMenu);
    case "back":
      return iconButton("Back", "icon-back", actions.back);
    case "successBack":
      return iconButton("Back", "icon-back", actions.successBack);
  }
}

export function buildScreen(info: ScreenInfo, actions: HeaderActions): ScreenParts {
  const root = el("section", "screen");
  root.id = info.pageId;
  root.dataset.page = info.pageName;

  const header = el("header", "screen-header");
  const title = el("h1", "screen-title", info.title);
  const searchBox = el("input", "header-search");
  // A text field, not a search field: a search field's own clear control (and its Escape key)
  // would empty the box without the key release that the searches act on.
  searchBox.type = "text";
  searchBox.setAttribute("role", "searchbox");
  searchBox.enterKeyHint = "search";
  searchBox.placeholder = "Enter search text";
  searchBox.setAttribute("aria-label", "Search text");
  searchBox.hidden = true;
  header.append(headerStartControl(info, actions), title, searchBox);
  const end = el("div", "header-end");
  let searchButton: HTMLButtonElement | null = null;
  if (info.search) {
    searchButton = iconButton("Search", "icon-search", () => actions.search(parts));
    end.append(searchButton);
  }
  if (info.home) end.append(iconButton("Home", "icon-home", actions.home));
  header.append(end);

  const scrollArea = info.scrollArea ? el("div", "scroll-area") : null;
  const content = el("div", "screen-content");
  if (scrollArea) scrollArea.append(content);
  const footer = buildFooter();
  root.append(header, scrollArea ?? content, footer);

  const parts: ScreenParts = {
    info,
    root,
    header,
    title,
    searchBox,
    searchButton,
    scrollArea,
    content,
    footer,
  };
  if (!info.headerShown) setHeaderShown(parts, false);
  return parts;
}

/**
 * Shows or hides the header. Without it the scroll area starts at the top edge; with it, where the
 * screen's styles put it (below the header).
 */
export function setHeaderShown(parts: ScreenParts, shown: boolean): void {
  parts.header.hidden = !shown;
  if (parts.scrollArea) parts.scrollArea.style.top = shown ? "" : "0px";
}
