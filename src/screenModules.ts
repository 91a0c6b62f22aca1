// The second part of the client: every screen but the index screen, the dashboard and the coming-soon
// screen (password recovery and the success screen, content, offline library, member services) and
// the side menu, loaded by loadRest (src/shell/rest.ts). Each module named here registers its
// feature's screens.
import "./assets/styles/headerIcons.css";
import "./assets/styles/tamilFont.css";
import "./content/index";
import "./library/index";
import "./member/index";
import "./shell/secondPartScreens";
