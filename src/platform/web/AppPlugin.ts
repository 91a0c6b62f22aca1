// "exitApp": a browser tab cannot close itself, so the app ends its run (every listener, timer,
// request and native answer stops), its media stop, and a closed notice takes the page's place.
import { endApp } from "../appRun";
import { registerWebService } from "../bridge";

function showClosedNotice(): void {
  const closed = document.createElement("main");
  closed.className = "app-closed";
  const text = document.createElement("p");
  text.textContent = "Orvani is closed.";
  // A plain link loads the client afresh, as a new start of the app; the address fragment is left
  // behind so that no screen opens by itself.
  const reopen = document.createElement("a");
  reopen.className = "app-closed-reopen";
  reopen.href = `${location.pathname}${location.search}`;
  reopen.textContent = "Open Orvani again";
  closed.append(text, reopen);
  document.body.replaceChildren(closed);
}

registerWebService("AppPlugin", {
  exitApp: () => {
    endApp();
    for (const media of document.querySelectorAll<HTMLMediaElement>("audio, video")) media.pause();
    showClosedNotice();
    return "OK";
  },
});
