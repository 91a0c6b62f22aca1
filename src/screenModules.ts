// The screens outside the start path (content, offline library, member services) and the side menu,
// loaded as one second part of the client once the first screen shows.
import "./content/index";
import "./library/index";
import "./member/index";
import "./shell/sideMenu";
