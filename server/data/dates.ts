// Dates travel as "DD-MM-YYYY" texts; the database keeps them as ISO "YYYY-MM-DD" so that they sort
// and compare as text. All dates are calendar days in the server's local time zone.

const DISPLAY_DATE = /^(\d{2})-(\d{2})-(\d{4})$/;
const DAY_MS = 24 * 60 * 60 * 1000;

function pad(value: number, width = 2): string {
  return String(value).padStart(width, "0");
}

function isoOf(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

function localDate(iso: string): Date {
  const [year, month, day] = iso.split("-").map(Number);
  return new Date(year, month - 1, day);
}

/** The ISO form of a "DD-MM-YYYY" text, or undefined when it is not a real calendar day. */
export function parseDisplayDate(text: string): string | undefined {
  const match = DISPLAY_DATE.exec(text);
  if (!match) return undefined;
  const [, day, month, year] = match.map(Number);
  const date = new Date(year, month - 1, day);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day)
    return undefined;
  return isoOf(date);
}

export function toDisplayDate(iso: string): string {
  const [year, month, day] = iso.split("-");
  return `${day}-${month}-${year}`;
}

export function todayIso(now: Date = new Date()): string {
  return isoOf(now);
}

export function addDays(iso: string, days: number): string {
  const date = localDate(iso);
  date.setDate(date.getDate() + days);
  return isoOf(date);
}

/** Weekday of an ISO date, 0 for Sunday. */
export function weekdayOf(iso: string): number {
  return localDate(iso).getDay();
}

/** Whole days from one ISO date to another (negative when `to` is earlier). */
export function daysBetween(from: string, to: string): number {
  return Math.round((localDate(to).getTime() - localDate(from).getTime()) / DAY_MS);
}

/** The members' age rule: at least 18 years of 365 days between the date of birth and today. */
export function isOfAge(birthIso: string, today: string = todayIso()): boolean {
  return Math.floor(daysBetween(birthIso, today) / 365) >= 18;
}
