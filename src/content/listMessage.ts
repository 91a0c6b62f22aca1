// The one line a list shows in place of its rows ("No data found", "Your account is blocked").
import { el } from "../ui/dom";

export function showListMessage(list: HTMLElement, text: string): void {
  list.replaceChildren(el(list.tagName === "UL" ? "li" : "p", "list-message", text));
}
