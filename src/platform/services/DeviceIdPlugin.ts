// The device's identity, to which the server binds an account.
import type {} from "../bridge";

declare module "../bridge" {
  interface NativeServices {
    DeviceIdPlugin: {
      /** The device's ID as a text; the same on every call for this installation. */
      deviceId(): string;
      /** The e-mail address of an account held on the device. Web: there is none, an error. */
      gmailAccount(): string;
    };
  }
}
