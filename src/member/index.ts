// Member services: sign-up, profile and password, settings and feedback, surveys, the trust
// membership application, messages and the panchangam; their screens are registered here.
import { registerEntry, registerScreenContent } from "../shell/screens";
import { buildEditProfile, editProfilePage } from "./editProfile";
import { buildFeedback, feedbackPage } from "./feedback";
import { buildMessageDetail, buildMessages, messageDetailPage, messagesPage } from "./messages";
import { buildPanchangam, panchangamPage } from "./panchangam";
import { buildProfile, myProfilePage } from "./profile";
import { buildSettings, settingsPage } from "./settings";
import { buildSignup, signupPage } from "./signup";
import { buildSurveyList, buildSurveyScreen, surveyListPage, surveyPage } from "./survey";
import { buildMembership, trustMembershipPage } from "./trustMembership";

registerScreenContent("signup", ({ content }) => buildSignup(content));
registerEntry("signupPage", signupPage);
registerScreenContent("myProfile", ({ content }) => buildProfile(content));
registerEntry("myProfilePage", myProfilePage);
registerScreenContent("editProfile", ({ content }) => buildEditProfile(content));
registerEntry("editProfilePage", editProfilePage);
registerScreenContent("settings", ({ content }) => buildSettings(content));
registerEntry("settingsPage", settingsPage);
registerScreenContent("feedback", ({ content }) => buildFeedback(content));
registerEntry("feedbackPage", feedbackPage);
registerScreenContent("surveyList", buildSurveyList);
registerEntry("surveyListPage", surveyListPage);
registerScreenContent("survey", buildSurveyScreen);
registerEntry("surveyPage", surveyPage);
registerScreenContent("trustMembership", buildMembership);
registerEntry("trustMembershipPage", trustMembershipPage);
registerScreenContent("messages", buildMessages);
registerEntry("messagesPage", messagesPage);
registerScreenContent("messagesDetail", buildMessageDetail);
registerEntry("messageDetailPage", messageDetailPage);
registerScreenContent("panchangam", buildPanchangam);
registerEntry("panchangamPage", panchangamPage);
