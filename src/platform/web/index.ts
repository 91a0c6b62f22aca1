// The built-in web services, used when no hybrid shell provides them. Each loads with its own first
// call, but the network service: the standard failure step asks it, also with the network off.
import "./NetworkPlugin";
import { registerLazyWebService } from "../bridge";

registerLazyWebService("AppStatePlugin", () => import("./AppStatePlugin"));
registerLazyWebService("PermissionPlugin", () => import("./PermissionPlugin"));
registerLazyWebService("BrowserPlugin", () => import("./BrowserPlugin"));
registerLazyWebService("AppPlugin", () => import("./AppPlugin"));
registerLazyWebService("DeviceIdPlugin", () => import("./DeviceIdPlugin"));
registerLazyWebService("PushPlugin", () => import("./PushPlugin"));
registerLazyWebService("DownloadPlugin", () => import("./DownloadPlugin"));
registerLazyWebService("MediaPlayerPlugin", () => import("./MediaPlayerPlugin"));
registerLazyWebService("VideoPlayerPlugin", () => import("./VideoPlayerPlugin"));
registerLazyWebService("YouTubeVideoPlayerPlugin", () => import("./YouTubeVideoPlayerPlugin"));
registerLazyWebService("PhotoViewerPlugin", () => import("./PhotoViewerPlugin"));
registerLazyWebService("CalendarPlugin", () => import("./CalendarPlugin"));
registerLazyWebService("ShareViaPlugin", () => import("./ShareViaPlugin"));
