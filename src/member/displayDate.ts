// Dates as the client shows, stores and sends them: "DD-MM-YYYY", in the device's local time.

export interface DateParts {
  day: number;
  month: number;
  year: number;
}

const DISPLAY_DATE = /^(\d{1,2})-(\d{1,2})-(\d{4})$/;

const two = (n: number) => String(n).padStart(2, "0");

export function toDisplayDate(date: Date): string {
  return `${two(date.getDate())}-${two(date.getMonth() + 1)}-${String(date.getFullYear()).padStart(4, "0")}`;
}

/** Today's date in local time. */
export function todayDisplayDate(): string {
  return toDisplayDate(new Date());
}

/** Day, month and year of a "DD-MM-YYYY" text, or undefined when it is not a real calendar date. */
export function splitDisplayDate(text: string): DateParts | undefined {
  const match = DISPLAY_DATE.exec(text.trim());
  if (!match) return undefined;
  const [day, month, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = localMidnight({ day, month, year });
  if (date.getDate() !== day || date.getMonth() !== month - 1) return undefined;
  return { day, month, year };
}

/** Local midnight of the given day. */
export function localMidnight({ day, month, year }: DateParts): Date {
  const date = new Date(year, month - 1, day);
  // Years 0–99 would otherwise be read as 1900–1999.
  date.setFullYear(year);
  return date;
}

/** The "DD-MM-YYYY" of the day so many calendar days after (before, when negative) the given one. */
export function addDaysToDisplayDate(text: string, days: number): string | undefined {
  const parts = splitDisplayDate(text);
  if (!parts) return undefined;
  const date = localMidnight(parts);
  date.setDate(date.getDate() + days);
  return toDisplayDate(date);
}
