// The system browser and the phone's handlers for outside addresses.
import { sendNative } from "../bridge";

declare module "../bridge" {
  interface NativeServices {
    BrowserPlugin: {
      openExternal(url: string): string;
    };
  }
}

/** Opens an outside address (web, mail or phone) outside the app; callers go through src/shell/outsideAddress.ts. */
export function openExternal(url: string): void {
  sendNative("BrowserPlugin", "openExternal", [url]);
}
