// The audio player bar: one item plays at a time in the native media player, and the bar is the
// client's view of it on every screen with a bar area. It offers `showPlayUI` (start an item),
// `resetPlayUI` (rebuild the bar on a newly shown screen), `playAudio` (its play/pause control),
// `stopPlayingAudio` (close), `restorePlayerBar` (the entry step of the screens with a bar area) and
// `playerBarArea` (where a screen puts the bar). The player state lives here, once per running client.
// A screen with the bar open carries the attribute data-player-bar: the styles place the bar on it
// and keep the first row of its lists (or their message) and the detail's title below the bar.
// Below the title the bar offers the listening controls: skips, speed, the sleep timer and, for a
// while after a start, resuming where the member left off (src/content/listeningStore.ts keeps
// what the device remembers). A control whose native action the shell refuses is hidden.
import { listenWhileRunning, runEvery, runLater, type Timer } from "../platform/appRun";
import type { Listening } from "../platform/services/answers";
import * as DownloadPlugin from "../platform/services/DownloadPlugin";
import * as MediaPlayerPlugin from "../platform/services/MediaPlayerPlugin";
import { shownScreen } from "../shell/navigation";
import { PreferenceStore } from "../shell/preferences";
import { verticalScrollRefresh } from "../shell/verticalScroll";
import { clockText } from "../ui/clockText";
import { button, el, iconButton } from "../ui/dom";
import {
  PLAYBACK_RATES,
  playbackRate,
  rememberPlaybackRate,
  rememberPosition,
  resumablePosition,
  resumesAutomatically,
} from "./listeningStore";
import {
  cancelSleepTimer,
  countPlayingTime,
  fadeLevel,
  pauseCounting,
  SLEEP_CHOICES,
  type SleepChoice,
  sleepsAtEndOfItem,
  sleepTimeLeft,
  sleepTimerRuns,
  startSleepTimer,
} from "./sleepTimer";

const BAR_DELAY_MS = 100;
const POLL_INTERVAL_MS = 100;
const SKIP_BACK_MS = 15000;
const SKIP_FORWARD_MS = 30000;
/** How long the bar offers to resume after a start. */
const RESUME_OFFER_MS = 8000;
/** The remembered position is written at most this often while the item plays. */
const REMEMBER_EVERY_MS = 5000;

interface Bar {
  root: HTMLElement;
  toggle: HTMLButtonElement;
  slider: HTMLInputElement;
  position: HTMLElement;
  length: HTMLElement;
  location: string;
  back: HTMLButtonElement;
  forward: HTMLButtonElement;
  speed: HTMLButtonElement;
  sleep: HTMLButtonElement;
  sleepMenu: HTMLElement;
  resume: HTMLButtonElement;
}

let isPlaying = false;
let isSeekTo = false;
let durationTimer: Timer | undefined;
// Answers of a poll that has since been stopped are not shown.
let pollRound = 0;
let bar: Bar | null = null;
// Where the item is and how long it is, as the player last said (the bar's own "0:00" included).
let positionMs = 0;
let lengthMs = 0;
let rememberedAt = 0;
// While the bar offers to resume, the place it offers stays remembered.
let resumeOffer: Timer | undefined;
// What this shell has refused: the controls that need it stay hidden for the run.
let rateRefused = false;
let silentSeekRefused = false;
let volumeRefused = false;
// The loudness last asked for: the fade asks again only when its level changes.
let volume = 1;
let stateChanges: Listening | null = null;

/** The place for the bar on a screen; a screen with a bar area puts one in its root. */
export function playerBarArea(): HTMLElement {
  return el("div", "player-bar-area");
}

function showToggle(playing: boolean): void {
  if (!bar) return;
  bar.toggle.setAttribute("aria-label", playing ? "Pause" : "Play");
  bar.toggle.classList.toggle("is-playing", playing);
  // While stopped a skip needs the silent seek.
  const skips = playing || !silentSeekRefused;
  bar.back.hidden = !skips;
  bar.forward.hidden = !skips;
}

/**
 * Writes the member's place in the current item to the device; not before the player has told the
 * item's length (a bar just rebuilt knows neither that nor the place yet).
 */
function rememberPlace(): void {
  if (!bar || resumeOffer || lengthMs <= 0) return;
  rememberedAt = Date.now();
  rememberPosition(bar.location, positionMs, lengthMs);
}

function stopPoll(): void {
  durationTimer?.cancel();
  durationTimer = undefined;
  pollRound++;
  pauseCounting();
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
  if (position.ms !== null && !isSeekTo) positionMs = position.ms;
  if (position.playing === false && !isSeekTo) {
    rememberPlace();
    isPlaying = false;
    stopPoll();
    showPosition("0:00", 0);
    positionMs = 0;
    showToggle(false);
    if (sleepsAtEndOfItem()) endSleepTimer();
    return;
  }
  if (Date.now() - rememberedAt >= REMEMBER_EVERY_MS) rememberPlace();
  if (sleepTimerRuns()) sleepTick(position.playing !== false);
}

/** The loudness for the sleep timer's fade; a shell without it plays on at full loudness. */
function setVolume(level: number): void {
  if (volumeRefused || level === volume) return;
  volume = level;
  MediaPlayerPlugin.set_volume(level).catch(() => {
    volumeRefused = true;
  });
}

function showSleepTimer(): void {
  if (!bar) return;
  const left = sleepTimeLeft(positionMs, lengthMs);
  const running = sleepTimerRuns();
  const text = running ? (left === null ? "…" : clockText(left)) : "Sleep";
  showValue(bar.sleep, text);
  bar.sleep.setAttribute("aria-label", running ? "Cancel sleep timer" : "Sleep timer");
  bar.sleep.classList.toggle("is-running", running);
}

function endSleepTimer(): void {
  cancelSleepTimer();
  setVolume(1);
  showSleepTimer();
}

function sleepTick(playing: boolean): void {
  countPlayingTime(playing, Date.now());
  const left = sleepTimeLeft(positionMs, lengthMs);
  showSleepTimer();
  if (left === null) return;
  setVolume(fadeLevel(left));
  if (left <= 0 && !sleepsAtEndOfItem() && isPlaying && bar) {
    // The bar's own pause, so that it shows itself stopped.
    playAudio(bar.location);
    endSleepTimer();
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
      if (target === bar) lengthMs = length.ms ?? 0;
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
  const back = button("player-skip player-back", () => skip(-SKIP_BACK_MS), "−15");
  back.setAttribute("aria-label", "Back 15 seconds");
  const forward = button("player-skip player-forward", () => skip(SKIP_FORWARD_MS), "+30");
  forward.setAttribute("aria-label", "Forward 30 seconds");
  const speed = button("player-speed", nextRate);
  speed.setAttribute("aria-label", "Playback speed");
  showRate(speed, playbackRate());
  speed.hidden = rateRefused;
  const sleep = button("player-sleep", sleepControlTapped);
  sleep.setAttribute("aria-haspopup", "menu");
  sleep.setAttribute("aria-expanded", "false");
  const sleepMenu = sleepChoices();
  const resume = button("player-resume", resumeTapped);
  resume.hidden = true;
  const listening = el("div", "player-listening");
  listening.append(back, forward, speed, sleep, resume, sleepMenu);
  root.append(controls, texts, listening);
  attachDrag(slider);
  return { root, toggle, slider, position, length, location, back, forward, speed, sleep, sleepMenu, resume };
}

/**
 * Shows a text on a control named otherwise ("Playback speed" showing "1.5×"): the styles draw it,
 * so that the control's name stays its name; screen readers hear the text as its description.
 */
function showValue(control: HTMLElement, text: string): void {
  if (control.dataset.shown === text) return;
  control.dataset.shown = text;
  control.setAttribute("aria-description", text);
}

function showRate(control: HTMLElement, rate: number): void {
  showValue(control, `${rate}×`);
}

/** The speed control: the next rate of the cycle, kept for the member once the player took it. */
function nextRate(): void {
  const rates: readonly number[] = PLAYBACK_RATES;
  const next = rates[(rates.indexOf(playbackRate()) + 1) % rates.length] ?? 1;
  MediaPlayerPlugin.set_rate(next).then(() => {
    rememberPlaybackRate(next);
    if (bar) showRate(bar.speed, next);
  }, refuseRate);
}

function refuseRate(): void {
  rateRefused = true;
  if (bar) bar.speed.hidden = true;
}

/** A skip: one seek, kept within the item; while stopped the item moves without playing. */
function skip(byMs: number): void {
  if (!bar) return;
  const end = lengthMs > 0 ? lengthMs : Number.POSITIVE_INFINITY;
  const target = Math.min(end, Math.max(0, positionMs + byMs));
  if (isPlaying) {
    positionMs = target;
    MediaPlayerPlugin.seek_to(target);
    return;
  }
  const skipped = bar;
  MediaPlayerPlugin.seek_silently(target).then(
    () => {
      if (skipped !== bar || isPlaying) return;
      positionMs = target;
      showPosition(clockText(target), target);
      rememberPlace();
    },
    () => {
      silentSeekRefused = true;
      showToggle(isPlaying);
    },
  );
}

function sleepChoices(): HTMLElement {
  const menu = el("div", "player-sleep-menu");
  menu.setAttribute("role", "menu");
  menu.setAttribute("aria-label", "Sleep timer");
  menu.hidden = true;
  for (const [name, choice] of SLEEP_CHOICES) {
    const item = button("player-sleep-choice", () => sleepChosen(choice), name);
    item.setAttribute("role", "menuitem");
    menu.append(item);
  }
  menu.addEventListener("keydown", (event) => {
    if (event.key !== "Escape") return;
    showSleepMenu(false);
    bar?.sleep.focus();
  });
  return menu;
}

function showSleepMenu(open: boolean): void {
  if (!bar) return;
  bar.sleepMenu.hidden = !open;
  bar.sleep.setAttribute("aria-expanded", String(open));
  if (open) bar.sleepMenu.querySelector<HTMLElement>("button")?.focus();
}

/** The sleep control: offers the choices, or cancels the running timer. */
function sleepControlTapped(): void {
  if (!bar) return;
  if (sleepTimerRuns()) {
    endSleepTimer();
    return;
  }
  showSleepMenu(bar.sleepMenu.hidden);
}

function sleepChosen(choice: SleepChoice): void {
  startSleepTimer(choice, isPlaying, Date.now());
  showSleepMenu(false);
  showSleepTimer();
  bar?.sleep.focus();
}

/** Offers, for a while, to go back to where the member left the item. */
function offerResume(atMs: number): void {
  if (!bar) return;
  const offered = bar;
  const name = `Resume at ${clockText(atMs)}`;
  offered.resume.textContent = name;
  offered.resume.setAttribute("aria-label", name);
  offered.resume.dataset.at = String(atMs);
  offered.resume.hidden = false;
  resumeOffer = runLater(() => withdrawResume(offered), RESUME_OFFER_MS);
}

function withdrawResume(offered: Bar | null = bar): void {
  resumeOffer?.cancel();
  resumeOffer = undefined;
  if (offered) offered.resume.hidden = true;
}

function resumeTapped(): void {
  if (!bar) return;
  const atMs = Number(bar.resume.dataset.at);
  withdrawResume();
  positionMs = atMs;
  MediaPlayerPlugin.seek_to(atMs);
}

/** Lock-screen and headset controls: the bar does what its own control would have done. */
function playingChanged(playing: boolean): void {
  if (!bar || playing === isPlaying) return;
  if (playing) {
    isPlaying = true;
    showToggle(true);
    askLengthAndPoll();
  } else {
    stopPoll();
    isPlaying = false;
    showToggle(false);
    rememberPlace();
  }
}

/** Listens, once per run, for playback started or stopped outside the bar, and for the page leaving. */
function listenOutsideTheBar(): void {
  if (stateChanges) return;
  stateChanges = MediaPlayerPlugin.onStateChange(playingChanged);
  listenWhileRunning(window, "pagehide", rememberPlace);
  listenWhileRunning(document, "visibilitychange", () => {
    if (document.visibilityState === "hidden") rememberPlace();
  });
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
  withdrawResume(null);
  bar = buildBar(location, title);
  positionMs = 0;
  lengthMs = 0;
  rememberedAt = Date.now();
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
  showSleepTimer();
  verticalScrollRefresh();
}

/**
 * Starts an item in the bar, 100 ms from now. The picture, where given, names the item on the
 * lock screen.
 */
export function showPlayUI(location: string, title: string, picture = ""): void {
  runLater(() => {
    PreferenceStore.set("audioPlayerPicture", picture);
    const resumeAt = resumablePosition(location);
    openBar(location, title);
    MediaPlayerPlugin.start(location);
    if (resumeAt !== null && resumesAutomatically()) {
      positionMs = resumeAt;
      MediaPlayerPlugin.seek_to(resumeAt);
    }
    const rate = playbackRate();
    if (rate !== 1 && !rateRefused) MediaPlayerPlugin.set_rate(rate).catch(refuseRate);
    DownloadPlugin.checkStorageSize();
    askLengthAndPoll();
    if (resumeAt !== null && !resumesAutomatically()) offerResume(resumeAt);
    listenOutsideTheBar();
  }, BAR_DELAY_MS);
}

/** Rebuilds the bar for the current item on the shown screen, 100 ms from now, without restarting it. */
export function resetPlayUI(location: string, title: string): void {
  runLater(() => {
    openBar(location, title);
    askLengthAndPoll();
    listenOutsideTheBar();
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
    rememberPlace();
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
    rememberPlace();
  }
  withdrawResume();
  if (sleepTimerRuns()) endSleepTimer();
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
  rememberPlace();
}
