// The layout that My Downloads and My Favourites share: the kind tabs "My Audio" and "My Video"; for
// audio the player bar area and the series choice beside the donation link; for video a row with the
// donation link; then the offline list.
import { activeListArea } from "../content/contentList";
import { donationLink, donationRow } from "../content/donation";
import { playerBarArea } from "../content/playerBar";
import { rowListArea } from "../content/rowTaps";
import { type Series, seriesSelector } from "../content/seriesSelector";
import { shownScreen } from "../shell/navigation";
import type { ScreenParts } from "../shell/screens";
import { el, selectTab, tabButton } from "../ui/dom";
import type { OfflineKind } from "./download";
import "./library.css";

const TABS: ReadonlyArray<readonly [kind: OfflineKind, label: string]> = [
  ["Audio", "My Audio"],
  ["Video", "My Video"],
];

const SCREEN_CLASS = "offline-screen";
/** The list starts below the header (50 px), the tabs (44 px) and the series or donation row (46 px). */
const LIST_TOP_PX = 140;

export interface OfflineScreenActions {
  /** A tap on a kind tab. */
  onTab(kind: OfflineKind): void;
  /** A change of the series choice (the list is already empty). */
  onSeries(series: Series): void;
}

export function buildOfflineScreen(parts: ScreenParts, actions: OfflineScreenActions): void {
  parts.root.classList.add(SCREEN_CLASS);
  const top = el("div", "offline-top");
  const tabs = el("div", "kind-tabs");
  tabs.setAttribute("role", "tablist");
  for (const [kind, label] of TABS) {
    const tab = tabButton("kind-tab", kind, () => actions.onTab(kind));
    tab.textContent = label;
    tabs.append(tab);
  }
  const audioRow = el("div", "offline-audio-row");
  audioRow.append(seriesSelector(actions.onSeries), donationRow(donationLink()));
  const videoRow = el("div", "offline-video-row");
  videoRow.append(donationRow(donationLink()));
  videoRow.hidden = true;
  top.append(tabs, audioRow, videoRow);
  parts.root.insertBefore(top, parts.scrollArea);
  if (parts.scrollArea) parts.scrollArea.style.top = `${LIST_TOP_PX}px`;
  parts.root.append(playerBarArea());
  parts.content.append(rowListArea());
}

/** The list area of the shown offline screen, or null when another screen is shown. */
export function offlineListArea(): HTMLElement | null {
  return shownScreen()?.root.classList.contains(SCREEN_CLASS) ? activeListArea() : null;
}

/**
 * Highlights the tab of the kind; audio shows the player bar area and the series choice, any other
 * kind the donation row of the video tab.
 */
export function showKind(kind: string): void {
  const root = shownScreen()?.root;
  if (!root?.classList.contains(SCREEN_CLASS)) return;
  selectTab(root, kind);
  const audio = kind === "Audio";
  for (const selector of [".player-bar-area", ".offline-audio-row"]) {
    const part = root.querySelector<HTMLElement>(selector);
    if (part) part.hidden = !audio;
  }
  const videoRow = root.querySelector<HTMLElement>(".offline-video-row");
  if (videoRow) videoRow.hidden = audio;
}
