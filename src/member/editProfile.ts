// The edit-profile screen: the editable part of the profile (not gender, not e-mail ID). A save goes
// back to the profile screen, which reads the saved profile from the server again.
import { request } from "../shell/apiClient";
import { goBack } from "../shell/navigation";
import { showPopUP } from "../shell/popup";
import { PreferenceStore } from "../shell/preferences";
import { readText } from "../shell/replyReaders";
import { isNull } from "../shell/validators";
import { ACHARYA_YES, acharyaFields, showAcharyaNameWhileYes, updateAcharyaName } from "./acharya";
import { isOfAge } from "./ageInYears";
import { attachPlaceCompletion, placeField } from "./autoCompleteData";
import { attachDatePicker } from "./datePicker";
import {
  choose,
  chosenValue,
  input,
  labelledRow,
  MAX_MOBILE_LENGTH,
  memberForm,
  screenForm,
  showsFault,
  submitButton,
  textInput,
  trimmed,
} from "./formControls";

const PAGE_ID = "editProfilePage";

function labelled(label: string, row: HTMLElement): HTMLElement {
  const caption = document.createElement("label");
  caption.className = "form-label";
  caption.textContent = label;
  const field = row.querySelector("input");
  if (field) {
    field.id = `edit-${field.name}`;
    caption.htmlFor = field.id;
  }
  row.prepend(caption);
  return row;
}

export function buildEditProfile(content: HTMLElement): void {
  const form = memberForm(updateProfile);
  const dateOfBirth = textInput("dob", "Select date of birth");
  attachDatePicker(dateOfBirth);
  const country = placeField("country");
  const state = placeField("state");
  const city = placeField("city");
  attachPlaceCompletion({ country: country.input, state: state.input, city: city.input });
  form.append(
    labelledRow("Name", textInput("name", "Enter name")),
    labelledRow("Mobile number", textInput("mobile", "Enter mobile number", "tel")),
    labelledRow("Date of birth", dateOfBirth),
    ...acharyaFields(),
    labelled("Country", country.row),
    labelled("State", state.row),
    labelled("City", city.row),
    submitButton("Save"),
  );
  showAcharyaNameWhileYes(form);
  content.append(form);
}

function preference(key: string): string {
  const value = PreferenceStore.get(key);
  return isNull(value) ? "" : (value ?? "");
}

/** Entry: the form filled from the member's preferences. */
export function editProfilePage(): void {
  const form = screenForm(PAGE_ID);
  if (!form) return;
  input(form, "acharyaName").value = "";
  const fill: ReadonlyArray<readonly [field: string, key: string]> = [
    ["name", "userName"],
    ["city", "cityName"],
    ["state", "stateName"],
    ["country", "countryName"],
    ["mobile", "userMobileNo"],
    ["dob", "userAge"],
  ];
  for (const [field, key] of fill) input(form, field).value = preference(key);
  const acharya = preference("isAcharya");
  choose(form, "acharya", acharya);
  if (acharya === ACHARYA_YES) input(form, "acharyaName").value = preference("acharyaName");
  updateAcharyaName(form);
}

/** "Save": the form's tests in screen order, then the update. */
export function updateProfile(): void {
  const form = screenForm(PAGE_ID);
  if (!form) return;
  const text = (name: string) => trimmed(form, name);
  const acharya = chosenValue(form, "acharya");
  const faulty = showsFault([
    [() => isNull(text("name")), "Please enter name"],
    [() => isNull(text("mobile")), "Please enter mobile number"],
    [() => text("mobile").length > MAX_MOBILE_LENGTH, "Please enter valid mobile number"],
    [() => isNull(text("dob")), "Please select date of birth"],
    [() => !isOfAge(text("dob")), "Date of birth should be greater than 18 years"],
    [() => acharya === undefined, "Please select if you have an Acharya"],
    [() => acharya === ACHARYA_YES && isNull(text("acharyaName")), "Please enter your Acharya's name"],
    [() => isNull(text("country")), "Please enter country"],
    [() => isNull(text("state")), "Please enter state"],
    [() => isNull(text("city")), "Please enter city"],
  ]);
  if (faulty) return;
  request(
    "POST",
    "/update_basic_info.php",
    [
      ["name", text("name")],
      ["cityid", text("city").toUpperCase()],
      ["stateid", text("state").toUpperCase()],
      ["countryid", text("country").toUpperCase()],
      ["mobileno", text("mobile")],
      ["age", text("dob")],
      ["if_acharya", acharya === ACHARYA_YES ? text("acharyaName") : ""],
      ["acharya_select", acharya],
      ["user_id", PreferenceStore.get("userId")],
    ],
    {
      onSuccess(reply) {
        goBack();
        showPopUP(readText(reply, "message"));
      },
    },
  );
}
