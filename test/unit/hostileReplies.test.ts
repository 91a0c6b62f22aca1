// Every endpoint the client calls, answered with hostile replies (missing fields, wrong types, huge
// lists, deep nesting, very long texts, bodies that are not JSON, HTTP errors, lost connections) while
// every native service answers at random: nothing throws, the loading indicator ends hidden, and the
// screen ends in one of the states it is meant to have.
import fc from "fast-check";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { advance, settle, useFakeClock } from "../support/clock";
import { field, pick, popUpMessage, type } from "../support/forms";
import { MEMBER, startClient } from "../support/member";
import type { LoadedShell } from "../support/shell";
import {
  answerNativeWildly,
  type ReplyShape,
  replyObject,
  setAnswer,
  type WildAnswer,
  wildAnswer,
  wildNativeAnswers,
} from "../support/wildReplies";

/**
 * Random answers tried for each endpoint. Every run walks through the screens again and settles
 * several times, so a higher number lengthens the test of every endpoint.
 */
const RUNS = 12;

/** The texts of the client's own failure steps. */
const FAILURE_TEXTS = [
  "Please check your internet connection",
  "Please contact your supporting team",
  "No internet connection. To listen to already downloaded audio/video, please go to",
];

/**
 * The signed-in member the client starts with. The profile check accepts these values beside those
 * of the reply, so a value changed here is accepted there as well. Entries that need a signed-out
 * client empty userId themselves.
 */
const STORED_MEMBER: Record<string, string> = {
  userId: "41",
  userName: "Meena",
  userEmail: "meena@orvani.example",
  userMobileNo: "9876543210",
  userAge: "02-03-1990",
  userSex: "Female",
  countryName: "India",
  stateName: "Tamil Nadu",
  cityName: "Chennai",
  isAcharya: "No",
  settingsValue: "",
};

/** The replies of the other requests on the way to an endpoint. */
const CALM_REPLIES: Record<string, unknown> = {
  "/token.php": { success: true },
  "/profile_details.php": { success: false },
  "/country.php": { success: true, country: [] },
  "/state.php": { success: true, state: [] },
  "/city.php": { success: true, city: [] },
};

/**
 * Set by each test when it starts the client. The helpers below read it at the time of the call,
 * so none of those that use it may run before the start.
 */
let shell: LoadedShell;
/**
 * Everything that escaped the client in the current run. Tests empty it after their reset steps
 * and expect it to be empty at the end.
 */
let uncaught: unknown[];

/**
 * One function serves all three sources, so entries may be errors, rejection reasons or error
 * events. It is named so that the very same function can be taken off again afterwards.
 */
function collectUncaught(error: unknown): void {
  uncaught.push(error);
}

beforeEach(() => {
  useFakeClock();
  // A fixed local time makes everything that depends on the current day the same in every run. The
  // month counts from zero.
  vi.setSystemTime(new Date(2026, 11, 23, 10, 0));
  uncaught = [];
  // Errors handed to reportError would otherwise only reach the console and let the test pass.
  vi.stubGlobal("reportError", collectUncaught);
  // Rejected promises that nobody handles surface on the Node process and not on the window, so
  // both places are watched.
  process.on("unhandledRejection", collectUncaught);
  window.addEventListener("error", collectUncaught);
});

afterEach(() => {
  process.off("unhandledRejection", collectUncaught);
  window.removeEventListener("error", collectUncaught);
  vi.unstubAllGlobals();
  // Timers still waiting are dropped while the fake clock is in place, and only then does the real
  // clock return, so nothing of one test fires in the next.
  vi.clearAllTimers();
  vi.useRealTimers();
});

/**
 * Each round lets the client finish its pending work and then the fake server its replies. One
 * pass is not enough, because handling a reply can start the next request; four rounds are the
 * longest chain that is waited for.
 */
async function settleAll(): Promise<void> {
  for (let round = 0; round < 4; round++) {
    await settle();
    await shell.server.settle();
  }
}

const page = () => shell.navigation.shownPageId();
/**
 * Looked up anew at every call, so it follows the client from page to page. It needs a shown page:
 * the cast hides that the lookup gives null without one.
 */
const screen = () => document.getElementById(page() ?? "") as HTMLElement;
/**
 * The indicator counts as shown unless it carries the hidden attribute itself.
 */
const loadingShown = () => document.querySelector(".loading-layer:not([hidden])") !== null;
/**
 * closest() starts at the element itself, so its own hidden attribute counts as well as that of
 * any ancestor. Hiding by style rules is not noticed. A missing element is simply not visible,
 * which lets callers pass a query result directly.
 */
const visible = (element: Element | null | undefined) =>
  element?.isConnected === true && element.closest("[hidden]") === null;
/**
 * Only the shown page is searched, so texts left in other pages do not count. The texts are not
 * trimmed and come in document order.
 */
const textsOf = (selector: string) =>
  [...screen().querySelectorAll(selector)].filter(visible).map((node) => node.textContent ?? "");

/** A text field of the reply as the client reads it: a text, or a finite number's digits. */
function textField(record: unknown, field: string): string {
  // A record that is no object, such as undefined for an empty list, has no fields, so callers can
  // pass the first record without a check.
  const value =
    typeof record === "object" && record !== null ? (record as Record<string, unknown>)[field] : null;
  if (typeof value === "string") return value;
  // The number 5 and the text "5" both read as "5", while true, null, an object or an infinite
  // number read as an empty text.
  return typeof value === "number" && Number.isFinite(value) ? String(value) : "";
}

/**
 * The usable records of a reply: a list like [null, 3, [], { id: 1 }] leaves just the last item,
 * and a field that is no list gives no records. Row counts and titles are compared with this
 * filtered list.
 */
function recordsOf(reply: Record<string, unknown> | null, list: string): Record<string, unknown>[] {
  const value = reply?.[list];
  return Array.isArray(value)
    ? value.filter(
        (item): item is Record<string, unknown> =>
          typeof item === "object" && item !== null && !Array.isArray(item),
      )
    : [];
}

/**
 * The open pop-up: "none", "failure" (one of the client's failure texts), "server message" (the
 * reply's message unchanged), or what else it says.
 */
function popUpState(reply: Record<string, unknown> | null): string {
  const dialog = document.querySelector('[role="dialog"]');
  if (!dialog) return "none";
  // The message part of the dialog is preferred; the full text, buttons included, is used only
  // when there is no such part.
  const text = popUpMessage() ?? dialog.textContent ?? "";
  // The start is enough, since a failure text may go on with further words. It is tested before
  // the server's message, so a reply that happens to repeat a failure text is named "failure".
  if (FAILURE_TEXTS.some((failure) => text.startsWith(failure))) return "failure";
  if (reply && text === textField(reply, "message")) return "server message";
  // Anything else is quoted, cut to 80 characters so that a very long text keeps the failure
  // output readable.
  return `pop-up "${text.slice(0, 80)}"`;
}

/**
 * One row of the table: how to get to the request, what kind of reply it expects, and how to tell
 * where the client ended. A new endpoint needs only a new entry.
 */
interface Endpoint {
  path: string;
  shape: ReplyShape;
  /** Preferences stored before the client starts. */
  stored?: Record<string, string>;
  /** Takes the started client from the dashboard to the request (and sets what it needs first). */
  reach(): Promise<void>;
  /** Names the state the screen ended in. */
  stateOf(reply: Record<string, unknown> | null): string;
  /**
   * Compared as whole texts with what stateOf returns, so the wording of the two must be changed
   * together.
   */
  states: readonly string[];
}

/** Lists: every shown row comes from a record of the reply, never more rows than records. */
function listState(
  reply: Record<string, unknown> | null,
  list: string,
  rowSelector: string,
  titleOf: (record: Record<string, unknown>) => string,
  titleSelector: string,
): string {
  const rows = [...screen().querySelectorAll(rowSelector)].filter(visible);
  const records = recordsOf(reply, list);
  // No visible row is named the same however many records the reply has; the entry's states decide
  // whether that is acceptable.
  if (rows.length === 0) return "empty list";
  // Three rows for two records give "3 rows for 2 records", which no entry accepts. Fewer rows
  // than records are fine.
  if (rows.length > records.length) return `${rows.length} rows for ${records.length} records`;
  // As a set, the titles are checked for their origin only; their order and repeated titles play
  // no part.
  const titles = new Set(records.map(titleOf));
  const shownTitles = textsOf(titleSelector);
  return shownTitles.every((title) => titles.has(title)) ? "rows of the reply" : "rows not in the reply";
}

/**
 * An empty text when no message is visible, which is why callers can write noData() ||
 * listState(...). Two messages at once would be joined and match no state.
 */
const noData = () => textsOf(".no-data, .list-message").join("|");

const ENDPOINTS: Endpoint[] = [
  {
    path: "/ime.php",
    shape: { list: "ime", fields: ["emailid", "password"] },
    async reach() {
      // The index page is entered with an empty user id, so that it offers the login form and not
      // the member's dashboard.
      shell.preferences.PreferenceStore.set("userId", "");
      shell.navigation.navigateToPage("index");
      await settleAll();
      clickButton("Easy login");
    },
    // The page is part of the name, so a hostile reply that took the client away from the login
    // page would fail the check.
    stateOf: (reply) => `${page()}, pop-up ${popUpState(reply)}`,
    states: ["loginPage, pop-up none", "loginPage, pop-up failure", "loginPage, pop-up server message"],
  },
  {
    path: "/login.php",
    shape: { list: "login", fields: Object.keys(MEMBER) },
    async reach() {
      shell.preferences.PreferenceStore.set("userId", "");
      shell.navigation.navigateToPage("index");
      await settleAll();
      fill(screen(), 'input[placeholder="Email ID"]', "meena@orvani.example");
      fill(screen(), 'input[placeholder="Password"]', "secret");
      clickButton("Login");
    },
    stateOf(reply) {
      // A reached dashboard is judged first. On the login page the three known pop-up kinds are
      // accepted as they are, and any other pop-up has to be the question about moving the
      // account.
      const popUp = popUpState(reply);
      if (page() === "dashboardPage") return `dashboard, pop-up ${popUp}`;
      if (popUp === "none" || popUp === "failure" || popUp === "server message")
        return `login, pop-up ${popUp}`;
      const moves = document.querySelector('[role="dialog"]')?.textContent?.includes("already attached");
      // The question is right only if the reply's message is "installed", blanks around it
      // ignored. For any other reply the pop-up's own text is returned, which is not in the states
      // and so shows up in the failure.
      return moves && textField(reply, "message").trim() === "installed" ? "asks to move the account" : popUp;
    },
    states: [
      "dashboard, pop-up none",
      "login, pop-up none",
      "login, pop-up failure",
      "login, pop-up server message",
      "asks to move the account",
    ],
  },
  {
    path: "/forgot_password.php",
    shape: { list: "forgot", fields: [] },
    async reach() {
      shell.navigation.navigateToPage("forgotPassword");
      await settleAll();
      fill(screen(), 'input[placeholder="Enter email ID"]', "meena@orvani.example");
      clickButton("Submit");
    },
    // The page tells success from refusal: the success page is accepted only without a pop-up, and
    // the pop-ups only on the form's own page.
    stateOf: (reply) => `${page()}, pop-up ${popUpState(reply)}`,
    states: [
      "successPage, pop-up none",
      "forgotPasswordPage, pop-up none",
      "forgotPasswordPage, pop-up failure",
      "forgotPasswordPage, pop-up server message",
    ],
  },
  {
    path: "/token.php",
    shape: { list: "token", fields: [] },
    async reach() {
      // Replaces the random answer given just before reach runs, so that the client has a token to
      // send. The settings screen is opened only after that.
      shell.host.answer("PushPlugin.getToken", "token-1");
      shell.navigation.navigateToPage("settings");
    },
    stateOf: (reply) => `${page()}, pop-up ${popUpState(reply)}`,
    states: ["settingsPage, pop-up none", "settingsPage, pop-up failure"],
  },
  {
    path: "/register.php",
    shape: { list: "register", fields: [] },
    async reach() {
      shell.preferences.PreferenceStore.set("userId", "");
      shell.navigation.navigateToPage("signup");
      await settleAll();
      // Awaited because the date of birth comes from the date picker; pressing the button earlier
      // would send an incomplete form.
      await fillSignup();
      clickButton("Create Account");
    },
    stateOf(reply) {
      const popUp = popUpState(reply);
      if (page() !== "successPage") return `${page()}, pop-up ${popUp}`;
      // The client leaves the thanks text in the preferences for the success page, so a wrong or
      // altered text is found there.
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
        if (kind !== "country") type("Enter Country", "India");
        // For "country" the name becomes "Enter Country", its first letter raised; the city field
        // has a small letter and is named separately. Typing "a" is what asks for the suggestions.
        type(kind === "city" ? "Enter city" : `Enter ${kind[0]?.toUpperCase()}${kind.slice(1)}`, "a");
      },
      stateOf(reply) {
        const names = new Set(recordsOf(reply, kind).map((record) => textField(record, `${kind}Name`)));
        const shown = textsOf(".place-suggestion");
        // Suggestions must pass two tests, being in the reply and containing the typed letter.
        // With "Kerala" and "Sikkim" in the reply only "Kerala" may be shown; a visible "Sikkim"
        // makes it "other suggestions".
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
      // The choice is made without a change event, so it takes effect only because the form reads
      // the select when it is sent.
      if (kinds) kinds.value = "News";
      fill(screen(), 'textarea[aria-label="Remarks"]', "Lovely pictures");
      clickButton("Submit");
    },
    stateOf: (reply) => `${page()}, pop-up ${popUpState(reply)}`,
    states: [
      "feedbackPage, pop-up none",
      "feedbackPage, pop-up failure",
      "feedbackPage, pop-up server message",
      'feedbackPage, pop-up pop-up "Feedback sent successfully"',
    ],
  },
  {
    path: "/latest.php",
    shape: {
      list: "category",
      fields: [
        "id",
        "catid",
        "title",
        "description",
        "eventdate",
        "filepath",
        "icon",
        "filesize",
        "categoryname",
        "fav_status",
        "category_type",
      ],
    },
    async reach() {
      shell.navigation.navigateToPage("audio");
    },
    stateOf(reply) {
      const popUp = popUpState(reply);
      // A message in place of the list is reported word for word, so only the messages named in
      // the states are accepted. The rows are compared with the reply only when no message is
      // visible.
      const message = noData();
      if (message !== "") return `${message}, pop-up ${popUp}`;
      return `${listState(reply, "category", ".content-row", (r) => textField(r, "title"), ".row-title")}, pop-up ${popUp}`;
    },
    states: [
      "empty list, pop-up none",
      "empty list, pop-up failure",
      "rows of the reply, pop-up none",
      "No data found, pop-up none",
      "Your account is blocked, pop-up none",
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
      // A blank value has no origin to check, so only filled ones are compared.
      const shown = textsOf(".profile-value").filter((text) => text !== "");
      // Every field of the record counts, not just the expected ones, and a missing record gives
      // an empty set.
      const fromReply = new Set(Object.keys(profile ?? {}).map((field) => textField(profile, field)));
      // Values from the store may stand where the reply gives nothing usable, so they are accepted
      // alongside.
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
      // The same text in all three fields makes the confirmation match the new password, which the
      // form needs before it sends anything.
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
      shell.navigation.navigateToPage("myProfile");
      await settleAll();
      // Goes through the profile so that the edit screen has a page to return to after a
      // successful save.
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
    stateOf(reply) {
      const message = noData();
      const list =
        message !== ""
          ? message
          : listState(
              reply,
              "survey",
              ".survey-list-row",
              (r) => textField(r, "sur_title"),
              ".survey-list-row",
            );
      return `${list}, pop-up ${popUpState(reply)}`;
    },
    states: [
      "empty list, pop-up none",
      "empty list, pop-up failure",
      "rows of the reply, pop-up none",
      "No data found, pop-up none",
    ],
  },
  {
    path: "/survey.php",
    shape: {
      list: "survey",
      fields: ["sur_id", "sur_title", "que_id", "que_text", "que_answer_type", "options", "var_id"],
    },
    async reach() {
      // Names the survey to open; the screen reads it on entry, so it has to be stored first.
      shell.preferences.PreferenceStore.set("surveyId", "3");
      shell.navigation.navigateToPage("survey");
    },
    stateOf(reply) {
      const questions = recordsOf(reply, "survey");
      const shownQuestion = textsOf(".survey-question").join("|");
      const buttons = visible(screen().querySelector(".survey-bottom"));
      // The branches go from the clearest sign to the weakest: a message, then buttons with the
      // first question or with no text, then anything else visible. What is left is an empty
      // screen.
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
      // Gives the survey screen one fixed question so that Complete can be pressed right away. The
      // hostile answer belongs to the request this press sends.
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
      // Every outcome but success leaves the member on the survey page, so the page is looked at
      // before the stored thanks text.
      if (page() !== "successPage") return `${page()}, pop-up ${popUp}`;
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
      // Both parts exist side by side in the page, so whether each is visible decides, not whether
      // it is there.
      const form = visible(screen().querySelector("form"));
      const details = visible(screen().querySelector(".membership-details"));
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
      // Answers the preceding request with a full record, so that the form is shown and filled
      // before it is submitted.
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
      // Used in place of submit() because it validates the form and fires the submit event the
      // client listens to. If no form is there, nothing is sent.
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
      // With no row to click the client stays on the list page, and the last part of stateOf
      // judges it.
      if (first) first.click();
    },
    stateOf(reply) {
      const popUp = popUpState(reply);
      // On the detail page the subject must belong to some message of the reply. The pop-up is
      // left out of this name, so it does not affect the outcome.
      if (page() === "messageDetailPage") {
        const subjects = new Set(recordsOf(reply, "messages").map((m) => textField(m, "subject")));
        const shown = textsOf(".message-detail-subject");
        return shown.every((subject) => subjects.has(subject))
          ? "detail of a listed message"
          : "detail of another";
      }
      // Reached only on the list page. Visible rows would be named "rows of the reply", which is
      // not accepted, as the click should have opened the detail.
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
      // Exactly one visible block without a message is the normal case. With no block the message
      // counts, or "nothing"; two blocks become "2 days" and fail.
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
];

/** A valid sign-up form, the date of birth from the date picker. */
async function fillSignup(): Promise<void> {
  type("Enter name", "Meera");
  type("Enter mobile number", "98765");
  pick("Male");
  // The answer must be in place before the field is clicked, since the click opens the picker. It
  // also replaces the random calendar answer of the run, which could leave the form without a
  // valid date.
  shell.host.answer("CalendarPlugin.openCalendar", "01-01-1990");
  field("Select Date of birth").click();
  // Lets the picked date arrive in the form before the other fields are filled in.
  await settleAll();
  type("Enter email ID", "meera@example.org");
  type("Re-enter email ID", "meera@example.org");
  type("Enter password", "pw");
  type("Re-enter password", "pw");
  pick("Don't Know");
  // From the widest place to the narrowest, as the choice of a state or city depends on what was
  // entered above it.
  type("Enter Country", "India");
  type("Enter State", "Kerala");
  type("Enter city", "Kochi");
}

/**
 * Presses the first visible button with exactly this name. An aria-label takes precedence over the
 * text, which is trimmed. Hidden buttons are passed over, because a page can hold several forms
 * with a button of the same name.
 */
function clickButton(name: string): void {
  const button = [...screen().querySelectorAll<HTMLButtonElement>("button")].find(
    (candidate) =>
      visible(candidate) && (candidate.getAttribute("aria-label") ?? candidate.textContent?.trim()) === name,
  );
  // Fails at once with the page's name; a press that silently did nothing could still end in an
  // accepted state and hide that the request was never sent.
  if (!button) throw new Error(`no button "${name}" on ${page()}`);
  button.click();
}

function fill(scope: ParentNode, selector: string, text: string): void {
  const input = scope.querySelector<HTMLInputElement | HTMLTextAreaElement>(selector);
  if (!input) throw new Error(`no field ${selector} on ${page()}`);
  // Sets the value without an input or change event, so it suits fields that are read on
  // submission. Fields that react to typing go through type().
  input.value = text;
}

describe.each(ENDPOINTS)("$path with hostile replies and random native answers", (endpoint) => {
  it("never throws, hides the loading indicator and ends in a state of its screen", async () => {
    // The client is started once and shared by all runs of the endpoint, so each run has to bring
    // it back to a known point itself.
    shell = await startClient({ stored: { ...STORED_MEMBER, ...endpoint.stored } });
    await fc.assert(
      fc.asyncProperty(wildAnswer(endpoint.shape), wildNativeAnswers, async (answer: WildAnswer, natives) => {
        // The pop-up of the previous run is closed before the move to the dashboard, and again
        // after it has settled, since the way back can raise one of its own.
        shell.popup.hidePopUp();
        shell.navigation.navigateToPage("dashboard");
        await settleAll();
        shell.popup.hidePopUp();
        // Cleared only after the reset, so that what the previous run or the way back left behind
        // is not counted against this answer.
        uncaught.length = 0;
        for (const [path, reply] of Object.entries(CALM_REPLIES)) shell.server.reply(path, reply);
        // Has to follow the calm replies. Some endpoints under test, such as /token.php and
        // /country.php, are in that table too, and the other order would replace the hostile
        // answer with the calm one.
        setAnswer(shell.server, endpoint.path, answer);
        // Set before reach, so that an entry can still fix single answers it depends on, such as
        // the push token.
        answerNativeWildly(shell.host, natives);
        await endpoint.reach();
        await settleAll();
        // Lets delayed steps of up to a second run, and the settling after it finishes whatever
        // they start. Only then is the screen at rest and fit to be judged.
        await advance(1000);
        await settleAll();
        expect(uncaught).toEqual([]);
        expect(loadingShown()).toBe(false);
        // The reply is handed over as an object, or null when the answer has none, so stateOf
        // copes with both.
        expect(endpoint.states).toContain(endpoint.stateOf(replyObject(answer)));
      }),
      { numRuns: RUNS },
    );
  });
});

describe("/latest_bulletin.php at a cold start, with hostile replies and random native answers", () => {
  it("shows the reply's picture as the splash or the login form at once, and the login form after 10 s", async () => {
    await fc.assert(
      fc.asyncProperty(
        wildAnswer({ list: "bulletin", fields: ["filepath"] }),
        wildNativeAnswers,
        async (answer, natives) => {
          uncaught.length = 0;
          // Unlike the endpoints above, this request belongs to the start of the client, so every
          // run starts a new one. The answers are set in setUp because the request goes out at
          // once and would otherwise miss them.
          shell = await startClient({
            setUp({ host, server }) {
              setAnswer(server, "/latest_bulletin.php", answer);
              answerNativeWildly(host, natives);
            },
          });
          await settleAll();
          const reply = replyObject(answer);
          const splash = document.querySelector<HTMLElement>("#loginPage .splash-view");
          const login = document.querySelector<HTMLElement>("#loginPage .login-view");
          const picture = splash?.querySelector("img");
          const address = textField(recordsOf(reply, "bulletin")[0], "filepath");
          // A hidden or missing picture counts as an empty address, so a splash without its
          // picture is not mistaken for one that shows it.
          const shownPicture = picture?.hidden ? "" : (picture?.getAttribute("src") ?? "");
          // Exactly one of the two views must be visible. Both or none gives "neither", which
          // fails.
          const first =
            visible(login) && !visible(splash)
              ? "login"
              : visible(splash) && !visible(login)
                ? `splash "${shownPicture}"`
                : "neither";
          // The splash must show the address of the reply's first record unchanged; going straight
          // to the login form is right for any reply.
          expect([`splash "${address}"`, "login"]).toContain(first);
          // Ten seconds is the longest the splash may stay. After that the login form must be
          // alone on the page, whatever was shown first.
          await advance(10000);
          await settleAll();
          expect(visible(login) && !visible(splash)).toBe(true);
          expect(uncaught).toEqual([]);
          expect(loadingShown()).toBe(false);
          // A failed splash request is passed over in silence: not even the usual failure text may
          // appear at the start.
          expect(popUpState(reply)).toBe("none");
        },
      ),
      { numRuns: 6 },
    );
  });
});
