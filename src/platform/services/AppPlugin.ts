// The app itself.
import type {} from "../bridge";

declare module "../bridge" {
  interface NativeServices {
    AppPlugin: {
      /** Ends the app. Web: stops everything the client runs and shows a closed notice. */
      exitApp(): string;
    };
  }
}
