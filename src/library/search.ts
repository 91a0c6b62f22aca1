// The two searches of the screen header, where either the title or the search box shows: the keyword
// search of the content screens (the list is loaded again from the server with the keyword) and the
// local search of My Downloads and My Favourites (the store's list, filtered at each key release).

import { memberId } from "../content/contentItem";
import { loadAudioContent, loadNewsContent, loadVideoContent } from "../content/contentLoader";
import { selectedSeries } from "../content/seriesSelector";
import * as DownloadPlugin from "../platform/services/DownloadPlugin";
import { shownScreen } from "../shell/navigation";
import { showPopUP } from "../shell/popup";
import { PreferenceStore } from "../shell/preferences";
import type { ScreenParts } from "../shell/screens";
import { isNull } from "../shell/validators";
import { loadKindList } from "./offlineList";

const KEYWORD_SCREENS = new Set(["audioPage", "videoPage", "bulletInPage", "allCategoryList"]);
const LOCAL_LISTS: Readonly<Record<string, DownloadPlugin.LocalSearchList>> = {
  myDownloadPage: "downloaded_search",
  myFavouritePage: "favourite_search",
};

const ENTER = 13;
const BACKSPACE = 8;
const DELETE = 46;

const EMPTY_KEYWORD = "Please enter the search keyword";
const SHORT_KEYWORD = "At least 2 letters should be entered for searching";

function localListOf(pageId: string): DownloadPlugin.LocalSearchList | undefined {
  return Object.hasOwn(LOCAL_LISTS, pageId) ? LOCAL_LISTS[pageId] : undefined;
}

/** The loader of each screen's list, by "menuId" and page id; the keyword is optional. */
const KEYWORD_LOADERS: Readonly<Record<string, (keyword: string) => void>> = {
  "Audio audioPage": (keyword) => loadAudioContent("latest", keyword),
  "Audio allCategoryList": (keyword) => loadAudioContent("all", keyword),
  "Video videoPage": (keyword) => loadVideoContent("latest", keyword),
  "Video allCategoryList": (keyword) => loadVideoContent("all", keyword),
  "News bulletInPage": (keyword) => loadNewsContent("latest", keyword),
  "News allCategoryList": (keyword) => loadNewsContent("all", keyword),
};

/** Loads the shown screen's list again, with the keyword or (an empty one) without. */
function reloadContentList(keyword: string): void {
  const pair = `${PreferenceStore.get("menuId") ?? ""} ${shownScreen()?.info.pageId ?? ""}`;
  if (Object.hasOwn(KEYWORD_LOADERS, pair)) KEYWORD_LOADERS[pair]?.(keyword);
}

/** Runs the keyword search of the shown screen with the text of its search box. */
export function searchLiveCategory(): void {
  const text = shownScreen()?.searchBox.value ?? "";
  if (isNull(text)) {
    showPopUP(EMPTY_KEYWORD);
    return;
  }
  if (text.length < 2) {
    showPopUP(SHORT_KEYWORD);
    return;
  }
  reloadContentList(text);
}

function keyCodeOf(event: KeyboardEvent): number {
  switch (event.key) {
    case "Enter":
      return ENTER;
    case "Backspace":
      return BACKSPACE;
    case "Delete":
      return DELETE;
    default:
      return event.keyCode;
  }
}

function onKeywordKey(parts: ScreenParts, event: KeyboardEvent): void {
  const code = keyCodeOf(event);
  if (code === ENTER) searchLiveCategory();
  else if (code === BACKSPACE || code === DELETE) {
    PreferenceStore.set("downloadList", "true");
    if (parts.searchBox.value === "") reloadContentList("");
  }
}

function onLocalKey(parts: ScreenParts, listType: DownloadPlugin.LocalSearchList): void {
  const text = parts.searchBox.value;
  loadKindList("search", PreferenceStore.get("menuId") ?? "", selectedSeries(), (kind, series) =>
    DownloadPlugin.localSearchList(memberId(), kind, text, listType, series),
  );
}

function openBox(parts: ScreenParts): void {
  parts.searchBox.value = "";
  parts.title.hidden = true;
  parts.searchBox.hidden = false;
  parts.searchBox.focus();
}

function closeBox(parts: ScreenParts): void {
  parts.title.hidden = false;
  parts.searchBox.hidden = true;
}

/** The header's search icon: opens the box; then searches (content screens) or closes it (local). */
export function onSearchIcon(parts: ScreenParts): void {
  const pageId = parts.info.pageId;
  const boxShown = !parts.searchBox.hidden;
  if (!boxShown) {
    if (KEYWORD_SCREENS.has(pageId) || localListOf(pageId)) openBox(parts);
    return;
  }
  // Closing the local box keeps the filtered list as it is.
  if (localListOf(pageId)) closeBox(parts);
  else searchLiveCategory();
}

const wired = new WeakSet<HTMLInputElement>();

/** Listens to the key releases of a searchable screen's box, once per built screen. */
export function wireSearchBox(parts: ScreenParts): void {
  const pageId = parts.info.pageId;
  const listType = localListOf(pageId);
  if (wired.has(parts.searchBox) || (!listType && !KEYWORD_SCREENS.has(pageId))) return;
  wired.add(parts.searchBox);
  parts.searchBox.addEventListener("keyup", (event) => {
    if (listType) onLocalKey(parts, listType);
    else onKeywordKey(parts, event);
  });
}
