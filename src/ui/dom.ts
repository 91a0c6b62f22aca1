// Small DOM helpers shared by every screen.

export function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className?: string,
  text?: string,
): HTMLElementTagNameMap[K] {
  const element = document.createElement(tag);
  if (className) element.className = className;
  if (text !== undefined) element.textContent = text;
  return element;
}

/** A plain button (never a form's submit) that runs onTap when tapped or pressed. */
export function button(className: string, onTap: () => void, text?: string): HTMLButtonElement {
  const element = el("button", className, text);
  element.type = "button";
  element.addEventListener("click", onTap);
  return element;
}

/** A button drawn as an icon, named for screen readers by its accessible name. */
export function iconButton(name: string, className: string, onTap: () => void): HTMLButtonElement {
  const element = button(`icon-button ${className}`, onTap);
  element.setAttribute("aria-label", name);
  return element;
}

/**
 * A form whose submit (its submit button, or Enter in a field) runs the action instead of loading a
 * page. The browser's own field checks are off: each screen tests its fields itself.
 */
export function actionForm(className: string, onSubmit: () => void): HTMLFormElement {
  const form = el("form", className);
  form.noValidate = true;
  form.addEventListener("submit", (event) => {
    event.preventDefault();
    onSubmit();
  });
  return form;
}

/** A text field named for screen readers by its placeholder. */
export function textField(
  className: string,
  type: "text" | "password" | "tel" | "email",
  placeholder: string,
  autocomplete?: AutoFill,
): HTMLInputElement {
  const field = el("input", className);
  field.type = type;
  field.placeholder = placeholder;
  field.setAttribute("aria-label", placeholder);
  if (autocomplete) field.autocomplete = autocomplete;
  return field;
}

/** Lower-cases the field's text whenever it loses the focus (e-mail IDs). */
export function lowerCaseOnBlur(field: HTMLInputElement): void {
  field.addEventListener("blur", () => {
    field.value = field.value.toLowerCase();
  });
}

/** The line that stands where a list or a record has nothing to show: its text in bold. */
export function noDataLine(tag: "p" | "li", text: string): HTMLElement {
  const line = el(tag, "no-data");
  line.append(el("b", undefined, text));
  return line;
}

/** A tab of a tab list, named by its key for `selectTab`; not selected until it is. */
export function tabButton(className: string, key: string, onTap: () => void): HTMLButtonElement {
  const tab = button(className, onTap);
  tab.setAttribute("role", "tab");
  tab.setAttribute("aria-selected", "false");
  tab.dataset.tab = key;
  return tab;
}

/** Selects the tab of that key among the tabs in the scope; every other tab there is not selected. */
export function selectTab(scope: ParentNode, key: string): void {
  for (const tab of scope.querySelectorAll<HTMLElement>('[role="tab"]'))
    tab.setAttribute("aria-selected", String(tab.dataset.tab === key));
}
