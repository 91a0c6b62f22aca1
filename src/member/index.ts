// Member services: sign-up, profile and password, settings and feedback.
import "./signup";
import "./profile";
import "./editProfile";
import "./settings";
import "./feedback";
