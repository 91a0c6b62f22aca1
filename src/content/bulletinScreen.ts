// The bulletin screen: the newest bulletins; a tap on one shows its picture full screen.
import * as PhotoViewerPlugin from "../platform/services/PhotoViewerPlugin";
import { PreferenceStore } from "../shell/preferences";
import { registerEntry, registerScreenContent } from "../shell/screens";
import { plugIn } from "../shell/slots";
import { contentListArea } from "./contentList";
import { loadLatestCategoryContent } from "./contentLoader";

/**
 * Shows a bulletin's picture full screen when it is a web address. The built-in picture (a bulletin
 * without one) opens nothing; it is an inline picture whose text itself contains "http".
 */
export function openBulletinPicture(address: string): void {
  if (/^https?:\/\//i.test(address)) PhotoViewerPlugin.photo_viewer(address);
}

registerScreenContent("bulletin", (parts) => {
  parts.content.append(contentListArea());
});

export function bulletInPage(): void {
  PreferenceStore.set("menuId", "News");
  loadLatestCategoryContent("News");
}

registerEntry("bulletInPage", bulletInPage);
plugIn("openBulletin", openBulletinPicture);
