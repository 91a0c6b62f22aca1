// The audio player in the browser: one HTMLAudioElement for the whole run, with the Media Session
// (lock screen, notification and headset keys) naming the item and driving the same element; what
// those keys start or stop is told to the client through "onStateChange". Answers of "duration" and
// "current_duration" are JSON texts with the field names the client reads.
import { PreferenceStore } from "../../shell/preferences";
import { clockText } from "../../ui/clockText";
import { onAppEnd } from "../appRun";
import { registerWebService } from "../bridge";
import { type LoadableAddress, loadableAddress } from "./deviceFiles";

/** The lock screen's skips: as far as the player bar's. */
const SKIP_BACK_SECONDS = 15;
const SKIP_FORWARD_SECONDS = 30;
const TRUST_NAME = "Orvani";
const SLOWEST_RATE = 0.25;
const FASTEST_RATE = 4;
let element: HTMLAudioElement | null = null;
// The location as the client passed it, so "play" with the same location keeps the loaded item.
let currentLocation = "";
// What the element loads now; a downloaded file's object URL is released when the next item loads.
let currentAddress: LoadableAddress | null = null;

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

// The client's latest "onStateChange" registration.
let tellState: ((text: string) => void) | null = null;

function reportState(playing: boolean): void {
  tellState?.(JSON.stringify({ isPlaying: playing }));
}

/** Moves within the item, never before its beginning or past its end. */
function moveTo(audio: HTMLAudioElement, seconds: number): void {
  const end = Number.isFinite(audio.duration) ? audio.duration : Number.POSITIVE_INFINITY;
  audio.currentTime = Math.min(end, Math.max(0, seconds));
}

function connectMediaSession(audio: HTMLAudioElement): void {
  const session = navigator.mediaSession;
  if (!session) return;
  const handlers: Array<[MediaSessionAction, MediaSessionActionHandler]> = [
    [
      "play",
      () => {
        playOn(audio);
        reportState(true);
      },
    ],
    [
      "pause",
      () => {
        audio.pause();
        reportState(false);
      },
    ],
    [
      "stop",
      () => {
        audio.pause();
        reportState(false);
      },
    ],
    [
      "seekbackward",
      (details) => moveTo(audio, audio.currentTime - (details.seekOffset ?? SKIP_BACK_SECONDS)),
    ],
    [
      "seekforward",
      (details) => moveTo(audio, audio.currentTime + (details.seekOffset ?? SKIP_FORWARD_SECONDS)),
    ],
    [
      "seekto",
      (details) => {
        if (typeof details.seekTime === "number") moveTo(audio, details.seekTime);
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
  // The lock screen reckons the position on from the last state at its rate; each change renews it.
  for (const event of ["durationchange", "seeked", "play", "pause", "ratechange"])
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

function addressOf(text: string): URL | null {
  try {
    return new URL(text, document.baseURI);
  } catch {
    return null;
  }
}

/** The item's picture for the lock screen, as the player bar stored it, else the app's icon. */
function artworkOf(location: string): MediaImage[] {
  const stored = PreferenceStore.get("audioPlayerUrl") === location;
  const picture = stored ? (PreferenceStore.get("audioPlayerPicture") ?? "") : "";
  const address = picture === "" ? null : addressOf(picture);
  if (address && /^(https?|data):$/.test(address.protocol)) return [{ src: address.href }];
  return [{ src: new URL("/icon.svg", document.baseURI).href, type: "image/svg+xml" }];
}

function nameInMediaSession(location: string): void {
  if (!navigator.mediaSession || typeof MediaMetadata === "undefined") return;
  navigator.mediaSession.metadata = new MediaMetadata({
    title: titleOf(location),
    artist: TRUST_NAME,
    artwork: artworkOf(location),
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

/** Waits until the element knows the item's length (or cannot load it, or loads another one). */
function whenLengthKnown(audio: HTMLAudioElement): Promise<void> {
  if (!audio.src || audio.readyState >= HTMLMediaElement.HAVE_METADATA || audio.error)
    return Promise.resolve();
  const measured = audio.src;
  return new Promise((resolve) => {
    const done = () => {
      audio.removeEventListener("loadedmetadata", done);
      audio.removeEventListener("error", done);
      audio.removeEventListener("emptied", replaced);
      resolve();
    };
    // Loading this item empties the element of the one before, so "emptied" also comes right after
    // the new address was set; only a later change of address ends the wait.
    const replaced = () => {
      if (audio.src !== measured) done();
    };
    audio.addEventListener("loadedmetadata", done);
    audio.addEventListener("error", done);
    audio.addEventListener("emptied", replaced);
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
  // A seek sent right after "start" (a resume) waits for the new item, so that its loading does not
  // put the item back at its beginning.
  seek_to: async ([positionMs]) => {
    await loading;
    if (typeof positionMs !== "number" || !Number.isFinite(positionMs) || !element)
      throw new Error("nothing to seek");
    element.currentTime = Math.max(0, positionMs) / 1000;
    playOn(element);
    return "OK";
  },
  set_rate: ([rate]) => {
    if (typeof rate !== "number" || !(rate >= SLOWEST_RATE && rate <= FASTEST_RATE))
      throw new Error("a rate from 0.25 to 4 is needed");
    const audio = player();
    audio.preservesPitch = true;
    // A new item starts at the default rate, so both keep it.
    audio.defaultPlaybackRate = rate;
    audio.playbackRate = rate;
    return "OK";
  },
  seek_silently: async ([positionMs]) => {
    await loading;
    if (typeof positionMs !== "number" || !Number.isFinite(positionMs) || !element?.src)
      throw new Error("nothing to seek");
    moveTo(element, positionMs / 1000);
    return "OK";
  },
  set_volume: ([level]) => {
    if (typeof level !== "number" || !(level >= 0 && level <= 1))
      throw new Error("a level from 0 to 1 is needed");
    player().volume = level;
    return "OK";
  },
  onStateChange: (_args, emit) => {
    tellState = emit;
    return undefined;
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
