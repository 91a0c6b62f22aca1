// The audio player: one item at a time, streamed from an address or played from a path on the device.
import type {} from "../bridge";

declare module "../bridge" {
  interface NativeServices {
    MediaPlayerPlugin: {
      /** Plays the item at the location from its beginning, in place of any item before it. */
      start(location: string): string;
      /** Plays the paused item on (the location is passed again). */
      play(location: string): string;
      /** Pauses the playing item. */
      pause(): string;
      /** Moves to the position (milliseconds) and plays on from there. */
      seek_to(positionMs: number): string;
      /** JSON {"duartion": "m:ss" (or "h:mm:ss"), "duartionInMilliSec": number}: the item's length. */
      duration(): string;
      /** JSON {"currentDuartion": "m:ss", "currentDuartionInMilliSec": number, "isPlaying": boolean}. */
      current_duration(): string;
    };
  }
}
