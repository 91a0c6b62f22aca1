// "deviceId": one random id per browser profile, kept by the browser like an installation's id.
// "gmailAccount": a browser holds no device accounts, so it answers an error.
import { registerWebService } from "../bridge";

const DEVICE_ID_KEY = "orvani-device-id";

function newDeviceId(): string {
  return crypto.randomUUID().replaceAll("-", "");
}

function readDeviceId(): string {
  try {
    const stored = localStorage.getItem(DEVICE_ID_KEY);
    if (stored) return stored;
    const created = newDeviceId();
    localStorage.setItem(DEVICE_ID_KEY, created);
    return created;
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
