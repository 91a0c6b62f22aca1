// Opening an address outside the app (the system browser, the mail or phone app). Every caller goes
// through here, so the check holds before the native side is asked, in a hybrid shell too.
import * as BrowserPlugin from "../platform/services/BrowserPlugin";

const WEB = new Set(["http:", "https:"]);
const RICH_TEXT_LINK = new Set(["http:", "https:", "mailto:", "tel:"]);

function parsedAddress(address: unknown, schemes: ReadonlySet<string>): string | null {
  if (typeof address !== "string") return null;
  try {
    const url = new URL(address.trim());
    return schemes.has(url.protocol) ? url.href : null;
  } catch {
    return null;
  }
}

function openChecked(address: unknown, schemes: ReadonlySet<string>): boolean {
  const url = parsedAddress(address, schemes);
  if (url) BrowserPlugin.openExternal(url);
  return url !== null;
}

/**
 * Opens a web address (http: or https:) in the system browser: the settings' addresses, and
 * addresses from the server (donation link, documents). Anything else opens nothing; the answer
 * says whether it was opened.
 */
export function openOutsideAddress(address: unknown): boolean {
  return openChecked(address, WEB);
}

/** Opens a link tapped inside sanitised rich text: web, mail (mailto:) and phone (tel:) addresses. */
export function openRichTextLink(address: unknown): boolean {
  return openChecked(address, RICH_TEXT_LINK);
}
