// The standard failure step of a request or a load: asks the native network service whether the
// phone is offline, and tells the member so, or that the server failed.
import * as NetworkPlugin from "../platform/services/NetworkPlugin";
import { showPopUP } from "./popup";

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
