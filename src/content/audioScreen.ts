// The audio screen: the player bar area, the series selector with the donation and calendar-booking
// links beside it, and the newest audio items of the chosen series.
import { PreferenceStore } from "../shell/preferences";
import type { ScreenParts } from "../shell/screens";
import { el } from "../ui/dom";
import { loadLatestCategoryContent } from "./contentLoader";
import { calendarBookingLink, donationLink, donationRow, loadGuruDakshina } from "./donation";
import { playerBarArea, restorePlayerBar } from "./playerBar";
import { rowListArea } from "./rowTaps";
import { selectSeries, seriesSelector } from "./seriesSelector";
import { keptKind, onStoreChange } from "./storeChanges";

/** The fixed content of the audio screen. */
export function buildAudioScreen(parts: ScreenParts): void {
  parts.root.append(playerBarArea());
  const seriesRow = el("div", "series-row");
  seriesRow.append(
    seriesSelector(() => loadLatestCategoryContent("Audio")),
    donationRow(donationLink(), calendarBookingLink()),
  );
  parts.content.append(seriesRow, rowListArea());
  // An audio file brought to the device, or any favourite flag, shows in the list loaded again.
  onStoreChange(parts.root, (change) => {
    const reloads = change.change === "favourite" || keptKind(change) === "Audio";
    if (reloads) loadLatestCategoryContent("Audio");
    return reloads;
  });
}

export function audioPage(): void {
  PreferenceStore.set("menuId", "Audio");
  PreferenceStore.set("downloadList", "false");
  selectSeries("Orvani");
  loadLatestCategoryContent("Audio");
  restorePlayerBar();
  loadGuruDakshina();
}
