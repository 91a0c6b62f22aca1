// The play control of a video row, on every screen that lists videos.
import * as VideoPlayerPlugin from "../platform/services/VideoPlayerPlugin";
import * as YouTubeVideoPlayerPlugin from "../platform/services/YouTubeVideoPlayerPlugin";
import { stopPlayingAudio } from "./playerBar";
import { isYouTubeShortLink, youTubeVideoId } from "./youtube";

/** Closes the player bar (an audio item that plays is paused), then opens the fitting player. */
export function playVideo(location: string): void {
  stopPlayingAudio();
  if (isYouTubeShortLink(location)) YouTubeVideoPlayerPlugin.play_youtube_video(youTubeVideoId(location));
  else VideoPlayerPlugin.openVideoPlayer(location);
}
