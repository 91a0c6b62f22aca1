// "isAppActive" [member id, "ACTIVE" | "INACTIVE"] and "appActive" [member id]: a shell tells its
// push service whether the member has the app in the foreground, and that an account moved to this
// device. In the browser the demo push stream needs no such report, so the web side only checks the
// arguments.
import { registerWebService } from "../bridge";

registerWebService("AppStatePlugin", {
  isAppActive: ([memberId, state]) => {
    if (typeof state !== "string" || !["ACTIVE", "INACTIVE"].includes(state) || memberId === undefined) {
      throw new Error("isAppActive needs a member id and ACTIVE or INACTIVE");
    }
    return "OK";
  },
  appActive: ([memberId]) => {
    if (typeof memberId !== "string" || memberId === "") throw new Error("appActive needs a member id");
    return "OK";
  },
});
