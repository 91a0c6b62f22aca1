// Dates as the client shows and sends them: "DD-MM-YYYY", in the device's local time.

function twoDigits(value: number): string {
  return String(value).padStart(2, "0");
}

export function formatDayDate(date: Date): string {
  return `${twoDigits(date.getDate())}-${twoDigits(date.getMonth() + 1)}-${date.getFullYear()}`;
}

/** The local calendar day of a "DD-MM-YYYY" text, or null when the text is no such date. */
export function parseDayDate(text: string): Date | null {
  const match = /^(\d{2})-(\d{2})-(\d{4})$/.exec(text.trim());
  if (!match) return null;
  const [day, month, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  const isThatDay = date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day;
  return isThatDay ? date : null;
}

/** The calendar day `days` after the given one (before it when negative), in local time. */
export function stepDayDate(text: string, days: number): string | null {
  const date = parseDayDate(text);
  if (!date) return null;
  date.setDate(date.getDate() + days);
  return formatDayDate(date);
}
