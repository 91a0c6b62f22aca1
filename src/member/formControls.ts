// The controls of the member forms (sign-up, profile, settings, feedback), and the first-fault rule
// they share: tests run in screen order and the first that fails names the message.
import "../assets/styles/memberForms.css";
import { showPopUP } from "../shell/popup";
import { actionForm, el, textField } from "../ui/dom";

export type Check = readonly [fails: () => boolean, message: string];

/** Mobile numbers are not tested for digits, only for length. */
export const MAX_MOBILE_LENGTH = 20;

/** Shows the message of the first failing check in a pop-up; true when one failed (nothing is sent). */
export function showsFault(checks: readonly Check[]): boolean {
  const fault = checks.find(([fails]) => fails())?.[1];
  if (fault !== undefined) showPopUP(fault);
  return fault !== undefined;
}

/** A form whose Enter key runs the screen's action instead of reloading the page. */
export function memberForm(onSubmit: () => void): HTMLFormElement {
  return actionForm("member-form", onSubmit);
}

export function textInput(
  name: string,
  placeholder: string,
  type: "text" | "password" | "tel" | "email" = "text",
  autocomplete?: AutoFill,
): HTMLInputElement {
  const input = textField("form-input", type, placeholder, autocomplete);
  input.name = name;
  if (type === "tel") input.inputMode = "numeric";
  return input;
}

/** A row with a visible label above its control; the label names the control. */
export function labelledRow(label: string, control: HTMLElement): HTMLElement {
  const row = el("div", "form-row");
  const caption = el("label", "form-label", label);
  if (!control.id) control.id = `field-${control.getAttribute("name") ?? label.replace(/\W+/g, "-")}`;
  caption.htmlFor = control.id;
  row.append(caption, control);
  return row;
}

export function plainRow(...controls: HTMLElement[]): HTMLElement {
  const row = el("div", "form-row");
  row.append(...controls);
  return row;
}

/** Radio choices under one name; each radio is labelled by its option text. */
export function radioGroup(
  name: string,
  legend: string | null,
  choices: ReadonlyArray<readonly [label: string, value: string]>,
): HTMLFieldSetElement {
  const group = el("fieldset", "form-row radio-group");
  if (legend !== null) group.append(el("legend", "form-label", legend));
  else group.setAttribute("aria-label", name);
  for (const [label, value] of choices) {
    const option = el("label", "radio-choice");
    const radio = el("input");
    radio.type = "radio";
    radio.name = name;
    radio.value = value;
    option.append(radio, document.createTextNode(label));
    group.append(option);
  }
  return group;
}

function radios(form: HTMLFormElement, name: string): HTMLInputElement[] {
  return [...form.querySelectorAll<HTMLInputElement>(`input[type="radio"][name="${name}"]`)];
}

/** The value of the chosen radio, or undefined when none is chosen. */
export function chosenValue(form: HTMLFormElement, name: string): string | undefined {
  return radios(form, name).find((radio) => radio.checked)?.value;
}

/** Chooses the radio with that value; a value no radio has leaves none chosen. */
export function choose(form: HTMLFormElement, name: string, value: string | undefined): void {
  for (const radio of radios(form, name)) radio.checked = radio.value === value;
}

export function input(form: HTMLFormElement, name: string): HTMLInputElement {
  const found = form.querySelector<HTMLInputElement>(`input[name="${name}"]`);
  if (!found) throw new Error(`the form has no field "${name}"`);
  return found;
}

/** The field's text, trimmed of leading and trailing blanks. */
export function trimmed(form: HTMLFormElement, name: string): string {
  return input(form, name).value.trim();
}

export function submitButton(label: string): HTMLButtonElement {
  const button = el("button", "form-button", label);
  button.type = "submit";
  return button;
}

/** Takes the focus from every field, which closes the on-screen keyboard. */
export function blurFields(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) active.blur();
}

/** The form of the screen with that page id, while it is shown. */
export function screenForm(pageId: string): HTMLFormElement | null {
  return document.getElementById(pageId)?.querySelector<HTMLFormElement>("form.member-form") ?? null;
}
