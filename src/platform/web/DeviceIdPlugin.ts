// "deviceId": one random id per browser profile, kept by the browser like an installation's id.
// "gmailAccount": a browser holds no device accounts, so it answers an error.
import { registerWebService } from "../bridge";
import { keptRandomId } from "./browserIds";

const DEVICE_ID_KEY = "orvani-device-id";

function readDeviceId(): string {
  try {
    return keptRandomId(DEVICE_ID_KEY);
  } catch {
    throw new Error("this browser keeps no device id (storage refused)");
  }
}

registerWebService("DeviceIdPlugin", {
  deviceId: () => readDeviceId(),
  gmailAccount: () => {
    throw new Error("no device accounts in a browser");
  },
});
