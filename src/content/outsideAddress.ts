// Addresses from the server that the client opens outside itself: only web addresses.
import { sendNative } from "../platform/bridge";

/** The address when it parses as an http: or https: address, else null. */
export function webAddress(text: string): string | null {
  try {
    const url = new URL(text.trim());
    return url.protocol === "http:" || url.protocol === "https:" ? url.href : null;
  } catch {
    return null;
  }
}

/** Opens a web address in the system browser; anything else is not opened. Tells whether it was. */
export function openWebAddress(text: string): boolean {
  const address = webAddress(text);
  if (address) sendNative("BrowserPlugin", "openExternal", [address]);
  return address !== null;
}
