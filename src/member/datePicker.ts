// The date picker of every date field: a read-only field that opens the phone's calendar when tapped.
import * as CalendarPlugin from "../platform/services/CalendarPlugin";

/**
 * Opens the calendar at the field's date and writes the chosen "DD-MM-YYYY" into the field. When
 * the field is still on the shown screen, onPicked then runs with the new text. Closing the
 * calendar without a choice changes nothing.
 */
export function openDatePicker(field: HTMLInputElement, onPicked?: (date: string) => void): void {
  CalendarPlugin.openCalendar(field.value).then(
    (date) => {
      field.value = date;
      if (field.isConnected) onPicked?.(date);
    },
    () => {},
  );
}

/** Makes the field a date field: read-only, opening the picker on a tap (or Enter, from the keyboard). */
export function attachDatePicker(field: HTMLInputElement, onPicked?: (date: string) => void): void {
  field.readOnly = true;
  field.addEventListener("click", () => openDatePicker(field, onPicked));
  field.addEventListener("keydown", (event) => {
    if (event.key !== "Enter") return;
    event.preventDefault();
    openDatePicker(field, onPicked);
  });
}
