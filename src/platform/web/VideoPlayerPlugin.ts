// "openVideoPlayer" [location]: a full-screen video element on a web address or a downloaded file.
// "pauseVideo": pauses it.
import { registerWebService } from "../bridge";
import { loadableAddress } from "./deviceFiles";
import { openOverlay, openOverlayOf } from "./overlay";

const KIND = "video";

function playingVideo(): HTMLVideoElement | null {
  return openOverlayOf(KIND)?.stage.querySelector("video") ?? null;
}

registerWebService("VideoPlayerPlugin", {
  openVideoPlayer: async ([location]) => {
    if (typeof location !== "string" || location === "") throw new Error("no video to play");
    const address = await loadableAddress(location);
    const video = document.createElement("video");
    video.className = "native-overlay-video";
    video.controls = true;
    video.autoplay = true;
    video.playsInline = true;
    video.src = address.url;
    const overlay = openOverlay(KIND, "Video player", () => {
      video.pause();
      video.removeAttribute("src");
      video.load();
      address.release();
    });
    overlay.stage.append(video);
    // Autoplay with sound may be refused; the member then starts it with the controls.
    video.play()?.catch(() => {});
    return "OK";
  },
  pauseVideo: () => {
    playingVideo()?.pause();
    return "OK";
  },
});
