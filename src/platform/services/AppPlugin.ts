// The app itself.
import { sendNative } from "../bridge";

declare module "../bridge" {
  interface NativeServices {
    AppPlugin: {
      exitApp(): string;
    };
  }
}

/** Ends the app. Web: stops everything the client runs and shows a closed notice. */
export function exitApp(): void {
  sendNative("AppPlugin", "exitApp", []);
}
