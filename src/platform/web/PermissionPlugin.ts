// "checkPermission" / "requestPermission" ["storage"] → "true" | "false". The web needs no storage
// permission; a request also asks the browser to keep our offline files (persistent storage).
import { registerWebService } from "../bridge";

function isStorage(args: unknown[]): boolean {
  return args[0] === "storage";
}

registerWebService("PermissionPlugin", {
  checkPermission: (args) => String(isStorage(args)),
  requestPermission: async (args) => {
    if (!isStorage(args)) return "false";
    await navigator.storage?.persist?.().catch(() => false);
    return "true";
  },
});
