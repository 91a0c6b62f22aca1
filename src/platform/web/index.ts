// The built-in web services, used when no hybrid shell provides them. The start and the login need
// only the first few; the services of files and media load with their first call.
import { registerLazyWebService } from "../bridge";
import "./NetworkPlugin";
import "./AppStatePlugin";
import "./PermissionPlugin";
import "./BrowserPlugin";
import "./AppPlugin";
import "./DeviceIdPlugin";
import "./PushPlugin";

/** Loads the services of files and media now, ahead of their first call. */
export const loadDeviceServices = (): Promise<unknown> => import("./deviceServices");
for (const service of [
  "DownloadPlugin",
  "MediaPlayerPlugin",
  "VideoPlayerPlugin",
  "YouTubeVideoPlayerPlugin",
  "PhotoViewerPlugin",
  "CalendarPlugin",
  "ShareViaPlugin",
] as const)
  registerLazyWebService(service, loadDeviceServices);
