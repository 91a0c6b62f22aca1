// Sharing through the phone's share sheet.
import type {} from "../bridge";

declare module "../bridge" {
  interface NativeServices {
    ShareViaPlugin: {
      /** Offers the invitation to the app (its text is the native side's) to other apps. */
      shareVia(): string;
    };
  }
}
