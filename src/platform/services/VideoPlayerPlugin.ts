// The video file player.
import { sendNative } from "../bridge";

declare module "../bridge" {
  interface NativeServices {
    VideoPlayerPlugin: {
      openVideoPlayer(location: string): string;
      pauseVideo(): string;
    };
  }
}

/**
 * Opens the player on a video: a path on the device or a web address. Web: a full-screen overlay
 * that closes with its button, Escape or the back button.
 */
export function openVideoPlayer(location: string): void {
  sendNative("VideoPlayerPlugin", "openVideoPlayer", [location]);
}

/** Pauses the playing video. */
export function pauseVideo(): void {
  sendNative("VideoPlayerPlugin", "pauseVideo", []);
}
