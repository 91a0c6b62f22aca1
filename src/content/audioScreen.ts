// The audio screen: the player bar area, the series selector (with room for the donation links
// beside it) and the newest audio items of the chosen series.
import { PreferenceStore } from "../shell/preferences";
import { registerEntry, registerScreenContent } from "../shell/screens";
import { el } from "../ui/dom";
import { contentListArea } from "./contentList";
import { loadLatestCategoryContent } from "./contentLoader";
import { playerBarArea, restorePlayerBar } from "./playerBar";
import { selectSeries, seriesSelector } from "./seriesSelector";

registerScreenContent("audio", (parts) => {
  parts.root.append(playerBarArea());
  const seriesRow = el("div", "series-row");
  seriesRow.append(
    seriesSelector(() => loadLatestCategoryContent("Audio")),
    el("div", "donation-links"),
  );
  parts.content.append(seriesRow, contentListArea());
});

export function audioPage(): void {
  PreferenceStore.set("menuId", "Audio");
  PreferenceStore.set("downloadList", "false");
  selectSeries("Orvani");
  loadLatestCategoryContent("Audio");
  restorePlayerBar();
}

registerEntry("audioPage", audioPage);
