// "openExternal" [url]: opens an outside address in a new browser tab, only for web, mail and
// phone addresses.
import { registerWebService } from "../bridge";

const OPENABLE = new Set(["http:", "https:", "mailto:", "tel:"]);

function openableUrl(value: unknown): string | null {
  if (typeof value !== "string") return null;
  try {
    const url = new URL(value);
    return OPENABLE.has(url.protocol) ? url.href : null;
  } catch {
    return null;
  }
}

registerWebService("BrowserPlugin", {
  openExternal: ([address]) => {
    const url = openableUrl(address);
    if (!url) throw new Error("not an address that can be opened");
    window.open(url, "_blank", "noopener,noreferrer");
    return "OK";
  },
});
