// The profile screen: the member's profile as the server holds it, which also refreshes the member's
// preferences, and the change of password.
import { request } from "../shell/apiClient";
import { navigateToPage } from "../shell/navigation";
import { showPopUP } from "../shell/popup";
import { PreferenceStore } from "../shell/preferences";
import { firstRecord, type ReplyRecord, readText } from "../shell/replyReaders";
import { isNull } from "../shell/validators";
import { button, el } from "../ui/dom";
import { ACHARYA_YES } from "./acharya";
import { input, memberForm, plainRow, screenForm, showsFault, submitButton, textInput } from "./formControls";

const PAGE_ID = "myProfilePage";

/** Profile field → the preference that keeps it. */
const PROFILE_PREFERENCES: ReadonlyArray<readonly [field: string, key: string]> = [
  ["name", "userName"],
  ["emailid", "userEmail"],
  ["mobileno", "userMobileNo"],
  ["age", "userAge"],
  ["countryid", "countryName"],
  ["stateid", "stateName"],
  ["cityid", "cityName"],
  ["acharya_select", "isAcharya"],
  ["if_acharya", "acharyaName"],
];

/** The rows in screen order: label and where the shown value comes from. */
const ROWS: ReadonlyArray<readonly [label: string, source: { field: string } | { key: string }]> = [
  ["Name", { key: "userName" }],
  ["Email", { key: "userEmail" }],
  ["Mobile", { key: "userMobileNo" }],
  ["Date of birth", { field: "age" }],
  ["Sex", { field: "sex" }],
  ["Country", { key: "countryName" }],
  ["State", { key: "stateName" }],
  ["City", { key: "cityName" }],
  ["Acharya Sambandham", { key: "isAcharya" }],
  ["Acharya's Name", { key: "acharyaName" }],
];
const ACHARYA_NAME_ROW = "Acharya's Name";

export function buildProfile(content: HTMLElement): void {
  const rows = el("div", "profile-rows");
  for (const [label] of ROWS) {
    const row = el("div", "profile-row");
    row.dataset.row = label;
    row.append(
      el("span", "profile-label", label),
      el("span", "profile-colon", ":"),
      el("span", "profile-value"),
    );
    rows.append(row);
  }
  const changeLink = button("form-link", showChangePasswordUI, "Change Password");
  changeLink.setAttribute("aria-expanded", "false");
  const editLink = button("form-link", () => navigateToPage("editProfile"), "Edit Profile");
  const links = el("div", "profile-links");
  links.append(changeLink, editLink);

  const block = memberForm(changePassword);
  block.classList.add("change-password");
  block.setAttribute("aria-label", "Change Password");
  block.hidden = true;
  block.append(
    plainRow(textInput("currentPassword", "Current Password", "password", "current-password")),
    plainRow(textInput("newPassword", "New Password", "password", "new-password")),
    plainRow(textInput("confirmPassword", "Confirm Password", "password", "new-password")),
    submitButton("Submit"),
  );
  content.append(rows, links, block);
}

function profileRow(label: string): HTMLElement | null {
  return document.getElementById(PAGE_ID)?.querySelector<HTMLElement>(`[data-row="${label}"]`) ?? null;
}

function showValue(label: string, value: string): void {
  const cell = profileRow(label)?.querySelector(".profile-value");
  if (cell) cell.textContent = value;
}

function setChangePasswordShown(shown: boolean): void {
  const block = screenForm(PAGE_ID);
  if (!block) return;
  block.hidden = !shown;
  document
    .getElementById(PAGE_ID)
    ?.querySelector("button[aria-expanded]")
    ?.setAttribute("aria-expanded", String(shown));
}

function showProfile(profile: ReplyRecord): void {
  for (const [field, key] of PROFILE_PREFERENCES) PreferenceStore.set(key, readText(profile, field));
  for (const [label, source] of ROWS)
    showValue(
      label,
      "field" in source ? readText(profile, source.field) : (PreferenceStore.get(source.key) ?? ""),
    );
  const acharyaRow = profileRow(ACHARYA_NAME_ROW);
  if (acharyaRow) acharyaRow.hidden = readText(profile, "acharya_select") !== ACHARYA_YES;
}

/** Entry: fetches the profile and shows it; the member's preferences follow it. */
export function myProfilePage(): void {
  setChangePasswordShown(false);
  for (const [label] of ROWS) showValue(label, "");
  request("POST", "/profile_details.php", [["user_id", PreferenceStore.get("userId")]], {
    onSuccess(reply) {
      const profile = firstRecord(reply, "user");
      if (profile) showProfile(profile);
    },
    // Without a profile the values stay empty.
    onRefused() {},
  });
}

/** "Change Password": opens the block with empty fields, or closes it when open. */
export function showChangePasswordUI(): void {
  const block = screenForm(PAGE_ID);
  if (!block) return;
  if (!block.hidden) {
    setChangePasswordShown(false);
    return;
  }
  for (const name of ["currentPassword", "newPassword", "confirmPassword"]) input(block, name).value = "";
  setChangePasswordShown(true);
}

/** "Submit": the new password twice and the current one, sent with the member's e-mail ID. */
export function changePassword(): void {
  const block = screenForm(PAGE_ID);
  if (!block) return;
  const current = input(block, "currentPassword").value.trim();
  const password = input(block, "newPassword").value.trim();
  const again = input(block, "confirmPassword").value.trim();
  const faulty = showsFault([
    [() => isNull(current), "Please enter current password"],
    [() => isNull(password), "Please enter password"],
    [() => isNull(again), "Re enter password"],
    [() => password !== again, "Password doesn't match"],
  ]);
  if (faulty) return;
  request(
    "POST",
    "/change_password.php",
    [
      ["password", password],
      ["confirm_password", again],
      ["email", PreferenceStore.get("userEmail")],
      ["old_password", current],
    ],
    {
      onSuccess(reply) {
        setChangePasswordShown(false);
        showPopUP(readText(reply, "message"));
      },
    },
  );
}
