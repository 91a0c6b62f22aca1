// The network state.
import { callNative } from "../bridge";

declare module "../bridge" {
  interface NativeServices {
    NetworkPlugin: {
      /** "true" when the device has a network connection, else "false". */
      network(): string;
    };
  }
}

/** Whether the device has a network connection; only the answer "false" says it has none. */
export function network(): Promise<boolean> {
  return callNative("NetworkPlugin", "network", []).then((answer) => answer !== "false");
}
