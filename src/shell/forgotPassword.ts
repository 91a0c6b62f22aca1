// The forgot-password screen: the member's e-mail ID goes to the server, which starts the reset.
import { actionForm, el, lowerCaseOnBlur, textField } from "../ui/dom";
import { request } from "./apiClient";
import { centreVertically } from "./centring";
import { showLoading } from "./loading";
import { navigateToPage } from "./navigation";
import { showPopUP } from "./popup";
import { PreferenceStore } from "./preferences";
import type { ScreenParts } from "./screens";
import { isNull, isValidEmail } from "./validators";

const FORM_MARGIN_PX = 80;

/** The form of the screen as last built (the screen is built afresh on each visit). */
let shownForm: { form: HTMLElement; field: HTMLInputElement } | null = null;

export function buildForgotPassword(parts: ScreenParts): void {
  const form = actionForm("forgot-form", forgotPassword);
  const field = textField("text-field", "email", "Enter email ID", "email");
  lowerCaseOnBlur(field);
  const submit = el("button", "primary-button", "Submit");
  submit.type = "submit";
  form.append(field, submit);
  parts.content.append(form);
  shownForm = { form, field };
}

export function setForgotPasswordUICenter(): void {
  if (shownForm) centreVertically(shownForm.form, FORM_MARGIN_PX);
}

export function forgotPasswordPage(): void {
  if (!shownForm) return;
  const found = PreferenceStore.get("forgot_email");
  shownForm.field.value = found !== undefined && !isNull(found) ? found : "";
  setForgotPasswordUICenter();
}

/** The button "Submit". */
export function forgotPassword(): void {
  if (!shownForm) return;
  const { field } = shownForm;
  const emailId = field.value.trim();
  if (isNull(emailId) || !isValidEmail(emailId)) {
    field.focus();
    showPopUP(isNull(emailId) ? "Please enter email ID" : "Please enter valid email ID");
    return;
  }
  field.blur();
  showLoading();
  request("POST", "/forgot_password.php", [["email", emailId]], {
    onSuccess() {
      PreferenceStore.set("successPage", "forgotpassword");
      navigateToPage("successPage");
    },
  });
}
