// The built-in services of files and media (the download store, the players, the photo viewer,
// sharing, the date picker), loaded together with the first call to any of them.
import "./DownloadPlugin";
import "./MediaPlayerPlugin";
import "./VideoPlayerPlugin";
import "./YouTubeVideoPlayerPlugin";
import "./PhotoViewerPlugin";
import "./CalendarPlugin";
import "./ShareViaPlugin";
