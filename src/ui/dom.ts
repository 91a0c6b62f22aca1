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

/** A button drawn as an icon, named for screen readers by its accessible name. */
export function iconButton(name: string, className: string, onTap: () => void): HTMLButtonElement {
  const button = el("button", `icon-button ${className}`);
  button.type = "button";
  button.setAttribute("aria-label", name);
  button.addEventListener("click", onTap);
  return button;
}
