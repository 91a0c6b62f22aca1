// The video file player.
import type {} from "../bridge";

declare module "../bridge" {
  interface NativeServices {
    VideoPlayerPlugin: {
      /**
       * Opens the player on a video: a path on the device or a web address. Web: a full-screen
       * overlay that closes with its button, Escape or the back button.
       */
      openVideoPlayer(location: string): string;
      /** Pauses the playing video. */
      pauseVideo(): string;
    };
  }
}
