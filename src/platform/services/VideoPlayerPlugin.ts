// The video file player.
import type {} from "../bridge";

declare module "../bridge" {
  interface NativeServices {
    VideoPlayerPlugin: {
      /** Pauses the playing video. */
      pauseVideo(): string;
    };
  }
}
