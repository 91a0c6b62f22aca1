// The audio player bar: one item plays at a time in the native media player, and the bar is the
// client's view of it on every screen with a bar area. It offers `showPlayUI` (start an item),
// `resetPlayUI` (rebuild the bar on a newly shown screen), `playAudio` (its play/pause control),
// `stopPlayingAudio` (close), `restorePlayerBar` (the entry step of the screens with a bar area) and
// `playerBarArea` (where a screen puts the bar). The player state lives here, once per running client.
// A screen with the bar open carries the attribute data-player-bar: the styles place the bar on it
// and keep the first row of its lists (or their message) and the detail's title below the bar.
import { runEvery, runLater, type Timer } from "../platform/appRun";
import * as DownloadPlugin from "../platform/services/DownloadPlugin";
import * as MediaPlayerPlugin from "../platform/services/MediaPlayerPlugin";
import { shownScreen } from "../shell/navigation";
import { PreferenceStore } from "../shell/preferences";
import { verticalScrollRefresh } from "../shell/verticalScroll";
import { el, iconButton } from "../ui/dom";

const BAR_DELAY_MS = 100;
const POLL_INTERVAL_MS = 100;

interface Bar {
  root: HTMLElement;
  toggle: HTMLButtonElement;
  slider: HTMLInputElement;
  position: HTMLElement;
  length: HTMLElement;
}

let isPlaying = false;
let isSeekTo = false;
let durationTimer: Timer | undefined;
// Answers of a poll that has since been stopped are not shown.
let pollRound = 0;
let bar: Bar | null = null;

/** The place for the bar on a screen; a screen with a bar area puts one in its root. */
export function playerBarArea(): HTMLElement {
  return el("div", "player-bar-area");
}

function showToggle(playing: boolean): void {
  if (!bar) return;
  bar.toggle.setAttribute("aria-label", playing ? "Pause" : "Play");
  bar.toggle.classList.toggle("is-playing", playing);
}

function stopPoll(): void {
  durationTimer?.cancel();
  durationTimer = undefined;
  pollRound++;
}

// The bar shows the position in whole seconds: between two answers of the same second nothing is
// written, so the 100 ms poll lays out and draws the bar once a second, not ten times.
function showPosition(text: string, ms: number | null): void {
  if (!bar || bar.position.textContent === text) return;
  bar.position.textContent = text;
  bar.slider.setAttribute("aria-valuetext", text);
  // While the member drags, the slider follows the finger, not the paused player.
  if (ms !== null && !isSeekTo) bar.slider.value = String(ms);
}

function onPosition(position: MediaPlayerPlugin.PlayerPosition): void {
  showPosition(position.text, position.ms);
  if (position.playing === false && !isSeekTo) {
    isPlaying = false;
    stopPoll();
    showPosition("0:00", 0);
    showToggle(false);
  }
}

function startPoll(): void {
  if (durationTimer !== undefined) return;
  const round = pollRound;
  durationTimer = runEvery(() => {
    MediaPlayerPlugin.current_duration().then(
      (position) => {
        if (round === pollRound) onPosition(position);
      },
      () => {},
    );
  }, POLL_INTERVAL_MS);
}

/** Asks the item's length and starts the position poll. */
function askLengthAndPoll(): void {
  const target = bar;
  MediaPlayerPlugin.duration().then(
    (length) => {
      if (!target) return;
      target.length.textContent = length.text;
      target.slider.max = String(length.ms ?? 0);
    },
    () => {},
  );
  startPoll();
}

/** The keys with which a range slider moves its value. */
const SLIDER_KEYS = new Set([
  "ArrowLeft",
  "ArrowRight",
  "ArrowUp",
  "ArrowDown",
  "PageUp",
  "PageDown",
  "Home",
  "End",
]);

// A finger on the slider pauses the player; lifting it seeks there, and the player plays on.
function attachDrag(slider: HTMLInputElement): void {
  let dragging = false;
  let keyed = false;
  slider.addEventListener("pointerdown", (event) => {
    dragging = true;
    keyed = false;
    isSeekTo = true;
    slider.setPointerCapture?.(event.pointerId);
    MediaPlayerPlugin.pause();
  });
  const lift = () => {
    if (!dragging) return;
    dragging = false;
    isSeekTo = false;
    MediaPlayerPlugin.seek_to(Number(slider.value));
  };
  slider.addEventListener("pointerup", lift);
  slider.addEventListener("pointercancel", lift);
  // Keys move the slider without a drag: the player seeks once the value is set.
  slider.addEventListener("keydown", (event) => {
    if (SLIDER_KEYS.has(event.key)) keyed = true;
  });
  slider.addEventListener("change", () => {
    if (!keyed || dragging) return;
    keyed = false;
    MediaPlayerPlugin.seek_to(Number(slider.value));
  });
}

function buildBar(location: string, title: string): Bar {
  const root = el("section", "player-bar");
  root.setAttribute("aria-label", "Audio player");
  const toggle = iconButton("Pause", "player-toggle", () => playAudio(location));
  const slider = el("input", "player-slider");
  slider.type = "range";
  slider.min = "0";
  slider.max = "0";
  slider.step = "1";
  slider.value = "0";
  slider.setAttribute("aria-label", "Seek");
  const close = iconButton("Close player", "player-close", stopPlayingAudio);
  const controls = el("div", "player-controls");
  controls.append(toggle, slider, close);
  const position = el("span", "player-position", "");
  const length = el("span", "player-length", "");
  const texts = el("div", "player-texts");
  texts.append(position, el("span", "player-title", title), length);
  root.append(controls, texts);
  attachDrag(slider);
  return { root, toggle, slider, position, length };
}

function removeBars(): void {
  for (const shown of document.querySelectorAll(".player-bar")) shown.remove();
  bar = null;
}

/** Marks the screen as one with the bar open over it, or takes the mark away. */
function markBarOpen(screen: HTMLElement | undefined, open: boolean): void {
  screen?.toggleAttribute("data-player-bar", open);
}

/** Steps shared by a start and a rebuild: keys, the bar in the shown screen's area, state. */
function openBar(location: string, title: string): void {
  PreferenceStore.set("audioPlayerUrl", location);
  PreferenceStore.set("audioPlayerTitle", title);
  removeBars();
  bar = buildBar(location, title);
  const screen = shownScreen();
  const area = screen?.root.querySelector<HTMLElement>(".player-bar-area");
  area?.append(bar.root);
  stopPoll();
  isPlaying = true;
  // A drag on a bar that has since gone ends with it.
  isSeekTo = false;
  showToggle(true);
  PreferenceStore.set("isAudioUI", bar.root.outerHTML);
  markBarOpen(screen?.root, true);
  verticalScrollRefresh();
}

/** Starts an item in the bar, 100 ms from now. */
export function showPlayUI(location: string, title: string): void {
  runLater(() => {
    openBar(location, title);
    MediaPlayerPlugin.start(location);
    DownloadPlugin.checkStorageSize();
    askLengthAndPoll();
  }, BAR_DELAY_MS);
}

/** Rebuilds the bar for the current item on the shown screen, 100 ms from now, without restarting it. */
export function resetPlayUI(location: string, title: string): void {
  runLater(() => {
    openBar(location, title);
    askLengthAndPoll();
  }, BAR_DELAY_MS);
}

/** The bar's play/pause control. */
export function playAudio(location: string): void {
  if (!isPlaying) {
    isPlaying = true;
    showToggle(true);
    MediaPlayerPlugin.play(location);
    askLengthAndPoll();
  } else {
    stopPoll();
    isPlaying = false;
    showToggle(false);
    MediaPlayerPlugin.pause();
  }
}

/** Closes the bar: a playing item is paused, and the bar leaves the screen 100 ms later. */
export function stopPlayingAudio(): void {
  PreferenceStore.set("isAudioUI", "");
  if (isPlaying) {
    stopPoll();
    isPlaying = false;
    showToggle(false);
    MediaPlayerPlugin.pause();
  }
  runLater(() => {
    removeBars();
    markBarOpen(shownScreen()?.root, false);
  }, BAR_DELAY_MS);
}

/**
 * The entry step of every screen with a bar area: rebuild the open bar there, else close it. The
 * screen's rows stand below the bar from now on, before it is back.
 */
export function restorePlayerBar(): void {
  if ((PreferenceStore.get("isAudioUI") ?? "") !== "") {
    markBarOpen(shownScreen()?.root, true);
    resetPlayUI(PreferenceStore.get("audioPlayerUrl") ?? "", PreferenceStore.get("audioPlayerTitle") ?? "");
  } else stopPlayingAudio();
}

/** An incoming call: the bar shows itself paused (the shell pauses the players). */
export function pauseForIncomingCall(): void {
  showToggle(false);
  stopPoll();
  isPlaying = false;
}
