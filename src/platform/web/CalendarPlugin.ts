// "openCalendar" [current]: a modal calendar over the app, opened at the given "DD-MM-YYYY" date
// (today when it holds none). It shows and takes dates as the fields it fills do: its text field
// holds the chosen day as "DD-MM-YYYY" and may be typed into, and below it a month of days is
// tapped; the arrows and the month and year lists move through the months. "OK" answers the field's
// date; with no real date in it the calendar stays open. "Cancel", Escape, the back button or a tap
// beside the dialog close it without a choice, which is an error. A second call while the dialog is
// open closes the first without a choice. Like a phone's own date dialog it takes the back button
// for itself, so the screen below stays where it is.
import "../../assets/styles/calendar.css";
import { button } from "../../ui/dom";
import { onAppEnd } from "../appRun";
import { registerWebService } from "../bridge";

/** A calendar day; month 1 to 12. */
interface Day {
  day: number;
  month: number;
  year: number;
}

const DISPLAY_DATE = /^(\d{2})-(\d{2})-(\d{4})$/;
const MONTHS = [
  "January",
  "February",
  "March",
  "April",
  "May",
  "June",
  "July",
  "August",
  "September",
  "October",
  "November",
  "December",
];
const WEEKDAYS = ["Sunday", "Monday", "Tuesday", "Wednesday", "Thursday", "Friday", "Saturday"];
const FIRST_LISTED_YEAR = 1900;
const YEARS_LISTED_AHEAD = 20;

/** Local midnight of a year, month (1 to 12) and day; a month or day past its end carries over. */
function dateOf(year: number, month: number, day: number): Date {
  const date = new Date(2000, month - 1, day);
  // Years 0–99 would otherwise be read as 1900–1999.
  date.setFullYear(year, month - 1, day);
  return date;
}

function dayOfDate(date: Date): Day {
  return { day: date.getDate(), month: date.getMonth() + 1, year: date.getFullYear() };
}

const two = (n: number) => String(n).padStart(2, "0");

function displayText({ day, month, year }: Day): string {
  return `${two(day)}-${two(month)}-${String(year).padStart(4, "0")}`;
}

/** The day of a "DD-MM-YYYY" text, or null when it is not a real calendar date. */
function dayOf(text: string): Day | null {
  const match = DISPLAY_DATE.exec(text.trim());
  if (!match) return null;
  const [day, month, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = dateOf(year, month, day);
  return date.getDate() === day && date.getMonth() === month - 1 ? { day, month, year } : null;
}

const sameDay = (a: Day | null, b: Day) => a?.day === b.day && a.month === b.month && a.year === b.year;

function option(value: number, label: string): HTMLOptionElement {
  const choice = document.createElement("option");
  choice.value = String(value);
  choice.textContent = label;
  return choice;
}

function labelledSelect(className: string, name: string): HTMLSelectElement {
  const select = document.createElement("select");
  select.className = className;
  select.setAttribute("aria-label", name);
  return select;
}

/** The month's days in a table of weeks, Sunday first, each day a button. */
function monthTable(shown: Day, chosen: Day | null, onDay: (day: Day) => void): HTMLTableElement {
  const table = document.createElement("table");
  table.className = "calendar-days";
  const head = table.createTHead().insertRow();
  for (const weekday of WEEKDAYS) {
    const cell = document.createElement("th");
    cell.scope = "col";
    cell.abbr = weekday;
    cell.textContent = weekday.slice(0, 2);
    head.append(cell);
  }
  const body = table.createTBody();
  const first = dateOf(shown.year, shown.month, 1);
  const length = dateOf(shown.year, shown.month + 1, 0).getDate();
  let week = body.insertRow();
  for (let blank = 0; blank < first.getDay(); blank++) week.insertCell();
  const today = dayOfDate(new Date());
  // One day takes the Tab key: the chosen day where it is in this month, else the first.
  const tabStop = chosen && chosen.month === shown.month && chosen.year === shown.year ? chosen.day : 1;
  for (let number = 1; number <= length; number++) {
    if (week.cells.length === 7) week = body.insertRow();
    const day = { day: number, month: shown.month, year: shown.year };
    const tap = button("calendar-day", () => onDay(day), String(number));
    tap.setAttribute("aria-label", `${number} ${MONTHS[shown.month - 1]} ${shown.year}`);
    tap.setAttribute("aria-pressed", String(sameDay(chosen, day)));
    tap.dataset.day = String(number);
    tap.tabIndex = number === tabStop ? 0 : -1;
    if (sameDay(today, day)) tap.classList.add("is-today");
    week.insertCell().append(tap);
  }
  return table;
}

/** Days the arrow keys move the focused day by. */
const ARROW_STEPS: Readonly<Record<string, number>> = {
  ArrowLeft: -1,
  ArrowRight: 1,
  ArrowUp: -7,
  ArrowDown: 7,
};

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

    let chosen = dayOf(current) ?? dayOfDate(new Date());
    let shown: Day = { ...chosen, day: 1 };

    const input = document.createElement("input");
    input.type = "text";
    input.className = "calendar-input";
    input.setAttribute("aria-label", "Date");
    input.placeholder = "DD-MM-YYYY";
    input.inputMode = "numeric";
    input.autocomplete = "off";
    input.maxLength = 10;
    input.value = displayText(chosen);
    const markInvalid = (invalid: boolean): void => {
      if (invalid) input.setAttribute("aria-invalid", "true");
      else input.removeAttribute("aria-invalid");
    };

    const months = labelledSelect("calendar-month", "Month");
    MONTHS.forEach((name, index) => {
      months.append(option(index + 1, name));
    });
    const years = labelledSelect("calendar-year", "Year");
    const days = document.createElement("div");
    days.className = "calendar-month-days";

    const showMonth = (): void => {
      months.value = String(shown.month);
      const first = Math.min(FIRST_LISTED_YEAR, shown.year);
      const last = Math.max(new Date().getFullYear() + YEARS_LISTED_AHEAD, shown.year);
      if (years.options[0]?.value !== String(first) || years.options.length !== last - first + 1) {
        years.replaceChildren();
        for (let year = first; year <= last; year++) years.append(option(year, String(year)));
      }
      years.value = String(shown.year);
      days.replaceChildren(monthTable(shown, chosen, chooseDay));
    };
    const chooseDay = (day: Day): void => {
      chosen = day;
      input.value = displayText(day);
      markInvalid(false);
      showMonth();
      days.querySelector<HTMLElement>(`[data-day="${day.day}"]`)?.focus();
    };
    const moveMonth = (count: number): void => {
      shown = dayOfDate(dateOf(shown.year, shown.month + count, 1));
      showMonth();
    };

    const previous = button("calendar-step calendar-previous", () => moveMonth(-1), "‹");
    previous.setAttribute("aria-label", "Previous month");
    const next = button("calendar-step calendar-next", () => moveMonth(1), "›");
    next.setAttribute("aria-label", "Next month");
    months.addEventListener("change", () => {
      shown = { ...shown, month: Number(months.value) };
      showMonth();
    });
    years.addEventListener("change", () => {
      shown = { ...shown, year: Number(years.value) };
      showMonth();
    });
    // A typed date that is a real day shows its month, with the day chosen.
    input.addEventListener("input", () => {
      const typed = dayOf(input.value);
      markInvalid(typed === null && input.value.length === 10);
      if (!typed) return;
      chosen = typed;
      shown = { ...typed, day: 1 };
      showMonth();
    });
    // The arrow keys move the focused day, into the next or previous month where they lead.
    days.addEventListener("keydown", (event) => {
      const step = ARROW_STEPS[event.key];
      const focused = event.target instanceof HTMLElement ? Number(event.target.dataset.day) : 0;
      if (step === undefined || !focused) return;
      event.preventDefault();
      const target = dayOfDate(dateOf(shown.year, shown.month, focused + step));
      shown = { ...target, day: 1 };
      showMonth();
      const stop = days.querySelector<HTMLElement>(`[data-day="${target.day}"]`);
      for (const day of days.querySelectorAll<HTMLElement>(".calendar-day"))
        day.tabIndex = day === stop ? 0 : -1;
      stop?.focus();
    });

    const close = (answer: string | null): void => {
      if (closeOpenCalendar !== close) return;
      closeOpenCalendar = null;
      document.removeEventListener("keydown", onKey, true);
      window.removeEventListener("backbutton", onBack, true);
      overlay.remove();
      dialog.remove();
      if (returnFocus instanceof HTMLElement && returnFocus.isConnected) returnFocus.focus();
      if (answer === null) reject(new Error("the calendar was closed without a choice"));
      else resolve(answer);
    };
    const choose = (): void => {
      const typed = dayOf(input.value);
      if (typed) {
        close(displayText(typed));
        return;
      }
      // No real date in the field: the calendar stays open on it.
      markInvalid(true);
      input.focus();
    };
    const onKey = (event: KeyboardEvent): void => {
      if (event.key === "Tab") {
        // Focus stays inside the dialog while it is open.
        const stops = [...dialog.querySelectorAll<HTMLElement>("input, select, button:not([tabindex='-1'])")];
        const at = stops.indexOf(document.activeElement as HTMLElement);
        const nextStop = (at + (event.shiftKey ? -1 : 1) + stops.length) % stops.length;
        event.preventDefault();
        stops[at === -1 ? 0 : nextStop]?.focus();
      } else if (event.key === "Escape") {
        event.preventDefault();
        close(null);
      } else if (event.key === "Enter" && event.target === input) {
        event.preventDefault();
        choose();
      }
    };

    // The back button reaches the document; window's capture phase hears it first.
    const onBack = (event: Event): void => {
      event.stopImmediatePropagation();
      close(null);
    };

    const monthRow = document.createElement("div");
    monthRow.className = "calendar-month-row";
    monthRow.append(previous, months, years, next);
    const buttons = document.createElement("div");
    buttons.className = "calendar-buttons";
    buttons.append(
      calendarButton("Cancel", () => close(null)),
      calendarButton("OK", choose),
    );
    dialog.append(title, input, monthRow, days, buttons);
    showMonth();
    overlay.addEventListener("click", () => close(null));
    document.addEventListener("keydown", onKey, true);
    window.addEventListener("backbutton", onBack, true);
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
