// The built-in web services: the phone's network, app state, permissions, browser, app, device ID
// and push, the download store, the players, the photo viewer, sharing and the date picker.
import "./NetworkPlugin";
import "./AppStatePlugin";
import "./PermissionPlugin";
import "./BrowserPlugin";
import "./AppPlugin";
import "./DeviceIdPlugin";
import "./PushPlugin";
import "./DownloadPlugin";
import "./MediaPlayerPlugin";
import "./VideoPlayerPlugin";
import "./YouTubeVideoPlayerPlugin";
import "./PhotoViewerPlugin";
import "./CalendarPlugin";
import "./ShareViaPlugin";
