// The sign-up screen: a new member's personal data, login e-mail ID and password, Acharya relation
// and place of residence, sent with this device's id so that the account is bound to the device.
import * as DeviceIdPlugin from "../platform/services/DeviceIdPlugin";
import { request } from "../shell/apiClient";
import { hideLoading, showLoading } from "../shell/loading";
import { navigateToPage } from "../shell/navigation";
import { showPopUP, showTermsAndConditionsPopup } from "../shell/popup";
import { PreferenceStore } from "../shell/preferences";
import { readText } from "../shell/replyReaders";
import { isNull, isValidEmail } from "../shell/validators";
import { button, el, iconButton, lowerCaseOnBlur } from "../ui/dom";
import { ACHARYA_YES, acharyaFields, showAcharyaNameWhileYes } from "./acharya";
import { isOfAge } from "./ageInYears";
import { attachPlaceCompletion, placeField } from "./autoCompleteData";
import { attachDatePicker } from "./datePicker";
import {
  blurFields,
  chosenValue,
  input,
  MAX_MOBILE_LENGTH,
  memberForm,
  plainRow,
  radioGroup,
  screenForm,
  showsFault,
  submitButton,
  textInput,
  trimmed,
} from "./formControls";

const PAGE_ID = "signupPage";
const DEVICE_ID_FAULT = "Please contact your supporting team";

export function buildSignup(content: HTMLElement): void {
  const form = memberForm(signup);
  const dateOfBirth = textInput("dob", "Select Date of birth");
  attachDatePicker(dateOfBirth);
  const email = textInput("email", "Enter email ID", "email", "email");
  const emailAgain = textInput("emailAgain", "Re-enter email ID", "email", "email");
  lowerCaseOnBlur(email);
  lowerCaseOnBlur(emailAgain);
  const emailRow = plainRow(email, iconButton("Pick account", "icon-account", pickAccount));
  emailRow.classList.add("email-row");

  const country = placeField("country");
  const state = placeField("state");
  const city = placeField("city");
  attachPlaceCompletion({ country: country.input, state: state.input, city: city.input });

  const terms = el("input");
  terms.type = "checkbox";
  terms.name = "terms";
  terms.checked = true;
  terms.setAttribute("aria-label", "Accept Terms and Conditions");
  const termsLink = button("form-link", showTermsAndConditionsPopup, "Accept Terms and Conditions");
  // The box sits in a label of its own, a finger's size, since its text is the pop-up's link.
  const termsBox = el("label", "terms-check");
  termsBox.append(terms);
  const termsRow = plainRow(termsBox, termsLink);
  termsRow.classList.add("terms-row");

  form.append(
    plainRow(textInput("name", "Enter name", "text", "name")),
    plainRow(textInput("mobile", "Enter mobile number", "tel", "tel")),
    radioGroup("gender", null, [
      ["Male", "Male"],
      ["Female", "Female"],
    ]),
    plainRow(dateOfBirth),
    emailRow,
    plainRow(emailAgain),
    el("p", "form-hint", "Email ID is your login user name"),
    plainRow(textInput("password", "Enter password", "password", "new-password")),
    plainRow(textInput("passwordAgain", "Re-enter password", "password", "new-password")),
    ...acharyaFields(),
    country.row,
    state.row,
    city.row,
    termsRow,
    submitButton("Create Account"),
  );
  showAcharyaNameWhileYes(form);
  content.append(form);
}

/** Entry: an empty form, apart from an e-mail ID known from the device. */
export function signupPage(): void {
  const form = screenForm(PAGE_ID);
  if (!form) return;
  for (const name of ["email", "emailAgain", "country", "state", "city"]) input(form, name).value = "";
  const known = PreferenceStore.get("gmailAccountEmail");
  if (!isNull(known)) fillEmails(form, known ?? "");
}

function fillEmails(form: HTMLFormElement, address: string): void {
  input(form, "email").value = address;
  input(form, "emailAgain").value = address;
}

/** The account picker: the device's account fills both e-mail fields; none leaves them as they are. */
export function pickAccount(): void {
  DeviceIdPlugin.gmailAccount().then(
    (address) => {
      const form = screenForm(PAGE_ID);
      if (form) fillEmails(form, address);
    },
    () => {},
  );
}

/** "Create Account": the form's tests in screen order, then the registration with the device id. */
export function signup(): void {
  const form = screenForm(PAGE_ID);
  if (!form) return;
  const text = (name: string) => trimmed(form, name);
  const acharya = chosenValue(form, "acharya");
  const faulty = showsFault([
    [() => isNull(text("name")), "Please enter name"],
    [() => isNull(text("mobile")), "Please enter mobile number"],
    [() => text("mobile").length > MAX_MOBILE_LENGTH, "Please enter valid mobile number"],
    [() => chosenValue(form, "gender") === undefined, "Please select gender"],
    [() => isNull(text("dob")), "Please select date of birth"],
    [() => !isOfAge(text("dob")), "Date of birth should be greater than 18 years"],
    [() => isNull(text("email")), "Please enter email ID"],
    [() => !isValidEmail(text("email")), "Please enter valid email ID"],
    [() => isNull(text("emailAgain")), "Please re-enter email ID"],
    [() => !isValidEmail(text("emailAgain")), "Please enter valid email ID again"],
    [() => text("email") !== text("emailAgain"), "Email doesn't match"],
    [() => isNull(text("password")), "Please enter password"],
    [() => isNull(text("passwordAgain")), "Please enter password again"],
    [() => text("password") !== text("passwordAgain"), "Passwords do not match"],
    [() => acharya === undefined, "Please select if you have an Acharya"],
    [() => acharya === ACHARYA_YES && isNull(text("acharyaName")), "Please enter your Acharya's name"],
    [() => isNull(text("country")), "Please enter country"],
    [() => isNull(text("state")), "Please enter state"],
    [() => isNull(text("city")), "Please enter city"],
    [() => !input(form, "terms").checked, "Please check the terms and conditions"],
  ]);
  if (faulty) return;

  const fields = [
    ["age", text("dob")],
    ["name", text("name")],
    ["sex", chosenValue(form, "gender")],
    ["emailid", text("email")],
    ["os_type", "Android"],
    ["mobileno", text("mobile")],
    ["password", text("password")],
    ["if_acharya", acharya === ACHARYA_YES ? text("acharyaName") : ""],
    ["acharya_select", acharya],
    ["cityid", text("city").toUpperCase()],
    ["stateid", text("state").toUpperCase()],
    ["countryid", text("country").toUpperCase()],
  ] as const;
  showLoading();
  blurFields();
  DeviceIdPlugin.deviceId().then(
    (deviceId) => {
      const withDevice = [...fields.slice(0, 7), ["imeinumber", deviceId] as const, ...fields.slice(7)];
      request("POST", "/register.php", withDevice, {
        onSuccess(reply) {
          PreferenceStore.set("signupMessage", readText(reply, "message"));
          PreferenceStore.set("successPage", "signup");
          navigateToPage("successPage");
        },
      });
    },
    () => {
      hideLoading();
      showPopUP(DEVICE_ID_FAULT);
    },
  );
}
