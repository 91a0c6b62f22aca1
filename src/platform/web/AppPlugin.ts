// "exitApp": a browser tab cannot close itself, so the app ends its playback and shows a closed screen.
import { registerWebService } from "../bridge";

function showClosedScreen(): void {
  for (const media of document.querySelectorAll<HTMLMediaElement>("audio, video")) media.pause();
  const closed = document.createElement("main");
  closed.className = "app-closed";
  const text = document.createElement("p");
  text.textContent = "Orvani is closed. Reload the page to open it again.";
  closed.append(text);
  document.body.replaceChildren(closed);
}

registerWebService("AppPlugin", {
  exitApp: () => {
    showClosedScreen();
    return "OK";
  },
});
