// Runtime permissions: only the permission to write to shared storage is asked for.
import { callNative, sendNative } from "../bridge";

declare module "../bridge" {
  interface NativeServices {
    PermissionPlugin: {
      /** "true" when the permission is granted, else "false". */
      checkPermission(permission: "storage"): string;
      /** "true" when granted. */
      requestPermission(permission: "storage"): string;
    };
  }
}

/** Whether the permission is granted: only the answer "true" grants it. */
export function checkPermission(permission: "storage"): Promise<boolean> {
  return callNative("PermissionPlugin", "checkPermission", [permission]).then((answer) => answer === "true");
}

/** Asks the member for the permission; the answer is not used (the member repeats the action). */
export function requestPermission(permission: "storage"): void {
  sendNative("PermissionPlugin", "requestPermission", [permission]);
}
