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

/** A setting that cannot be read; the message names the variable and what it takes. */
export class SettingError extends Error {}

/** An address's origin, "scheme://host[:port]" in lower case, as a browser sends it in `Origin`. */
export function originText(text: string): string | undefined {
  if (!/^[a-z][a-z0-9+.-]*:\/\/[^/?#\s@]+\/?$/i.test(text)) return undefined;
  const url = URL.canParse(text) ? new URL(text) : undefined;
  // Web addresses drop a default port as browsers do; a shell's own scheme has no origin in URL terms.
  if (url && /^https?:$/.test(url.protocol)) return url.origin;
  return text.replace(/\/$/, "").toLowerCase();
}

function readOrigin(text: string, variable: string, webOnly: boolean): string {
  const origin = originText(text);
  if (origin === undefined || (webOnly && !/^https?:/.test(origin))) {
    const form = webOnly ? "http(s)://host[:port]" : "scheme://host[:port]";
    throw new SettingError(`${variable}: "${text}" is not an address of the form ${form}, without a path`);
  }
  return origin;
}

/**
 * ORVANI_PUBLIC_URL: the address by which phones reach the server, from which the replies build the
 * addresses of media files; undefined when it is not set (then the address the server listens on).
 */
export function publicUrlSetting(): string | undefined {
  const text = process.env.ORVANI_PUBLIC_URL?.trim();
  return text ? readOrigin(text, "ORVANI_PUBLIC_URL", true) : undefined;
}

/**
 * ORVANI_ALLOWED_ORIGINS: the origins of hybrid shells' pages (cordova-android's is https://localhost),
 * separated by commas or blanks.
 */
export function allowedOriginsSetting(): string[] {
  const text = process.env.ORVANI_ALLOWED_ORIGINS?.trim() ?? "";
  if (text === "") return [];
  return text.split(/[\s,]+/).map((origin) => readOrigin(origin, "ORVANI_ALLOWED_ORIGINS", false));
}
