// The network state.
import type {} from "../bridge";

declare module "../bridge" {
  interface NativeServices {
    NetworkPlugin: {
      /** "true" when the device has a network connection, else "false". */
      network(): string;
    };
  }
}
