// The YouTube player.
import type {} from "../bridge";

declare module "../bridge" {
  interface NativeServices {
    YouTubeVideoPlayerPlugin: {
      /**
       * Plays the YouTube video with this id. Web: YouTube's privacy-enhanced embed in a full-screen
       * overlay that closes with its button, Escape or the back button; an id that is not one fails.
       */
      play_youtube_video(videoId: string): string;
    };
  }
}
