// Calendar days and clock times at a place, in its IANA time zone (historical offsets included), for
// the almanac, which works with instants.

interface WallClock {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

const FORMATTERS = new Map<string, Intl.DateTimeFormat>();

function formatter(timeZone: string): Intl.DateTimeFormat {
  let found = FORMATTERS.get(timeZone);
  if (!found) {
    found = new Intl.DateTimeFormat("en-US", {
      timeZone,
      hourCycle: "h23",
      year: "numeric",
      month: "numeric",
      day: "numeric",
      hour: "numeric",
      minute: "numeric",
      second: "numeric",
    });
    FORMATTERS.set(timeZone, found);
  }
  return found;
}

/** Whether the name is a time zone that this runtime knows. */
export function isTimeZone(name: string): boolean {
  try {
    formatter(name);
    return true;
  } catch {
    return false;
  }
}

function wallClock(instant: Date, timeZone: string): WallClock {
  const clock: WallClock = { year: 0, month: 0, day: 0, hour: 0, minute: 0, second: 0 };
  for (const part of formatter(timeZone).formatToParts(instant))
    if (part.type in clock) clock[part.type as keyof WallClock] = Number(part.value);
  return clock;
}

/** How far the zone's clocks are ahead of UTC at the instant, in milliseconds. */
function offsetMs(instant: number, timeZone: string): number {
  const clock = wallClock(new Date(instant), timeZone);
  const asUtc = Date.UTC(clock.year, clock.month - 1, clock.day, clock.hour, clock.minute, clock.second);
  return asUtc - Math.floor(instant / 1000) * 1000;
}

/** The instant at which the ISO date begins in the zone. */
export function startOfDay(iso: string, timeZone: string): Date {
  const [year, month, day] = iso.split("-").map(Number);
  const midnightUtc = Date.UTC(year, month - 1, day);
  // A second step corrects the offset where it changes between the two instants (summer time).
  const first = midnightUtc - offsetMs(midnightUtc, timeZone);
  return new Date(midnightUtc - offsetMs(first, timeZone));
}

function pad(value: number, width = 2): string {
  return String(value).padStart(width, "0");
}

/** The ISO date in the zone at the instant. */
export function dateAt(instant: Date, timeZone: string): string {
  const { year, month, day } = wallClock(instant, timeZone);
  return `${pad(year, 4)}-${pad(month)}-${pad(day)}`;
}

/** The zone's clock time at the instant, to the nearest minute: "6:04 AM", "12:00 PM". */
export function clockText(instant: Date, timeZone: string): string {
  const { hour, minute } = wallClock(new Date(instant.getTime() + 30000), timeZone);
  const twelve = hour % 12 === 0 ? 12 : hour % 12;
  return `${twelve}:${pad(minute)} ${hour < 12 ? "AM" : "PM"}`;
}
