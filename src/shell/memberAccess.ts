// What a member passes through to reach the content: the index screen (splash, login, dashboard
// view), password recovery, the success screen, push notifications, the side menu and the dashboard.
import "./indexScreen";
import "./forgotPassword";
import "./successScreen";
import "./push";
import "./sideMenu";
import "./dashboard";
import "./pageFragment";
