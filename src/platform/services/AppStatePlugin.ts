// The member's app state, for the push service.
import { sendNative } from "../bridge";

declare module "../bridge" {
  interface NativeServices {
    AppStatePlugin: {
      isAppActive(memberId: string, state: "ACTIVE" | "INACTIVE"): string;
      appActive(memberId: string): string;
    };
  }
}

/** Reports whether the logged-in member has the app in the foreground. */
export function isAppActive(memberId: string, state: "ACTIVE" | "INACTIVE"): void {
  sendNative("AppStatePlugin", "isAppActive", [memberId, state]);
}

/** Reports that the member moved the account to this device. */
export function appActive(memberId: string): void {
  sendNative("AppStatePlugin", "appActive", [memberId]);
}
