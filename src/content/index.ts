// The content catalogue and playback: the screens and the player bar plug in when this is imported.
import "./content.css";
import "./playerBar";
import "./audioScreen";
