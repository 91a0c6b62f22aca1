// The built-in web services, used when no hybrid shell provides them.
import "./NetworkPlugin";
import "./AppStatePlugin";
import "./PermissionPlugin";
import "./BrowserPlugin";
import "./AppPlugin";
import "./DownloadPlugin";
import "./MediaPlayerPlugin";
import "./DeviceIdPlugin";
import "./VideoPlayerPlugin";
import "./YouTubeVideoPlayerPlugin";
import "./PhotoViewerPlugin";
import "./CalendarPlugin";
import "./PushPlugin";
import "./ShareViaPlugin";
