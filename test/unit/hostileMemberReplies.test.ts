// The member services (sign-up, places, profile, feedback, surveys, membership, messages, panchangam)
// answered with hostile replies while every native service answers at random.
import { type } from "../support/forms";
import {
  checkEndpoints,
  clickButton,
  type Endpoint,
  fill,
  fillSignup,
  LIST_STATES,
  listScreenState,
  listState,
  noData,
  page,
  popUpState,
  recordsOf,
  STORED_MEMBER,
  screen,
  settleAll,
  shell,
  textField,
  textsOf,
  useHostileHarness,
  visible,
} from "../support/hostileScreens";

useHostileHarness();

// Each entry describes a way to one request and the wordings its screen may end in. Where a screen
// depends on another service or on a preference, reach sets that first and then navigates.
checkEndpoints([
  {
    path: "/register.php",
    shape: { list: "register", fields: [] },
    async reach() {
      // The stored member's id is emptied first, so that the sign-up screen is opened with no user
      // id in the store.
      shell.preferences.PreferenceStore.set("userId", "");
      shell.navigation.navigateToPage("signup");
      await settleAll();
      // The form is filled asynchronously, so it has to be awaited before the button is pressed;
      // otherwise a half-filled form would be sent.
      await fillSignup();
      clickButton("Create Account");
    },
    stateOf(reply) {
      const popUp = popUpState(reply);
      if (page() !== "successPage") return `${page()}, pop-up ${popUp}`;
      // The success screen's text travels through the preference store, so the check reads it
      // there. If it differs from the reply's message, the stored text appears in the name and
      // shows what was kept instead.
      const thanks = shell.preferences.PreferenceStore.get("signupMessage");
      return thanks === textField(reply, "message")
        ? "success with the reply's message"
        : `success with "${thanks}"`;
    },
    states: [
      "success with the reply's message",
      "signupPage, pop-up none",
      "signupPage, pop-up failure",
      "signupPage, pop-up server message",
    ],
  },
  ...(["country", "state", "city"] as const).map(
    (kind): Endpoint => ({
      path: `/${kind}.php`,
      shape: { list: kind, fields: [`${kind}Name`, kind === "state" ? "stateCode" : `${kind}ID`] },
      async reach() {
        shell.preferences.PreferenceStore.set("userId", "");
        shell.navigation.navigateToPage("signup");
        await settleAll();
        // A state or a city is looked up with a country already entered; only the country field
        // can be tried on its own.
        if (kind !== "country") type("Enter Country", "India");
        // The field names differ in their capitals: "state" becomes "Enter State" by raising its
        // first letter, while the city field is written "Enter city" and needs its own case. The
        // single letter "a" is the search text that the suggestions are checked against.
        type(kind === "city" ? "Enter city" : `Enter ${kind[0]?.toUpperCase()}${kind.slice(1)}`, "a");
      },
      stateOf(reply) {
        const names = new Set(recordsOf(reply, kind).map((record) => textField(record, `${kind}Name`)));
        const shown = textsOf(".place-suggestion");
        // No suggestions is a state of its own. Otherwise every shown name must be in the reply
        // and contain the typed letter in either case: "Assam" passes, while "Delhi" turns the
        // whole list into "other suggestions", which is not accepted.
        const list =
          shown.length === 0
            ? "no suggestions"
            : shown.every((name) => names.has(name) && name.toLowerCase().includes("a"))
              ? "suggestions of the reply"
              : "other suggestions";
        return `${list}, pop-up ${popUpState(reply)}`;
      },
      states: [
        "no suggestions, pop-up none",
        "no suggestions, pop-up failure",
        "suggestions of the reply, pop-up none",
      ],
    }),
  ),
  {
    path: "/add_feedback.php",
    shape: { list: "feedback", fields: [] },
    async reach() {
      shell.navigation.navigateToPage("feedback");
      await settleAll();
      const kinds = screen().querySelector<HTMLSelectElement>('select[aria-label="Feedback type"]');
      // The value is set straight on the select, without a change event, so the form has to read
      // it when Submit is pressed.
      if (kinds) kinds.value = "News";
      fill(screen(), 'textarea[aria-label="Remarks"]', "Lovely pictures");
      clickButton("Submit");
    },
    // The page stays the same whether the feedback was accepted or refused, so the pop-up is what
    // tells the outcomes apart.
    stateOf: (reply) => `${page()}, pop-up ${popUpState(reply)}`,
    states: [
      "feedbackPage, pop-up none",
      "feedbackPage, pop-up failure",
      "feedbackPage, pop-up server message",
      'feedbackPage, pop-up pop-up "Feedback sent successfully"',
    ],
  },
  {
    path: "/profile_details.php",
    shape: {
      list: "user",
      fields: [
        "name",
        "emailid",
        "mobileno",
        "age",
        "sex",
        "countryid",
        "stateid",
        "cityid",
        "acharya_select",
        "if_acharya",
      ],
    },
    async reach() {
      shell.navigation.navigateToPage("myProfile");
    },
    stateOf(reply) {
      const profile = recordsOf(reply, "user")[0];
      // Blank values are dropped because they say nothing about where a text came from.
      const shown = textsOf(".profile-value").filter((text) => text !== "");
      // Without a user record this set starts empty, and then only the stored member's values may
      // be shown.
      const fromReply = new Set(Object.keys(profile ?? {}).map((field) => textField(profile, field)));
      // The loop runs over the stored values, not their names. They are accepted too, since the
      // screen may show what it has in the store where the reply gives nothing usable.
      for (const key of Object.values(STORED_MEMBER)) fromReply.add(key);
      const values = shown.every((text) => fromReply.has(text)) ? "values of the reply" : "other values";
      return `${values}, pop-up ${popUpState(reply)}`;
    },
    states: ["values of the reply, pop-up none", "values of the reply, pop-up failure"],
  },
  {
    path: "/change_password.php",
    shape: { list: "user", fields: [] },
    async reach() {
      shell.navigation.navigateToPage("myProfile");
      await settleAll();
      clickButton("Change Password");
      // One text goes into all three fields, so the new password and its confirmation agree and
      // the form can be sent.
      for (const name of ["Current Password", "New Password", "Confirm Password"])
        fill(screen(), `input[placeholder="${name}"]`, "secret");
      clickButton("Submit");
    },
    stateOf: (reply) => `${page()}, pop-up ${popUpState(reply)}`,
    states: [
      "myProfilePage, pop-up none",
      "myProfilePage, pop-up failure",
      "myProfilePage, pop-up server message",
    ],
  },
  {
    path: "/update_basic_info.php",
    shape: { list: "user", fields: [] },
    async reach() {
      // The profile is opened before the edit screen, so that it is the page behind it. A
      // successful save ends on myProfilePage with the server's message, while the other outcomes
      // stay on editProfilePage.
      shell.navigation.navigateToPage("myProfile");
      await settleAll();
      shell.navigation.navigateToPage("editProfile");
      await settleAll();
      clickButton("Save");
    },
    stateOf: (reply) => `${page()}, pop-up ${popUpState(reply)}`,
    states: [
      "myProfilePage, pop-up server message",
      "editProfilePage, pop-up none",
      "editProfilePage, pop-up failure",
      "editProfilePage, pop-up server message",
    ],
  },
  {
    path: "/survey_list.php",
    shape: { list: "survey", fields: ["sur_id", "sur_title"] },
    async reach() {
      shell.navigation.navigateToPage("surveyList");
    },
    // The row carries the title itself, so the same selector serves for counting rows and for
    // reading titles.
    stateOf: (reply) => listScreenState(reply, "survey", ".survey-list-row", "sur_title", ".survey-list-row"),
    states: LIST_STATES,
  },
  {
    path: "/survey.php",
    shape: {
      list: "survey",
      fields: ["sur_id", "sur_title", "que_id", "que_text", "que_answer_type", "options", "var_id"],
    },
    async reach() {
      // The survey screen takes the survey from this preference, so it must be stored before the
      // navigation.
      shell.preferences.PreferenceStore.set("surveyId", "3");
      shell.navigation.navigateToPage("survey");
    },
    stateOf(reply) {
      const questions = recordsOf(reply, "survey");
      // Joining makes two questions shown at once visible as "A|B", which does not equal the first
      // question's text.
      const shownQuestion = textsOf(".survey-question").join("|");
      const buttons = visible(screen().querySelector(".survey-bottom"));
      // "empty" remains only if there are neither buttons nor a question text. The message is
      // tested first, and a question text without buttons falls through to the name that is not
      // accepted.
      let view = "empty";
      if (noData() === "No data found") view = "No data found";
      // A question of a kind the client does not know shows no widgets.
      else if (buttons && [textField(questions[0], "que_text"), ""].includes(shownQuestion))
        view = "first question";
      else if (buttons || shownQuestion !== "") view = "question not in the reply";
      return `${view}, pop-up ${popUpState(reply)}`;
    },
    states: [
      "empty, pop-up none",
      "empty, pop-up failure",
      "first question, pop-up none",
      "No data found, pop-up none",
    ],
  },
  {
    path: "/answer_questions.php",
    shape: { list: "answer", fields: [] },
    async reach() {
      // The survey itself is answered with one fixed question, so that it can be completed in a
      // single step and only the reply to the sent answers is hostile.
      shell.server.reply("/survey.php", {
        success: true,
        survey: [{ sur_id: 3, sur_title: "Festival", que_id: 8, que_text: "Your wish", que_answer_type: 9 }],
      });
      shell.preferences.PreferenceStore.set("surveyId", "3");
      shell.navigation.navigateToPage("survey");
      await settleAll();
      fill(screen(), "textarea", "Bhajans");
      clickButton("Complete");
    },
    stateOf(reply) {
      const popUp = popUpState(reply);
      if (page() !== "successPage") return `${page()}, pop-up ${popUp}`;
      // The thanks text is kept under its own key here, apart from those of sign-up and
      // membership.
      const thanks = shell.preferences.PreferenceStore.get("surveyMessage");
      return thanks === textField(reply, "message")
        ? "success with the reply's message"
        : `success with "${thanks}"`;
    },
    states: ["success with the reply's message", "surveyPage, pop-up none", "surveyPage, pop-up failure"],
  },
  {
    path: "/trust_member_details.php",
    shape: {
      list: "user",
      fields: [
        "verifiedstatus",
        "name",
        "emailid",
        "mobileno",
        "sex",
        "age",
        "if_acharya",
        "address1",
        "address2",
        "cityid",
        "stateid",
        "pincode",
      ],
    },
    async reach() {
      shell.navigation.navigateToPage("trustMembership");
    },
    stateOf(reply) {
      const form = visible(screen().querySelector("form"));
      const details = visible(screen().querySelector(".membership-details"));
      // Form and details exclude each other. Both visible gives "form and details", which is not
      // in the states, while neither visible is "nothing" and is accepted.
      const view =
        form && !details ? "form" : details && !form ? "details" : form ? "form and details" : "nothing";
      return `${view}, pop-up ${popUpState(reply)}`;
    },
    states: ["form, pop-up none", "details, pop-up none", "nothing, pop-up none", "nothing, pop-up failure"],
  },
  {
    path: "/trust_membership.php",
    shape: { list: "user", fields: [] },
    async reach() {
      // A complete pending membership is answered here so that the screen offers its form with
      // every required value, ready to be submitted.
      shell.server.reply("/trust_member_details.php", {
        success: true,
        user: [
          {
            verifiedstatus: "Pending",
            name: "Meena",
            emailid: "meena@orvani.example",
            mobileno: "9876543210",
            sex: "Female",
            age: "02-03-1990",
            if_acharya: "",
            address1: "12 North Street",
            address2: "",
            cityid: "Chennai",
            stateid: "Tamil Nadu",
            pincode: "600001",
          },
        ],
      });
      shell.navigation.navigateToPage("trustMembership");
      await settleAll();
      // requestSubmit runs the form's validation and fires its submit event, as a press on the
      // button would; submit() would pass both by.
      screen().querySelector("form")?.requestSubmit();
    },
    stateOf(reply) {
      const popUp = popUpState(reply);
      if (page() !== "successPage") return `${page()}, pop-up ${popUp}`;
      const thanks = shell.preferences.PreferenceStore.get("trustMessage");
      return thanks === textField(reply, "message")
        ? "success with the reply's message"
        : `success with "${thanks}"`;
    },
    states: [
      "success with the reply's message",
      "trustMembershipPage, pop-up none",
      "trustMembershipPage, pop-up failure",
      "trustMembershipPage, pop-up server message",
    ],
  },
  {
    path: "/messages.php",
    shape: { list: "messages", fields: ["sno", "subject", "messages", "createddate"] },
    async reach() {
      shell.navigation.navigateToPage("messages");
      await settleAll();
      // The detail shows the first message from the list kept by the list screen.
      const first = screen().querySelector<HTMLElement>(".message-row");
      // If the reply gave no row, the client stays on the list and is judged there.
      if (first) first.click();
    },
    stateOf(reply) {
      const popUp = popUpState(reply);
      if (page() === "messageDetailPage") {
        const subjects = new Set(recordsOf(reply, "messages").map((m) => textField(m, "subject")));
        const shown = textsOf(".message-detail-subject");
        // A detail page without any visible subject passes too, because every() is true for an
        // empty list.
        return shown.every((subject) => subjects.has(subject))
          ? "detail of a listed message"
          : "detail of another";
      }
      // "rows of the reply" is missing from the states on purpose of the route: a visible row is
      // clicked, so a run that still shows rows did not open the detail.
      return `${noData() || listState(reply, "messages", ".message-row", (m) => textField(m, "subject"), ".message-subject")}, pop-up ${popUp}`;
    },
    states: [
      "detail of a listed message",
      "empty list, pop-up none",
      "empty list, pop-up failure",
      "No data found, pop-up none",
    ],
  },
  {
    path: "/panchangam.php",
    shape: {
      list: "panchangam",
      fields: ["day", "english_date", "tamil_year", "star", "thidhi", "rahukalam", "yamagandam"],
    },
    async reach() {
      shell.navigation.navigateToPage("panchangam");
    },
    stateOf(reply) {
      const blocks = [...screen().querySelectorAll(".panchangam-block")].filter(visible).length;
      const message = noData();
      // One block without a message is "one day"; no block gives the message, or "nothing" if
      // there is none. Three blocks give "3 days", and one block beside a message gives "1 days";
      // neither is accepted.
      const view =
        blocks === 1 && message === "" ? "one day" : blocks === 0 ? message || "nothing" : `${blocks} days`;
      return `${view}, pop-up ${popUpState(reply)}`;
    },
    states: [
      "one day, pop-up none",
      "nothing, pop-up none",
      "nothing, pop-up failure",
      "பஞ்சாங்க தகவல் இல்லை, pop-up none",
    ],
  },
]);
