// "openCalendar" [current]: a modal date dialog over the app, opened at the given "DD-MM-YYYY" date.
// "OK" answers the chosen date as "DD-MM-YYYY"; "Cancel", Escape or a tap beside the dialog close it
// without a choice, which is an error. A second call while the dialog is open closes the first
// without a choice.
import "../../assets/styles/calendar.css";
import { button } from "../../ui/dom";
import { onAppEnd } from "../appRun";
import { registerWebService } from "../bridge";

const DISPLAY_DATE = /^(\d{2})-(\d{2})-(\d{4})$/;
const INPUT_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** "DD-MM-YYYY" → the date input's "YYYY-MM-DD"; the empty text when it is not a real date. */
export function inputValueOf(display: string): string {
  const match = DISPLAY_DATE.exec(display.trim());
  if (!match) return "";
  const [, day, month, year] = match;
  const date = new Date(Number(year), Number(month) - 1, Number(day));
  const real = date.getDate() === Number(day) && date.getMonth() === Number(month) - 1;
  return real ? `${year}-${month}-${day}` : "";
}

function todayInputValue(): string {
  const now = new Date();
  const two = (n: number) => String(n).padStart(2, "0");
  return `${String(now.getFullYear()).padStart(4, "0")}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
}

let closeOpenCalendar: ((chosen: string | null) => void) | null = null;

function calendarButton(label: string, onTap: () => void): HTMLButtonElement {
  return button("calendar-button", onTap, label);
}

function openCalendar(current: string): Promise<string> {
  closeOpenCalendar?.(null);
  return new Promise((resolve, reject) => {
    const returnFocus = document.activeElement;
    const overlay = document.createElement("div");
    overlay.className = "calendar-overlay";
    const dialog = document.createElement("div");
    dialog.className = "calendar-dialog";
    dialog.setAttribute("role", "dialog");
    dialog.setAttribute("aria-modal", "true");
    dialog.setAttribute("aria-labelledby", "calendar-title");

    const title = document.createElement("h2");
    title.id = "calendar-title";
    title.className = "calendar-title";
    title.textContent = "Choose a date";
    const input = document.createElement("input");
    input.type = "date";
    input.className = "calendar-input";
    input.setAttribute("aria-label", "Date");
    input.value = inputValueOf(current) || todayInputValue();

    const close = (chosen: string | null): void => {
      if (closeOpenCalendar !== close) return;
      closeOpenCalendar = null;
      document.removeEventListener("keydown", onKey, true);
      overlay.remove();
      dialog.remove();
      if (returnFocus instanceof HTMLElement && returnFocus.isConnected) returnFocus.focus();
      if (chosen === null) reject(new Error("the calendar was closed without a choice"));
      else resolve(chosen);
    };
    const choose = (): void => {
      const match = INPUT_DATE.exec(input.value);
      if (!match) return; // nothing chosen yet: the dialog stays open
      const [, year, month, day] = match;
      close(`${day}-${month}-${year}`);
    };
    const onKey = (event: KeyboardEvent): void => {
      if (event.key === "Tab") {
        // Focus stays inside the dialog while it is open.
        const stops: HTMLElement[] = [input, ...buttons.querySelectorAll("button")];
        const at = stops.indexOf(document.activeElement as HTMLElement);
        const next = (at + (event.shiftKey ? -1 : 1) + stops.length) % stops.length;
        event.preventDefault();
        stops[at === -1 ? 0 : next].focus();
      } else if (event.key === "Escape") {
        event.preventDefault();
        close(null);
      } else if (event.key === "Enter" && event.target === input) {
        event.preventDefault();
        choose();
      }
    };

    const buttons = document.createElement("div");
    buttons.className = "calendar-buttons";
    buttons.append(
      calendarButton("Cancel", () => close(null)),
      calendarButton("OK", choose),
    );
    dialog.append(title, input, buttons);
    overlay.addEventListener("click", () => close(null));
    document.addEventListener("keydown", onKey, true);
    document.body.append(overlay, dialog);
    closeOpenCalendar = close;
    input.focus();
  });
}

// An open calendar goes with the app when it ends.
onAppEnd(() => closeOpenCalendar?.(null));

registerWebService("CalendarPlugin", {
  openCalendar: ([current]) => openCalendar(typeof current === "string" ? current : ""),
});
