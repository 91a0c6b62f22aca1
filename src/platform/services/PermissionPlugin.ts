// Runtime permissions: only the permission to write to shared storage is asked for.
import type {} from "../bridge";

declare module "../bridge" {
  interface NativeServices {
    PermissionPlugin: {
      /** "true" when the permission is granted, else "false". */
      checkPermission(permission: "storage"): string;
      /** Asks the member for the permission; "true" when granted. */
      requestPermission(permission: "storage"): string;
    };
  }
}
