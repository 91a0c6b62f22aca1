// The audio player: one item at a time, streamed from an address or played from a path on the device.
import { isRecord } from "../../shell/replyReaders";
import { callNative, sendNative } from "../bridge";
import { type Listening, listen, parsedAnswer, recordAnswer } from "./answers";

declare module "../bridge" {
  interface NativeServices {
    MediaPlayerPlugin: {
      start(location: string): string;
      play(location: string): string;
      pause(): string;
      seek_to(positionMs: number): string;
      /** JSON {"duartion": "m:ss" (or "h:mm:ss"), "duartionInMilliSec": number}. */
      duration(): string;
      /** JSON {"currentDuartion": "m:ss", "currentDuartionInMilliSec": number, "isPlaying": boolean}. */
      current_duration(): string;
      /** Plays at the rate (1 is the recorded speed), keeping the pitch; kept for the items after. */
      set_rate(rate: number): string;
      /** Moves to the position (milliseconds) without starting or stopping playback. */
      seek_silently(positionMs: number): string;
      /** The loudness from 0 (silent) to 1 (full); kept for the items after. */
      set_volume(level: number): string;
      /**
       * Success is called whenever playback starts or stops by a control outside the client (lock
       * screen, headset), with a JSON text {"isPlaying": boolean}; the host keeps only the latest
       * registration.
       */
      onStateChange(): string;
    };
  }
}

/** A length or a position: as the player shows it ("m:ss"), and in milliseconds where it told them. */
export interface PlayerTime {
  text: string;
  ms: number | null;
}

/** The position of the item, and whether it still plays (null when the player did not say). */
export interface PlayerPosition extends PlayerTime {
  playing: boolean | null;
}

function textOf(value: unknown): string {
  return typeof value === "string" ? value : "";
}

function millisecondsOf(value: unknown): number | null {
  return typeof value === "number" && Number.isFinite(value) && value >= 0 ? value : null;
}

/** Plays the item at the location from its beginning, in place of any item before it. */
export function start(location: string): void {
  sendNative("MediaPlayerPlugin", "start", [location]);
}

/** Plays the paused item on (the location is passed again). */
export function play(location: string): void {
  sendNative("MediaPlayerPlugin", "play", [location]);
}

/** Pauses the playing item. */
export function pause(): void {
  sendNative("MediaPlayerPlugin", "pause", []);
}

/** Moves to the position (milliseconds) and plays on from there. */
export function seek_to(positionMs: number): void {
  sendNative("MediaPlayerPlugin", "seek_to", [positionMs]);
}

/** The item's length. */
export function duration(): Promise<PlayerTime> {
  return callNative("MediaPlayerPlugin", "duration", []).then((text) => {
    const answer = recordAnswer(text);
    return { text: textOf(answer.duartion), ms: millisecondsOf(answer.duartionInMilliSec) };
  });
}

/** Where the item is, and whether it plays. */
export function current_duration(): Promise<PlayerPosition> {
  return callNative("MediaPlayerPlugin", "current_duration", []).then((text) => {
    const answer = recordAnswer(text);
    return {
      text: textOf(answer.currentDuartion),
      ms: millisecondsOf(answer.currentDuartionInMilliSec),
      playing: typeof answer.isPlaying === "boolean" ? answer.isPlaying : null,
    };
  });
}

/** Sets the playback rate; rejects where the player cannot. */
export function set_rate(rate: number): Promise<void> {
  return callNative("MediaPlayerPlugin", "set_rate", [rate]).then(() => {});
}

/** Moves a paused item to the position (milliseconds); rejects where the player cannot. */
export function seek_silently(positionMs: number): Promise<void> {
  return callNative("MediaPlayerPlugin", "seek_silently", [positionMs]).then(() => {});
}

/** Sets the loudness from 0 to 1; rejects where the player cannot. */
export function set_volume(level: number): Promise<void> {
  return callNative("MediaPlayerPlugin", "set_volume", [level]).then(() => {});
}

/** Listens for playback started or stopped outside the client; other answers are not passed on. */
export function onStateChange(onEach: (playing: boolean) => void): Listening {
  return listen("MediaPlayerPlugin", "onStateChange", [], (text) => {
    const state = parsedAnswer(text);
    if (isRecord(state) && typeof state.isPlaying === "boolean") onEach(state.isPlaying);
  });
}
