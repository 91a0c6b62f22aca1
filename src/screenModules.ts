// The second part of the client: the screens outside the start path (password recovery and the
// success screen, content, offline library, member services) and the side menu, loaded by loadRest
// (src/shell/rest.ts).
import "./assets/styles/headerIcons.css";
import "./assets/styles/tamilFont.css";
import "./content/index";
import "./library/index";
import "./member/index";
import "./shell/forgotPassword";
import "./shell/sideMenu";
import "./shell/successScreen";
