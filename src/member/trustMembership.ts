// The trust membership application: a new application prefilled from the member's details, a
// pending one shown again for an update, or the details of an approved membership.
import { request } from "../shell/apiClient";
import { navigateToPage } from "../shell/navigation";
import { PreferenceStore } from "../shell/preferences";
import { firstRecord, type ReplyRecord, readText } from "../shell/replyReaders";
import type { ScreenParts } from "../shell/screens";
import { isNull, isNumeric, isValidEmail } from "../shell/validators";
import { verticalScrollRefresh } from "../shell/verticalScroll";
import { el, lowerCaseOnBlur } from "../ui/dom";
import { isOfAge } from "./ageInYears";
import { attachDatePicker } from "./datePicker";
import { labelledRow, memberForm, showsFault, submitButton, textInput } from "./formControls";

type FieldName =
  | "name"
  | "emailid"
  | "mobileno"
  | "sex"
  | "age"
  | "if_acharya"
  | "address1"
  | "address2"
  | "cityid"
  | "stateid"
  | "pincode";

/** The form in screen order: field (also the record's and the request's name), label, control. */
const FIELDS: ReadonlyArray<readonly [FieldName, string, "text" | "tel" | "gender" | "date", number?]> = [
  ["name", "Name", "text"],
  ["emailid", "Email", "text"],
  ["mobileno", "Whatsapp Number / Mobile Number", "tel", 10],
  ["sex", "Gender", "gender"],
  ["age", "Date of birth", "date"],
  ["if_acharya", "Acharya Name (if applicable)", "text"],
  ["address1", "Address - Door No & Street Name", "text"],
  ["address2", "Address - Street Name 2", "text"],
  ["cityid", "City / Town", "text"],
  ["stateid", "State", "text"],
  ["pincode", "Pincode", "tel", 6],
];

/** A new application starts from the member's own details. */
const PREFILL: ReadonlyArray<readonly [FieldName, string]> = [
  ["name", "userName"],
  ["emailid", "userEmail"],
  ["mobileno", "userMobileNo"],
  ["sex", "userSex"],
  ["age", "userAge"],
  ["if_acharya", "userAcharyaName"],
  ["cityid", "cityName"],
  ["stateid", "stateName"],
];

const GENDERS = ["Male", "Female"];

interface MembershipView {
  form: HTMLFormElement;
  fields: Record<FieldName, HTMLInputElement | HTMLSelectElement>;
  details: HTMLElement;
}

let view: MembershipView | null = null;
/** 1 while the server holds an application that is not yet approved; sent with the form. */
let isUpdate: 0 | 1 = 0;

function genderChoice(): HTMLSelectElement {
  const select = el("select", "form-select");
  select.name = "sex";
  for (const [label, value] of [["-Select-", ""], ...GENDERS.map((gender) => [gender, gender])]) {
    const option = el("option", undefined, label);
    option.value = value ?? "";
    select.append(option);
  }
  return select;
}

function fieldControl(name: FieldName, label: string, kind: string, maxLength?: number) {
  if (kind === "gender") return genderChoice();
  const field = textInput(name, label, kind === "tel" ? "tel" : "text");
  if (maxLength) field.maxLength = maxLength;
  if (kind === "date") attachDatePicker(field);
  if (name === "emailid") lowerCaseOnBlur(field);
  return field;
}

export function buildMembership(parts: ScreenParts): void {
  const form = memberForm(saveMember);
  form.setAttribute("aria-label", "Membership application");
  const fields = {} as MembershipView["fields"];
  for (const [name, label, kind, maxLength] of FIELDS) {
    const control = fieldControl(name, label, kind, maxLength);
    control.id = `membership-${name}`;
    fields[name] = control;
    form.append(labelledRow(label, control));
  }
  form.append(submitButton("Submit"));
  // Laid out as the profile's rows: label, colon and value side by side, one row per field.
  const details = el("div", "membership-details profile-rows");
  form.hidden = true;
  details.hidden = true;
  parts.content.append(form, details);
  view = { form, fields, details };
}

function setField(name: FieldName, value: string): void {
  const field = view?.fields[name];
  if (!field) return;
  if (field instanceof HTMLSelectElement) field.value = GENDERS.includes(value) ? value : "";
  else field.value = value;
}

function showForm(fill: (name: FieldName) => string): void {
  if (!view) return;
  for (const [name] of FIELDS) setField(name, fill(name));
  view.form.hidden = false;
  verticalScrollRefresh();
}

function showDetails(record: ReplyRecord): void {
  if (!view) return;
  const rows: ReadonlyArray<readonly [string, string]> = [
    ["Name", readText(record, "name")],
    ["Email", readText(record, "emailid")],
    ["Mobile Number", readText(record, "mobileno")],
    ["City", readText(record, "cityid")],
    ["State", readText(record, "stateid")],
    ["Address", `${readText(record, "address1")} ${readText(record, "address2")}`],
  ];
  view.details.replaceChildren(
    ...rows.map(([label, value]) => {
      const row = el("div", "profile-row");
      row.append(
        el("span", "profile-label", label),
        el("span", "profile-colon", ":"),
        el("span", "profile-value", value),
      );
      return row;
    }),
  );
  view.details.hidden = false;
  verticalScrollRefresh();
}

function prefilledFromMember(name: FieldName): string {
  const key = PREFILL.find(([field]) => field === name)?.[1];
  const value = key ? PreferenceStore.get(key) : undefined;
  return isNull(value) ? "" : (value as string);
}

export function loadMemberShipDetails(): void {
  if (!view) return;
  const shown = view;
  shown.form.hidden = true;
  shown.details.hidden = true;
  const newApplication = () => {
    isUpdate = 0;
    showForm(prefilledFromMember);
  };
  request("POST", "/trust_member_details.php", [["user_id", PreferenceStore.get("userId")]], {
    onSuccess(reply) {
      if (view !== shown) return;
      const record = firstRecord(reply, "user");
      if (!record) newApplication();
      else if (readText(record, "verifiedstatus") === "Approved") showDetails(record);
      else {
        isUpdate = 1;
        showForm((name) => readText(record, name));
      }
    },
    onRefused() {
      if (view === shown) newApplication();
    },
  });
}

export function trustMembershipPage(): void {
  isUpdate = 0;
  loadMemberShipDetails();
}

/** The values as entered: untrimmed, so a value of blanks counts as filled. */
function formValue(name: FieldName): string {
  return view?.fields[name].value ?? "";
}

export function saveMember(): void {
  if (!view) return;
  const value = formValue;
  const faulty = showsFault([
    [() => isNull(value("name")), "Please enter name"],
    [() => isNull(value("emailid")), "Please enter email"],
    [() => !isValidEmail(value("emailid")), "Please enter valid email"],
    [() => isNull(value("mobileno")), "Please enter mobile number"],
    [() => !isNumeric(value("mobileno")), "Please enter valid mobile number"],
    [() => value("sex") === "", "Please select gender"],
    [() => isNull(value("age")), "Please enter age"],
    [() => !isOfAge(value("age")), "Date of birth should be greater than 18 years"],
    [() => isNull(value("address1")), "Please enter address - door no. & street name"],
    [() => isNull(value("cityid")), "Please enter city"],
    [() => isNull(value("stateid")), "Please enter state"],
    [() => isNull(value("pincode")), "Please enter pincode"],
    [() => !isNumeric(value("pincode")), "Please enter valid pincode"],
  ]);
  if (faulty) return;
  request(
    "POST",
    "/trust_membership.php",
    [
      ...FIELDS.map(([name]) => [name, value(name)] as const),
      ["isUpdate", isUpdate],
      ["userid", PreferenceStore.get("userId")],
    ],
    {
      onSuccess(reply) {
        PreferenceStore.set("trustMessage", readText(reply, "message"));
        PreferenceStore.set("successPage", "trustMembership");
        navigateToPage("successPage");
      },
    },
  );
}
