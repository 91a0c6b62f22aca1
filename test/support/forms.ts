// Filling the member forms in DOM tests as a member would: fields found by what the member sees.
import { buttonNamed } from "./shell";

/** The visible field with that placeholder (or accessible name). */
export function field(name: string): HTMLInputElement {
  const found = [...document.querySelectorAll<HTMLInputElement>("input, textarea, select")].find(
    (candidate) =>
      (candidate.getAttribute("placeholder") ?? candidate.getAttribute("aria-label")) === name &&
      !candidate.closest("[hidden]"),
  );
  if (!found) throw new Error(`no visible field "${name}"`);
  return found;
}

/** Types the text into the field: its value, then the input and key-release events. */
export function type(name: string, text: string): void {
  const input = field(name);
  input.value = text;
  input.dispatchEvent(new Event("input", { bubbles: true }));
  input.dispatchEvent(new KeyboardEvent("keyup", { bubbles: true, key: text.at(-1) ?? "Backspace" }));
}

/** The radio or check box labelled by that option text. */
export function option(label: string): HTMLInputElement {
  const found =
    [...document.querySelectorAll<HTMLLabelElement>("label")]
      .filter((candidate) => candidate.textContent?.trim() === label)
      .map((candidate) => candidate.querySelector("input"))
      .find((input) => input !== null) ??
    document.querySelector<HTMLInputElement>(`input[aria-label="${label}"]`);
  if (!found) throw new Error(`no option "${label}"`);
  return found;
}

export function pick(label: string): void {
  const radio = option(label);
  radio.checked = true;
  radio.dispatchEvent(new Event("change", { bubbles: true }));
}

export function tap(name: string): void {
  buttonNamed(name).click();
}

export function isVisible(element: Element | null): boolean {
  return element?.isConnected === true && !element.closest("[hidden]");
}

/** The message of the open pop-up, or null when none is open. */
export function popUpMessage(): string | null {
  return document.querySelector('[role="dialog"] .popup-message')?.textContent ?? null;
}
