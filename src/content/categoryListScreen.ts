// The category list screen: one category's items under the tabs Audio, Video and Bulletin, with the
// same rows, date range and series selector as the latest lists. "menuId" names the tab shown, so
// coming back shows the tab last chosen.
import { shownScreen } from "../shell/navigation";
import { PreferenceStore } from "../shell/preferences";
import type { ScreenParts } from "../shell/screens";
import { el, selectTab, tabButton } from "../ui/dom";
import type { ContentKind } from "./contentItem";
import { loadAudioContent, loadNewsContent, loadVideoContent } from "./contentLoader";
import { donationLink, donationRow, loadGuruDakshina } from "./donation";
import { playerBarArea, restorePlayerBar } from "./playerBar";
import { rowListArea } from "./rowTaps";
import { selectSeries, seriesSelector } from "./seriesSelector";
import { keptKind, onStoreChange } from "./storeChanges";

const TABS: ReadonlyArray<{ id: string; label: string; line?: string }> = [
  { id: "Audio", label: "Audio", line: "(Shankham)" },
  { id: "Video", label: "Video", line: "(Chakram)" },
  { id: "News", label: "Bulletin" },
];

function tab(id: string, label: string, line?: string): HTMLButtonElement {
  const button = tabButton("category-tab", id, () => {
    PreferenceStore.set("menuId", id);
    loadAllCategoryContent();
  });
  button.append(el("span", "category-tab-label", label));
  if (line) button.append(el("span", "category-tab-line", line));
  return button;
}

/** The fixed content of the category list screen: the tabs, their areas and the list. */
export function buildCategoryListScreen(parts: ScreenParts): void {
  const tabs = el("div", "category-tabs");
  tabs.setAttribute("role", "tablist");
  tabs.append(...TABS.map(({ id, label, line }) => tab(id, label, line)));
  const seriesRow = el("div", "series-row");
  seriesRow.append(seriesSelector(loadAllCategoryContent), donationRow(donationLink()));
  const audioArea = el("div", "tab-area tab-area--audio");
  audioArea.append(seriesRow);
  const videoArea = el("div", "tab-area tab-area--video");
  videoArea.append(donationRow(donationLink()));
  parts.root.append(playerBarArea());
  parts.content.append(tabs, audioArea, videoArea, rowListArea());
  // A file brought to the device reloads the category's list of its kind; a favourite flag, the tab shown.
  onStoreChange(parts.root, (change) => {
    const kind = keptKind(change);
    if (kind) loadCategoryKind(kind);
    else if (change.change === "favourite") loadAllCategoryContent();
    return kind !== null || change.change === "favourite";
  });
}

function loadCategoryKind(kind: ContentKind): void {
  if (kind === "Audio") loadAudioContent("all");
  else if (kind === "Video") loadVideoContent("all");
  else loadNewsContent("all");
}

/** Shows the tab named by "menuId", its areas, and loads its list. */
export function loadAllCategoryContent(): void {
  const root = shownScreen()?.root;
  if (!root) return;
  const menuId = PreferenceStore.get("menuId") ?? "";
  selectTab(root, menuId);
  const show = (selector: string, shown: boolean) => {
    const area = root.querySelector<HTMLElement>(selector);
    if (area) area.hidden = !shown;
  };
  switch (menuId) {
    case "Audio":
      show(".player-bar-area", true);
      show(".tab-area--audio", true);
      show(".tab-area--video", false);
      loadAudioContent("all");
      loadGuruDakshina();
      return;
    case "Video":
      show(".player-bar-area", false);
      show(".tab-area--audio", false);
      show(".tab-area--video", true);
      loadVideoContent("all");
      loadGuruDakshina();
      return;
    case "News":
      show(".player-bar-area", false);
      show(".tab-area--audio", false);
      show(".tab-area--video", false);
      loadNewsContent("all");
      return;
  }
}

export function allCategoryList(): void {
  const screen = shownScreen();
  if (screen) screen.title.textContent = PreferenceStore.get("categoryTitle") ?? "";
  PreferenceStore.set("downloadList", "false");
  selectSeries("Orvani");
  loadAllCategoryContent();
  restorePlayerBar();
}
