// The YouTube player.
import { sendNative } from "../bridge";

declare module "../bridge" {
  interface NativeServices {
    YouTubeVideoPlayerPlugin: {
      play_youtube_video(videoId: string): string;
    };
  }
}

/**
 * Plays the YouTube video with this id. Web: YouTube's privacy-enhanced embed in a full-screen
 * overlay that closes with its button, Escape or the back button; an id that is not one fails.
 */
export function play_youtube_video(videoId: string): void {
  sendNative("YouTubeVideoPlayerPlugin", "play_youtube_video", [videoId]);
}
