// "play_youtube_video" [id]: YouTube's privacy-enhanced embed in a full-screen overlay.
import { registerWebService } from "../bridge";
import { openOverlay } from "./overlay";

// YouTube ids are letters, digits, "-" and "_"; anything else would change the embed's address.
const VIDEO_ID = /^[A-Za-z0-9_-]{1,64}$/;

export function youTubeEmbedAddress(videoId: string): string {
  return `https://www.youtube-nocookie.com/embed/${videoId}?autoplay=1&playsinline=1&rel=0`;
}

registerWebService("YouTubeVideoPlayerPlugin", {
  play_youtube_video: ([videoId]) => {
    if (typeof videoId !== "string" || !VIDEO_ID.test(videoId)) throw new Error("not a YouTube video id");
    const frame = document.createElement("iframe");
    frame.className = "native-overlay-frame";
    frame.title = "YouTube video";
    frame.src = youTubeEmbedAddress(videoId);
    frame.allow = "autoplay; encrypted-media; picture-in-picture; fullscreen";
    frame.referrerPolicy = "strict-origin-when-cross-origin";
    // Removing the frame ends the video.
    const overlay = openOverlay("youtube", "YouTube video", () => frame.remove());
    overlay.stage.append(frame);
    return "OK";
  },
});
