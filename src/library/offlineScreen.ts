// The layout that My Downloads and My Favourites share: the kind tabs "My Audio" and "My Video", the
// player bar area and the series choice (audio), the donation row (video), and the offline list.
import { shownScreen } from "../shell/navigation";
import type { ScreenParts } from "../shell/screens";
import { el } from "../ui/dom";
import "./library.css";

export type OfflineKind = "Audio" | "Video";

const TABS: ReadonlyArray<readonly [kind: OfflineKind, label: string]> = [
  ["Audio", "My Audio"],
  ["Video", "My Video"],
];

export interface OfflineScreenHooks {
  /** A tap on a kind tab. */
  onTab(kind: OfflineKind): void;
  /** The series choice and the donation link of the audio tab, built by their owners. */
  audioRow(): HTMLElement[];
  /** The donation link of the video tab. */
  videoRow(): HTMLElement[];
  /** The player bar area of the screen. */
  playerBarArea(): HTMLElement;
}

export function buildOfflineScreen(parts: ScreenParts, hooks: OfflineScreenHooks): void {
  parts.root.classList.add("offline-screen");
  const top = el("div", "offline-top");
  const tabs = el("div", "kind-tabs");
  tabs.setAttribute("role", "tablist");
  for (const [kind, label] of TABS) {
    const tab = el("button", "kind-tab", label);
    tab.type = "button";
    tab.setAttribute("role", "tab");
    tab.setAttribute("aria-selected", "false");
    tab.dataset.kind = kind;
    tab.addEventListener("click", () => hooks.onTab(kind));
    tabs.append(tab);
  }
  const audioRow = el("div", "offline-audio-row");
  audioRow.append(...hooks.audioRow());
  const videoRow = el("div", "offline-video-row");
  videoRow.append(...hooks.videoRow());
  videoRow.hidden = true;
  top.append(tabs, audioRow, videoRow);
  parts.root.insertBefore(top, parts.scrollArea);
  const barSlot = el("div", "offline-bar-slot");
  barSlot.append(hooks.playerBarArea());
  parts.root.insertBefore(barSlot, parts.scrollArea);

  const list = el("ul", "content-list offline-list");
  parts.content.append(list);
}

function shownRoot(): HTMLElement | null {
  const parts = shownScreen();
  return parts?.root.classList.contains("offline-screen") ? parts.root : null;
}

/** The offline list of the shown screen, or null when the shown screen has none. */
export function offlineList(): HTMLUListElement | null {
  return shownRoot()?.querySelector<HTMLUListElement>(".offline-list") ?? null;
}

/** Highlights the kind's tab and shows the rows that belong to it. */
export function showKind(kind: string): void {
  const root = shownRoot();
  if (!root) return;
  for (const tab of root.querySelectorAll<HTMLElement>(".kind-tab")) {
    tab.setAttribute("aria-selected", String(tab.dataset.kind === kind));
  }
  const audio = kind === "Audio";
  root.classList.toggle("offline-screen--video", !audio);
  for (const selector of [".offline-bar-slot", ".offline-audio-row"]) {
    const part = root.querySelector<HTMLElement>(selector);
    if (part) part.hidden = !audio;
  }
  const videoRow = root.querySelector<HTMLElement>(".offline-video-row");
  if (videoRow) videoRow.hidden = audio;
}
