// The screens outside the start path (password recovery and the success screen, content, offline
// library, member services) and the side menu, loaded as one second part of the client once the
// first screen shows. Each module named here registers its feature's screens.
import "./assets/styles/headerIcons.css";
import "./content/index";
import "./library/index";
import "./member/index";
import "./shell/laterScreens";
