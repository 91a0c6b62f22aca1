// The member's app state, for the push service.
import type {} from "../bridge";

declare module "../bridge" {
  interface NativeServices {
    AppStatePlugin: {
      /** Reports whether the logged-in member has the app in the foreground. */
      isAppActive(memberId: string, state: "ACTIVE" | "INACTIVE"): string;
      /** Reports that the member moved the account to this device. */
      appActive(memberId: string): string;
    };
  }
}
