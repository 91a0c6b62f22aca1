// The built-in web services, used when no hybrid shell provides them. Drawing the first view calls
// none of them: they load together once it is drawn, or with the first call to any of them.
import { registerLazyWebService } from "../bridge";

/** Loads the services now, ahead of their first call. */
export const loadDeviceServices = (): Promise<unknown> => import("./deviceServices");
for (const service of [
  "NetworkPlugin",
  "AppStatePlugin",
  "PermissionPlugin",
  "BrowserPlugin",
  "AppPlugin",
  "DeviceIdPlugin",
  "PushPlugin",
  "DownloadPlugin",
  "MediaPlayerPlugin",
  "VideoPlayerPlugin",
  "YouTubeVideoPlayerPlugin",
  "PhotoViewerPlugin",
  "CalendarPlugin",
  "ShareViaPlugin",
] as const)
  registerLazyWebService(service, loadDeviceServices);
