// The audio player.
import type {} from "../bridge";

declare module "../bridge" {
  interface NativeServices {
    MediaPlayerPlugin: {
      /** Pauses the playing item. */
      pause(): string;
    };
  }
}
