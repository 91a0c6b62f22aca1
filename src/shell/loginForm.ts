// The login view's form: login with the device ID, the confirmation that moves an account from
// another device to this one, and Easy login, which fills the form with the account bound to this
// device. Easy login's credential is kept in memory only, for this run of the client.
import * as AppStatePlugin from "../platform/services/AppStatePlugin";
import * as DeviceIdPlugin from "../platform/services/DeviceIdPlugin";
import { actionForm, button, el, lowerCaseOnBlur, textField } from "../ui/dom";
import { type Fields, request, showRefusal } from "./apiClient";
import { hideLoading, showLoading } from "./loading";
import { navigateToPage } from "./navigation";
import { checkNetWorkConnection, SERVER_FAULT } from "./networkCheck";
import { hidePopUp, messageParagraph, popUpButton, popUpContent, showPopUP, showPopUpMessage } from "./popup";
import { PreferenceStore } from "./preferences";
import { registerDeviceID } from "./push";
import { firstRecord, type ReplyRecord, readText } from "./replyReaders";
import { isNull } from "./validators";

/** Stands in the password field for the retained credential; never derived from it. */
export const passwordPlaceholder = "easy-login-key";
const LOGIN_TOKEN = /^[0-9a-f]{32}$/;
const DEVICE_CHANGE_TEXT =
  "Your User ID is already attached to another device.  Do you want to use this device from now on (Please note that you can use your User ID in only one device)?";

/** The member record: preference key and reply field, in the order in which a login stores them. */
const MEMBER_RECORD = [
  ["userId", "id"],
  ["userSex", "sex"],
  ["userAge", "age"],
  ["userName", "name"],
  ["cityName", "cityid"],
  ["userEmail", "emailid"],
  ["stateName", "stateid"],
  ["userMobileNo", "mobileno"],
  ["countryName", "countryid"],
  ["userIsArcharya", "acharya_select"],
  ["userAcharyaName", "if_acharya"],
] as const;
type MemberKey = (typeof MEMBER_RECORD)[number][0];
/** A device change keeps the place and Acharya name keys as they were. */
const DEVICE_CHANGE_KEYS: ReadonlySet<MemberKey> = new Set([
  "userId",
  "userSex",
  "userAge",
  "userName",
  "userEmail",
  "userMobileNo",
  "userIsArcharya",
]);

interface LoginFields {
  email: HTMLInputElement;
  password: HTMLInputElement;
}

let fields: LoginFields | null = null;
let retainedCredential: string | null = null;

function linkButton(label: string, onTap: () => void): HTMLButtonElement {
  return button("link-button", onTap, label);
}

/** The login view of the index screen (built once per run, like the index screen itself). */
export function buildLoginView(): HTMLElement {
  const form = actionForm("login-view", login);
  const email = textField("text-field", "email", "Email ID", "username");
  lowerCaseOnBlur(email);
  const password = textField("text-field", "password", "Password", "current-password");
  const submit = el("button", "primary-button", "Login");
  submit.type = "submit";
  const links = el("div", "login-links");
  links.append(
    linkButton("Easy login", getUserDetailByIMEINumber),
    linkButton("Create account", () => navigateToPage("signup")),
  );
  const forgot = linkButton("Forgot password?", () => navigateToPage("forgotPassword"));
  forgot.classList.add("forgot-link");
  form.append(el("h2", "login-title", "Orvani"), email, password, submit, links, forgot);
  fields = { email, password };
  return form;
}

/** Empties both fields and forgets Easy login's credential (logout). */
export function clearLoginForm(): void {
  if (fields) {
    fields.email.value = "";
    fields.password.value = "";
  }
  retainedCredential = null;
}

/** The device ID, or the server-fault message when the device cannot tell it. */
function withDeviceId(then: (deviceId: string) => void): void {
  DeviceIdPlugin.deviceId().then(then, () => {
    hideLoading();
    showPopUP(SERVER_FAULT);
  });
}

/** The first `login` record, when it names a member; anything else logs nobody in. */
function memberRecordOf(reply: ReplyRecord): ReplyRecord | null {
  const record = firstRecord(reply, "login");
  return record && !isNull(readText(record, "id")) ? record : null;
}

function storeMemberRecord(record: ReplyRecord, keys?: ReadonlySet<MemberKey>): string {
  for (const [key, field] of MEMBER_RECORD) {
    if (!keys || keys.has(key)) PreferenceStore.set(key, readText(record, field));
  }
  return readText(record, "id");
}

/** "confirm" of a login: 2 logs in unless the account is bound to another device, 1 moves it here. */
const ASK_TO_MOVE = 2;
const MOVE_TO_THIS_DEVICE = 1;

function loginFields(emailId: string, password: string, deviceId: string, confirm: number): Fields {
  return [
    ["username", emailId],
    ["password", password],
    ["os_type", "Android"],
    ["imeinumber", deviceId],
    ["confirm", confirm],
  ];
}

function openDashboard(): void {
  PreferenceStore.set("menuId", "Audio");
  navigateToPage("dashboard");
}

/** The button "Login". */
export function login(): void {
  if (!fields) return;
  const { email, password } = fields;
  const emailId = email.value.trim();
  const typed = password.value.trim();
  if (isNull(emailId)) {
    showPopUP("Please enter email ID");
    return;
  }
  if (isNull(typed)) {
    showPopUP("Please enter password");
    return;
  }
  showLoading();
  email.blur();
  password.blur();
  const secret = typed === passwordPlaceholder && retainedCredential !== null ? retainedCredential : typed;
  withDeviceId((deviceId) => {
    request("POST", "/login.php", loginFields(emailId, secret, deviceId, ASK_TO_MOVE), {
      onSuccess(reply) {
        const record = memberRecordOf(reply);
        if (!record) {
          showPopUP(SERVER_FAULT);
          return;
        }
        registerDeviceID();
        const memberId = storeMemberRecord(record);
        AppStatePlugin.isAppActive(memberId, "ACTIVE");
        openDashboard();
      },
      onRefused(reply) {
        if (readText(reply, "message").trim() === "installed") showIMEIUpdatePopup(emailId, secret, deviceId);
        else showRefusal(reply);
      },
    });
  });
}

/** Asks whether the account moves to this device; the three values live only in this pop-up. */
export function showIMEIUpdatePopup(emailId: string, password: string, deviceId: string): void {
  hidePopUp();
  showPopUpMessage(
    popUpContent(
      [messageParagraph(DEVICE_CHANGE_TEXT)],
      [
        popUpButton("OK", () => updateIMEINumber(emailId, password, deviceId)),
        popUpButton("Cancel", hidePopUp),
      ],
    ),
  );
}

/** The member accepted the move: the login again, confirmed. */
export function updateIMEINumber(emailId: string, password: string, deviceId: string): void {
  request("POST", "/login.php", loginFields(emailId, password, deviceId, MOVE_TO_THIS_DEVICE), {
    loading: false,
    failure: "silent",
    onSuccess(reply) {
      hidePopUp();
      const record = memberRecordOf(reply);
      if (!record) {
        showPopUP(SERVER_FAULT);
        return;
      }
      const memberId = storeMemberRecord(record, DEVICE_CHANGE_KEYS);
      AppStatePlugin.appActive(memberId);
      openDashboard();
    },
    onRefused(reply) {
      hidePopUp();
      showRefusal(reply);
    },
    onFailure() {
      hidePopUp();
      checkNetWorkConnection();
    },
  });
}

/** The link "Easy login": the server names the account bound to this device; nobody is logged in yet. */
export function getUserDetailByIMEINumber(): void {
  showLoading();
  withDeviceId((deviceId) => {
    request("POST", "/ime.php", [["imeinumber", deviceId]], {
      onSuccess(reply) {
        const found = firstRecord(reply, "ime");
        const emailId = readText(found, "emailid");
        PreferenceStore.set("forgot_email", emailId);
        if (fields) fields.email.value = emailId;
        const credential = readText(found, "password");
        retainedCredential = credential === "" ? null : credential;
        if (fields && LOGIN_TOKEN.test(credential)) fields.password.value = passwordPlaceholder;
        const message = readText(reply, "message");
        if (message.trim() !== "") showPopUP(message);
      },
    });
  });
}
