// Member services: sign-up, profile and password, settings and feedback, surveys, the trust
// membership application, messages and the panchangam.
import "./signup";
import "./profile";
import "./editProfile";
import "./settings";
import "./feedback";
import "./survey";
import "./trustMembership";
import "./messages";
import "./panchangam";
