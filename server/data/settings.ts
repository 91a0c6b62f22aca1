// Settings of the demo server, from the environment.
import type { Place } from "./panchangam-reckoning";
import { isTimeZone } from "./zoned-time";

/** The password of the seeded demo accounts; printed at start because they are demo accounts. */
export function demoPassword(): string {
  return process.env.ORVANI_DEMO_PASSWORD?.trim() || "orvani-demo";
}

/** Chennai: where the almanac is reckoned unless the settings name another place. */
const DEFAULT_PLACE: Place = { latitude: 13.0827, longitude: 80.2707, timeZone: "Asia/Kolkata" };

function degrees(name: string, limit: number, fallback: number): number {
  const text = process.env[name]?.trim();
  if (!text) return fallback;
  const value = Number(text);
  if (!/^[+-]?\d+(\.\d+)?$/.test(text) || Math.abs(value) > limit)
    throw new Error(`${name} must be a number of degrees from -${limit} to ${limit}, not "${text}"`);
  return value;
}

/** The trust's place, for which the almanac is reckoned: ORVANI_PLACE_LAT (north), _LON (east), _TZ. */
export function almanacPlace(): Place {
  const timeZone = process.env.ORVANI_PLACE_TZ?.trim() || DEFAULT_PLACE.timeZone;
  if (!isTimeZone(timeZone))
    throw new Error(`ORVANI_PLACE_TZ must name a time zone, such as Asia/Kolkata, not "${timeZone}"`);
  return {
    latitude: degrees("ORVANI_PLACE_LAT", 90, DEFAULT_PLACE.latitude),
    longitude: degrees("ORVANI_PLACE_LON", 180, DEFAULT_PLACE.longitude),
    timeZone,
  };
}
