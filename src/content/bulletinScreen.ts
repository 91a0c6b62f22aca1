// The bulletin screen: the newest bulletins; a tap on one shows its picture full screen.
import { PreferenceStore } from "../shell/preferences";
import { registerEntry, registerScreenContent } from "../shell/screens";
import { loadLatestCategoryContent } from "./contentLoader";
import { rowListArea } from "./rowTaps";

registerScreenContent("bulletin", (parts) => {
  parts.content.append(rowListArea());
});

export function bulletInPage(): void {
  PreferenceStore.set("menuId", "News");
  loadLatestCategoryContent("News");
}

registerEntry("bulletInPage", bulletInPage);
