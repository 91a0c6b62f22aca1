// What a member passes through to reach the content: the index screen (splash, login, dashboard
// view), password recovery, the success screen, push notifications and the dashboard.
import "./indexScreen";
import "./forgotPassword";
import "./successScreen";
import "./push";
import "./dashboard";
import "./pageFragment";
