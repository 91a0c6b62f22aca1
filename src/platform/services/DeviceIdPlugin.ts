// The device's identity, to which the server binds an account.
import { callNative } from "../bridge";

declare module "../bridge" {
  interface NativeServices {
    DeviceIdPlugin: {
      deviceId(): string;
      gmailAccount(): string;
    };
  }
}

/** The device's ID as a text; the same on every call for this installation. */
export function deviceId(): Promise<string> {
  return callNative("DeviceIdPlugin", "deviceId", []);
}

/** The e-mail address of an account held on the device. Web: there is none, the call fails. */
export function gmailAccount(): Promise<string> {
  return callNative("DeviceIdPlugin", "gmailAccount", []);
}
