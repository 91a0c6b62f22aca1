// The phone's date picker.
import type {} from "../bridge";

declare module "../bridge" {
  interface NativeServices {
    CalendarPlugin: {
      /**
       * Shows a calendar opened at the given date ("DD-MM-YYYY", or today when empty or unreadable);
       * answers the chosen date as "DD-MM-YYYY". Closing it without a choice is an error.
       */
      openCalendar(current: string): string;
    };
  }
}
