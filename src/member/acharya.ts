// The Acharya relation of the sign-up and edit-profile forms: three choices, and the Acharya's name
// asked for only while "Yes" is chosen.
import { chosenValue, input, plainRow, radioGroup, textInput } from "./formControls";

export const ACHARYA_YES = "Yes";

export function acharyaFields(): HTMLElement[] {
  const name = plainRow(textInput("acharyaName", "Enter acharya name"));
  name.classList.add("acharya-name-row");
  name.hidden = true;
  return [
    radioGroup("acharya", "Acharya Sambandam ?", [
      ["Yes", "Yes"],
      ["No", "No"],
      ["Don't Know", "Don't Know"],
    ]),
    name,
  ];
}

/** Shows the name field exactly while "Yes" is chosen. */
export function updateAcharyaName(form: HTMLFormElement): void {
  const row = input(form, "acharyaName").closest<HTMLElement>(".acharya-name-row");
  if (row) row.hidden = chosenValue(form, "acharya") !== ACHARYA_YES;
}

export function showAcharyaNameWhileYes(form: HTMLFormElement): void {
  for (const radio of form.querySelectorAll<HTMLInputElement>('input[name="acharya"]'))
    radio.addEventListener("change", () => updateAcharyaName(form));
}
