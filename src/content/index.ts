// The content catalogue and playback: the screens and the player bar plug in when this is imported.
import "./content.css";
import "./catalogue.css";
import "./playerBar";
import "./audioScreen";
import "./videoScreen";
import "./videoPlayback";
import "./bulletinScreen";
import "./shareFlow";
import "./categories";
import "./categoryListScreen";
import "./detailScreen";
import "./textLists";
