// The video screen: the calendar-booking and donation links, then the newest videos. An audio item
// that plays goes on playing here; the bar is neither restored nor closed.
import { PreferenceStore } from "../shell/preferences";
import type { ScreenParts } from "../shell/screens";
import { loadLatestCategoryContent } from "./contentLoader";
import { calendarBookingLink, donationLink, donationRow, loadGuruDakshina } from "./donation";
import { rowListArea } from "./rowTaps";
import { keptKind, onStoreChange } from "./storeChanges";

/** The fixed content of the video screen. */
export function buildVideoScreen(parts: ScreenParts): void {
  parts.content.append(donationRow(calendarBookingLink(), donationLink()), rowListArea());
  // A video file brought to the device, or any favourite flag, shows in the list loaded again.
  onStoreChange(parts.root, (change) => {
    const reloads = change.change === "favourite" || keptKind(change) === "Video";
    if (reloads) loadLatestCategoryContent("Video");
    return reloads;
  });
}

export function videoPage(): void {
  PreferenceStore.set("menuId", "Video");
  loadLatestCategoryContent("Video");
  loadGuruDakshina();
}
