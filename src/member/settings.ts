// The settings screen: the date range that every content list asks the server for, and whether a
// started audio item resumes where the member left it. Both are kept on the device only.
import { resumesAutomatically, setResumesAutomatically } from "../content/listeningStore";
import { showPopUP } from "../shell/popup";
import { PreferenceStore } from "../shell/preferences";
import { el } from "../ui/dom";
import { attachDatePicker } from "./datePicker";
import { type DateParts, localMidnight, splitDisplayDate, todayDisplayDate } from "./displayDate";
import {
  choose,
  chosenValue,
  input,
  labelledRow,
  memberForm,
  plainRow,
  radioGroup,
  screenForm,
  submitButton,
  textInput,
} from "./formControls";

const PAGE_ID = "settingsPage";
const RANGE_BETWEEN = "Range Between";
const CHOICE = "settingsChoice";

export function buildSettings(content: HTMLElement): void {
  const form = memberForm(saveSettings);
  const choices = radioGroup(CHOICE, null, [
    ["Last 5 Days", "5"],
    ["Last 7 Days", "7"],
    ["Default", ""],
    ["Range Between", RANGE_BETWEEN],
  ]);
  choices.classList.add("settings-choices");
  choices.setAttribute("aria-label", "Load audio/video/bulletin for");
  const from = textInput("fromDate", "Enter from date");
  const to = textInput("toDate", "Enter to date");
  attachDatePicker(from);
  attachDatePicker(to);
  // The visible labels name the two fields; their placeholders only hint.
  for (const field of [from, to]) field.removeAttribute("aria-label");
  const range = plainRow(labelledRow("From", from), labelledRow("To", to));
  range.classList.add("range-row");
  range.hidden = true;
  for (const radio of choices.querySelectorAll("input"))
    radio.addEventListener("change", () => rangeChoiceChanged(form));
  form.append(
    el("p", "settings-caption", "Load audio/video/bulletin for"),
    choices,
    range,
    submitButton("Save"),
  );
  content.append(form, resumeSetting());
}

/** "Resume automatically": takes effect when ticked, apart from the date range's Save. */
function resumeSetting(): HTMLElement {
  const label = el("label", "settings-check");
  const box = el("input", "resume-automatically");
  box.type = "checkbox";
  box.addEventListener("change", () => setResumesAutomatically(box.checked));
  label.append(box, " Resume automatically");
  return label;
}

function rangeRow(form: HTMLFormElement): HTMLElement | null {
  return form.querySelector<HTMLElement>(".range-row");
}

/** Entry: the stored choice, with the stored range dates when a range is chosen. */
export function settingsPage(): void {
  const box = document.querySelector<HTMLInputElement>(`#${PAGE_ID} .resume-automatically`);
  if (box) box.checked = resumesAutomatically();
  const form = screenForm(PAGE_ID);
  const row = form && rangeRow(form);
  if (!form || !row) return;
  const value = PreferenceStore.get("settingsValue") ?? "";
  row.hidden = value !== RANGE_BETWEEN;
  if (value === RANGE_BETWEEN) {
    input(form, "fromDate").value = PreferenceStore.get("settings_from_date") ?? "";
    input(form, "toDate").value = PreferenceStore.get("settings_to_date") ?? "";
  }
  choose(form, CHOICE, value);
}

/** Choosing a range starts both dates at today; any other choice hides them. */
function rangeChoiceChanged(form: HTMLFormElement): void {
  const row = rangeRow(form);
  if (!row) return;
  const isRange = chosenValue(form, CHOICE) === RANGE_BETWEEN;
  row.hidden = !isRange;
  if (isRange) {
    const today = todayDisplayDate();
    input(form, "fromDate").value = today;
    input(form, "toDate").value = today;
  }
}

/** Months from one day to another, a month counted as 30 days of difference in the day of month. */
function monthSpan(from: DateParts, to: DateParts): number {
  return (to.day - from.day) / 30 + (to.month - from.month) + 12 * (to.year - from.year);
}

/** Why a range cannot be saved, or undefined when it can. */
function rangeFault(fromText: string, toText: string): string | undefined {
  const from = splitDisplayDate(fromText);
  const to = splitDisplayDate(toText);
  // The fields only ever hold picked dates; an unreadable one is no range of at most a month.
  if (!from || !to) return "Select range date between one month";
  if (localMidnight(to) < localMidnight(from)) return "To date should be greater than from date";
  if (monthSpan(from, to) > 1) return "Select range date between one month";
  return undefined;
}

/** "Save": stores the choice, and for a range its two dates once they pass the range rules. */
export function saveSettings(): void {
  const form = screenForm(PAGE_ID);
  if (!form) return;
  const value = chosenValue(form, CHOICE) ?? "";
  if (value === RANGE_BETWEEN) {
    const from = input(form, "fromDate").value;
    const to = input(form, "toDate").value;
    const fault = rangeFault(from, to);
    if (fault) {
      showPopUP(fault);
      return;
    }
    PreferenceStore.set("settings_from_date", from);
    PreferenceStore.set("settings_to_date", to);
  }
  PreferenceStore.set("settingsValue", value);
  showPopUP("Settings saved successfully");
}
