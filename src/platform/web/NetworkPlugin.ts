// "network" → "true" or "false": whether the browser believes it is online.
import { registerWebService } from "../bridge";

registerWebService("NetworkPlugin", {
  network: () => String(navigator.onLine),
});
