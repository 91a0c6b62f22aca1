// My Downloads and My Favourites: the member's two lists in the download store, each on its own
// screen with the kind tabs and the series choice. Audio lists show the chosen series; any other kind
// shows the video items of every series.
import { memberId } from "../content/contentItem";
import { loadGuruDakshina } from "../content/donation";
import { restorePlayerBar } from "../content/playerBar";
import { selectedSeries, selectSeries } from "../content/seriesSelector";
import { onStoreChange } from "../content/storeChanges";
import * as DownloadPlugin from "../platform/services/DownloadPlugin";
import { PreferenceStore } from "../shell/preferences";
import type { ScreenParts } from "../shell/screens";
import { loadKindList } from "./offlineList";
import { buildOfflineScreen, showKind } from "./offlineScreen";

export type MemberListName = "downloads" | "favourites";

const STORE_LISTS = {
  downloads: DownloadPlugin.myDownloadedList,
  favourites: DownloadPlugin.myFavouritesList,
} as const satisfies Record<MemberListName, unknown>;

/** Loads the list's items of the kind: audio of the series, any other kind as video of every series. */
export function loadMemberList(list: MemberListName, kind: string, series: string): void {
  loadKindList(list, kind, series, (asked, ofSeries) => STORE_LISTS[list](memberId(), asked, ofSeries));
}

/** Shows the list's screen for the kind in "menuId": its tab, its items and the donation link. */
export function showMemberList(list: MemberListName): void {
  const kind = PreferenceStore.get("menuId") ?? "";
  showKind(kind);
  const series = selectedSeries();
  PreferenceStore.set("menuId", kind);
  loadMemberList(list, kind, series);
  loadGuruDakshina();
}

/** The entry of a list's screen: it opens on the audio of the first series, with the player bar as it was. */
export function openMemberList(list: MemberListName): void {
  PreferenceStore.set("downloadList", "true");
  PreferenceStore.set("menuId", "Audio");
  selectSeries("Orvani");
  showMemberList(list);
  restorePlayerBar();
}

/** The list of the kind in "menuId" again, without the tabs and the donation link (after a share). */
function reloadShownKind(list: MemberListName): void {
  const kind = PreferenceStore.get("menuId") ?? "";
  loadMemberList(list, kind, kind === "Audio" ? selectedSeries() : "");
}

/** The fixed content of a list's screen. */
export function buildMemberListScreen(list: MemberListName, parts: ScreenParts): void {
  buildOfflineScreen(parts, {
    onTab(kind) {
      PreferenceStore.set("menuId", kind);
      showMemberList(list);
    },
    onSeries(series) {
      loadMemberList(list, "Audio", series);
    },
  });
  // Every change of the member's audio and video shows here; a kept bulletin does not.
  onStoreChange(parts.root, (change) => {
    if (change.change !== "share") showMemberList(list);
    else if (change.kind !== "News") reloadShownKind(list);
    else return false;
    return true;
  });
}
