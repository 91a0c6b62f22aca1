// The standard failure step of a request or a load: asks the native network service whether the
// phone is offline, and tells the member so, or that the server failed.
import * as NetworkPlugin from "../platform/services/NetworkPlugin";
import { isPopUpOpen, showPopUP } from "./popup";

const NO_NETWORK = "Please check your internet connection";
/** What the member is told when the server (or a native service) fails in a way they cannot mend. */
export const SERVER_FAULT = "Please contact your supporting team";

/** Asks the native network service; an error answer leads nowhere. */
export function askNetwork(whenOffline: () => void, otherwise: () => void): void {
  NetworkPlugin.network().then(
    (connected) => (connected ? otherwise() : whenOffline()),
    () => {},
  );
}

/** The standard failure step: tells the member whether the phone is offline or the server failed. */
export function checkNetWorkConnection(): void {
  askNetwork(
    () => showPopUP(NO_NETWORK),
    () => showPopUP(SERVER_FAULT),
  );
}

/**
 * The failure step of a request the client sends on its own (the push token): the same pop-up, but
 * never in place of one already open when the network answers, which the member asked for (the
 * list's offer of the downloads screen, say).
 */
export function checkNetWorkConnectionInBackground(): void {
  const unlessPopUpOpen = (message: string) => () => {
    if (!isPopUpOpen()) showPopUP(message);
  };
  askNetwork(unlessPopUpOpen(NO_NETWORK), unlessPopUpOpen(SERVER_FAULT));
}
