// The side menu: opened from the menu icon of a screen's header, built anew on each open from the
// fixed entries and the stored name, closed again when an entry is chosen.
import "../assets/styles/sideMenu.css";
import * as ShareViaPlugin from "../platform/services/ShareViaPlugin";
import { button, el } from "../ui/dom";
import { type IconName, icon } from "../ui/icons";
import { logout } from "./logout";
import { navigateToPage, shownPageId } from "./navigation";
import { PreferenceStore } from "./preferences";
import { closeLeftPanel, openSidePanel, setLeftSliderScroller } from "./sidePanel";

interface MenuEntry {
  id: string;
  label: string;
  icon: IconName;
}

const ENTRIES: readonly MenuEntry[] = [
  { id: "home", label: "Home", icon: "home" },
  { id: "left_audio", label: "Audio", icon: "audio" },
  { id: "left_video", label: "Video", icon: "video" },
  { id: "left_bulletin", label: "Bulletin", icon: "bulletin" },
  { id: "left_panchangam", label: "Panchangam", icon: "panchangam" },
  { id: "left_messages", label: "Messages", icon: "messages" },
  { id: "left_documents", label: "Documents", icon: "documents" },
  { id: "left_translation", label: "Translation", icon: "translation" },
  { id: "left_others", label: "Others", icon: "others" },
  { id: "category", label: "Categories", icon: "categories" },
  { id: "my_download", label: "My Downloads", icon: "downloads" },
  { id: "my_favourite", label: "My Favourites", icon: "favourites" },
  { id: "survey", label: "Survey", icon: "survey" },
  { id: "my_profile", label: "My Profile", icon: "profile" },
  { id: "invite_friend", label: "Invite Your Friend", icon: "invite" },
  { id: "settings", label: "Settings", icon: "settings" },
  { id: "feedback", label: "Feedback", icon: "feedback" },
  { id: "logout", label: "Logout", icon: "logout" },
];

/** The screen each navigating entry id leads to; "left_trust_membership" is reachable only by its id. */
const ENTRY_SCREENS: ReadonlyMap<string, string> = new Map([
  ["left_audio", "audio"],
  ["left_video", "video"],
  ["left_bulletin", "bulletin"],
  ["left_panchangam", "panchangam"],
  ["left_messages", "messages"],
  ["left_documents", "documents"],
  ["left_translation", "translation"],
  ["left_others", "comingSoon"],
  ["left_trust_membership", "trustMembership"],
  ["category", "category"],
  ["my_download", "myDownloads"],
  ["my_favourite", "myFavourites"],
  ["survey", "surveyList"],
  ["my_profile", "myProfile"],
  ["settings", "settings"],
  ["feedback", "feedback"],
]);

/** Every menu entry but "Logout": the menu closes first, then the entry acts. */
export function leftMenuItemClicked(id: string): void {
  closeLeftPanel();
  if (id === "home") {
    PreferenceStore.set("menuId", "Audio");
    navigateToPage("dashboard");
  } else if (id === "invite_friend") {
    ShareViaPlugin.shareVia();
  } else {
    const pageName = ENTRY_SCREENS.get(id);
    if (pageName) navigateToPage(pageName);
  }
}

function entryButton(entry: MenuEntry): HTMLLIElement {
  const item = el("li", "menu-entry");
  // "Logout" closes the menu itself.
  const choose = button("menu-entry-button", () =>
    entry.id === "logout" ? logout() : leftMenuItemClicked(entry.id),
  );
  choose.dataset.entry = entry.id;
  choose.append(icon(entry.icon, "menu-entry-icon"), el("span", "menu-entry-label", entry.label));
  item.append(choose);
  return item;
}

function menuContent(): Node[] {
  const profile = el("div", "menu-profile");
  profile.append(
    icon("profile", "menu-profile-icon"),
    el("p", "menu-welcome", "Welcome"),
    el("p", "menu-name", PreferenceStore.get("userName") ?? ""),
  );
  const list = el("ul", "menu-entries");
  list.setAttribute("aria-label", "Menu entries");
  list.append(...ENTRIES.map(entryButton));
  return [profile, list];
}

/** The header's menu icon. */
export function openLeftPanel(): void {
  const pageId = shownPageId();
  if (!pageId || !openSidePanel(menuContent())) return;
  setLeftSliderScroller(pageId);
}
