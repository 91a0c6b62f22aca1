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

const loadDeviceServices = () => import("./deviceServices");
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
