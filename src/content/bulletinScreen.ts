// The bulletin screen: the newest bulletins; a tap on one shows its picture full screen.
import { PreferenceStore } from "../shell/preferences";
import type { ScreenParts } from "../shell/screens";
import { loadLatestCategoryContent } from "./contentLoader";
import { rowListArea } from "./rowTaps";

/** The fixed content of the bulletin screen. */
export function buildBulletinScreen(parts: ScreenParts): void {
  parts.content.append(rowListArea());
}

export function bulletInPage(): void {
  PreferenceStore.set("menuId", "News");
  loadLatestCategoryContent("News");
}
