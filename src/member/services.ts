// The member-service screens: surveys, the trust membership application, messages, panchangam.
import "./survey";
import "./messages";
import "./panchangam";
