// The system browser and the phone's handlers for outside addresses.
import type {} from "../bridge";

declare module "../bridge" {
  interface NativeServices {
    BrowserPlugin: {
      /** Opens an outside address (web, mail or phone) outside the app; callers go through src/shell/outsideAddress.ts. */
      openExternal(url: string): string;
    };
  }
}
