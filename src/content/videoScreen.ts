// The video screen: the calendar-booking and donation links, then the newest videos. An audio item
// that plays goes on playing here; the bar is neither restored nor closed.
import { PreferenceStore } from "../shell/preferences";
import { registerEntry, registerScreenContent } from "../shell/screens";
import { contentListArea } from "./contentList";
import { loadLatestCategoryContent } from "./contentLoader";
import { calendarBookingLink, donationLink, donationRow, loadGuruDakshina } from "./donation";

registerScreenContent("video", (parts) => {
  parts.content.append(donationRow(calendarBookingLink(), donationLink()), contentListArea());
});

export function videoPage(): void {
  PreferenceStore.set("menuId", "Video");
  loadLatestCategoryContent("Video");
  loadGuruDakshina();
}

registerEntry("videoPage", videoPage);
