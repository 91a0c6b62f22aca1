// The phone's date picker.
import { callNative } from "../bridge";

declare module "../bridge" {
  interface NativeServices {
    CalendarPlugin: {
      openCalendar(current: string): string;
    };
  }
}

/**
 * Shows a calendar opened at the given date ("DD-MM-YYYY", or today when empty or unreadable);
 * answers the chosen date as "DD-MM-YYYY". Closing it without a choice fails the call.
 */
export function openCalendar(current: string): Promise<string> {
  return callNative("CalendarPlugin", "openCalendar", [current]);
}
