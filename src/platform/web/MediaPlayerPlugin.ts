// The audio player in the browser: one HTMLAudioElement for the whole run, with the Media Session
// (lock screen, notification and headset keys) naming the item and driving the same element.
// Answers of "duration" and "current_duration" are JSON texts with the field names the client reads.
import { PreferenceStore } from "../../shell/preferences";
import { onAppEnd } from "../appRun";
import { registerWebService } from "../bridge";
import { type LoadableAddress, loadableAddress } from "./deviceFiles";

const SKIP_SECONDS = 10;
let element: HTMLAudioElement | null = null;
// The location as the client passed it, so "play" with the same location keeps the loaded item.
let currentLocation = "";
// What the element loads now; a downloaded file's object URL is released when the next item loads.
let currentAddress: LoadableAddress | null = null;

/** A length or position as "m:ss", or "h:mm:ss" from one hour on. */
export function clockText(ms: number): string {
  const total = Math.floor(Math.max(0, ms) / 1000);
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const seconds = String(total % 60).padStart(2, "0");
  return hours > 0 ? `${hours}:${String(minutes).padStart(2, "0")}:${seconds}` : `${minutes}:${seconds}`;
}

function lengthMs(audio: HTMLAudioElement): number {
  return Number.isFinite(audio.duration) ? Math.round(audio.duration * 1000) : 0;
}

function updatePositionState(audio: HTMLAudioElement): void {
  const session = navigator.mediaSession;
  if (!session?.setPositionState || !Number.isFinite(audio.duration) || audio.duration <= 0) return;
  try {
    session.setPositionState({
      duration: audio.duration,
      position: Math.min(audio.currentTime, audio.duration),
      playbackRate: audio.playbackRate || 1,
    });
  } catch {
    // a position the browser refuses leaves the lock screen's last state
  }
}

function playOn(audio: HTMLAudioElement): void {
  audio.play().catch(() => {
    // Refused or unplayable: the element stays paused, and the client's poll sees it not playing.
  });
}

function connectMediaSession(audio: HTMLAudioElement): void {
  const session = navigator.mediaSession;
  if (!session) return;
  const handlers: Array<[MediaSessionAction, MediaSessionActionHandler]> = [
    ["play", () => playOn(audio)],
    ["pause", () => audio.pause()],
    ["stop", () => audio.pause()],
    ["seekbackward", () => (audio.currentTime = Math.max(0, audio.currentTime - SKIP_SECONDS))],
    [
      "seekforward",
      () => (audio.currentTime = Math.min(audio.duration || 0, audio.currentTime + SKIP_SECONDS)),
    ],
    [
      "seekto",
      (details) => {
        if (typeof details.seekTime === "number") audio.currentTime = details.seekTime;
      },
    ],
  ];
  for (const [action, handler] of handlers) {
    try {
      session.setActionHandler(action, handler);
    } catch {
      // an action this browser does not know
    }
  }
  audio.addEventListener("play", () => (session.playbackState = "playing"));
  audio.addEventListener("pause", () => (session.playbackState = "paused"));
  for (const event of ["durationchange", "seeked", "play"])
    audio.addEventListener(event, () => updatePositionState(audio));
}

/** Silences the element and lets the lock screen forget the item. */
function endPlayback(audio: HTMLAudioElement): void {
  audio.pause();
  audio.removeAttribute("src");
  audio.load();
  const session = navigator.mediaSession;
  if (!session) return;
  session.metadata = null;
  session.playbackState = "none";
}

function player(): HTMLAudioElement {
  if (element) return element;
  const audio = new Audio();
  audio.preload = "auto";
  connectMediaSession(audio);
  onAppEnd(() => endPlayback(audio));
  element = audio;
  return audio;
}

/** The title for the lock screen: the one the player bar stored for this location. */
function titleOf(location: string): string {
  if (PreferenceStore.get("audioPlayerUrl") === location)
    return PreferenceStore.get("audioPlayerTitle") ?? "";
  return decodeURIComponent(location.split("/").pop() ?? "");
}

function nameInMediaSession(location: string): void {
  if (!navigator.mediaSession || typeof MediaMetadata === "undefined") return;
  navigator.mediaSession.metadata = new MediaMetadata({
    title: titleOf(location),
    artist: "Orvani",
    artwork: [{ src: new URL("/icon.svg", document.baseURI).href, type: "image/svg+xml" }],
  });
}

// The item being loaded: a downloaded file is read from the store first, and "duration", sent right
// after "start", waits for it so that it measures the new item.
let loading: Promise<unknown> = Promise.resolve();

function load(location: string): Promise<HTMLAudioElement> {
  const loaded = (async () => {
    const audio = player();
    const address = await loadableAddress(location);
    currentAddress?.release();
    currentAddress = address;
    currentLocation = location;
    audio.src = address.url;
    nameInMediaSession(location);
    return audio;
  })();
  loading = loaded.catch(() => {});
  return loaded;
}

/** Waits until the element knows the item's length (or cannot load it). */
function whenLengthKnown(audio: HTMLAudioElement): Promise<void> {
  if (!audio.src || audio.readyState >= HTMLMediaElement.HAVE_METADATA || audio.error)
    return Promise.resolve();
  return new Promise((resolve) => {
    const done = () => {
      audio.removeEventListener("loadedmetadata", done);
      audio.removeEventListener("error", done);
      audio.removeEventListener("emptied", done);
      resolve();
    };
    audio.addEventListener("loadedmetadata", done);
    audio.addEventListener("error", done);
    audio.addEventListener("emptied", done);
  });
}

function requireLocation(value: unknown): string {
  if (typeof value !== "string" || value === "") throw new Error("a location is needed");
  return value;
}

registerWebService("MediaPlayerPlugin", {
  start: async ([location]) => {
    const audio = await load(requireLocation(location));
    playOn(audio);
    return "OK";
  },
  play: async ([location]) => {
    const wanted = requireLocation(location);
    const audio = wanted === currentLocation && player().src ? player() : await load(wanted);
    playOn(audio);
    return "OK";
  },
  pause: () => {
    element?.pause();
    return "OK";
  },
  seek_to: ([positionMs]) => {
    if (typeof positionMs !== "number" || !Number.isFinite(positionMs) || !element)
      throw new Error("nothing to seek");
    element.currentTime = Math.max(0, positionMs) / 1000;
    playOn(element);
    return "OK";
  },
  duration: async () => {
    await loading;
    const audio = player();
    await whenLengthKnown(audio);
    const ms = lengthMs(audio);
    return JSON.stringify({ duartion: clockText(ms), duartionInMilliSec: ms });
  },
  current_duration: () => {
    const audio = player();
    const ms = Math.round(audio.currentTime * 1000);
    return JSON.stringify({
      currentDuartion: clockText(ms),
      currentDuartionInMilliSec: ms,
      isPlaying: Boolean(audio.src) && !audio.paused && !audio.ended && !audio.error,
    });
  },
});
