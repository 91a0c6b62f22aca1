// The failure step of the audio and video lists: offline, the pop-up leads to the downloads screen.
import { button } from "../ui/dom";
import { navigateToPage } from "./navigation";
import { askNetwork, SERVER_FAULT } from "./networkCheck";
import { hidePopUp, messageParagraph, popUpButton, popUpContent, showPopUP, showPopUpMessage } from "./popup";

const NO_NETWORK_OFFER_DOWNLOADS =
  "No internet connection. To listen to already downloaded audio/video, please go to";

export function showInternetConnectionPopUP(msg: string): void {
  const message = messageParagraph(msg);
  const link = button("popup-link", navigateToMyDownloads, '"My Downloads"');
  message.append(document.createElement("br"), link);
  showPopUpMessage(popUpContent([message], [popUpButton("OK", hidePopUp)]));
}

export function navigateToMyDownloads(): void {
  hidePopUp();
  navigateToPage("myDownloads");
}

export function checkNetWorkConnectionOfferingDownloads(): void {
  askNetwork(
    () => showInternetConnectionPopUP(NO_NETWORK_OFFER_DOWNLOADS),
    () => showPopUP(SERVER_FAULT),
  );
}
