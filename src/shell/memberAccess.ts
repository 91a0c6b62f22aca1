// What a member passes through to reach the content: the index screen (splash, login, dashboard
// view), push notifications and the dashboard.
import "./indexScreen";
import "./push";
import "./dashboard";
