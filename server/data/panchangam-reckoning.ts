// The South Indian (Tamil) reckoning of one day at a place, from the positions of the sun and the moon
// (astronomy-engine). Every rule of the almanac is in this module; the names that go with the
// numbers are in panchangam-names.ts.
import {
  AstroTime,
  Body,
  EclipticGeoMoon,
  MoonPhase,
  Observer,
  Search,
  SearchRiseSet,
  SunPosition,
} from "astronomy-engine";
import { addDays, daysBetween, weekdayOf } from "./dates";
import { dateAt, startOfDay } from "./zoned-time";

export interface Place {
  /** Degrees north. */
  latitude: number;
  /** Degrees east. */
  longitude: number;
  /** IANA time zone of the place's clocks. */
  timeZone: string;
}

export interface Period {
  start: Date;
  end: Date;
}

export interface DayReckoning {
  sunrise: Date;
  sunset: Date;
  /** 0 for Sunday. */
  weekday: number;
  /** The lunar day, 0 to 29: 0–14 waxing (14 the full moon's, Pournami), 15–29 waning (29 Amavasai). */
  thithi: number;
  waxing: boolean;
  /** The star, 0 (Ashwini) to 26 (Revathi). */
  star: number;
  /** The Tamil month, 0 (Chithirai) to 11 (Panguni). */
  month: number;
  /** The day of the Tamil month, from 1. */
  monthDay: number;
  /** The year of the 60-year cycle, 0 (Prabhava) to 59 (Akshaya). */
  year: number;
  uttarayanam: boolean;
  /** The season, 0 (Vasantha) to 5 (Sisira). */
  ritu: number;
  rahukalam: Period;
  yamagandam: Period;
}

const DEGREES_PER_THITHI = 12;
const DEGREES_PER_STAR = 360 / 27;
const DEGREES_PER_SIGN = 30;

function normalised(degrees: number): number {
  return ((degrees % 360) + 360) % 360;
}

/**
 * The Lahiri (Chitrapaksha) ayanamsa in degrees: the distance of the sidereal zodiac's start from the
 * equinox of date. Its mean value is 23°51′25.5″ at J2000 and grows with the general precession in
 * longitude (IAU 2006); the equinox's nutation is added, since the positions it is taken from are
 * measured from the true equinox of date.
 */
export function lahiriAyanamsa(time: AstroTime): number {
  const t = time.tt / 36525;
  const precessionArcsec = 5028.796195 * t + 1.1054348 * t * t;
  // The nutation in longitude, from its four largest terms (within half an arcsecond).
  const rad = Math.PI / 180;
  const node = (125.04452 - 1934.136261 * t) * rad;
  const sun = (280.4665 + 36000.7698 * t) * rad;
  const moon = (218.3165 + 481267.8813 * t) * rad;
  const nutationArcsec =
    -17.2 * Math.sin(node) - 1.32 * Math.sin(2 * sun) - 0.23 * Math.sin(2 * moon) + 0.21 * Math.sin(2 * node);
  return 23.857092 + (precessionArcsec + nutationArcsec) / 3600;
}

/** The sun's apparent longitude in the sidereal zodiac, in degrees. */
export function siderealSunLongitude(time: AstroTime): number {
  return normalised(SunPosition(time).elon - lahiriAyanamsa(time));
}

/** The moon's longitude in the sidereal zodiac, in degrees. */
export function siderealMoonLongitude(time: AstroTime): number {
  return normalised(EclipticGeoMoon(time).lon - lahiriAyanamsa(time));
}

function sunSign(time: AstroTime): number {
  return Math.floor(siderealSunLongitude(time) / DEGREES_PER_SIGN) % 12;
}

/** The day's sunrise and sunset (the sun's upper edge at the horizon, with refraction), if it has both. */
function daylight(iso: string, place: Place): Period | undefined {
  const observer = new Observer(place.latitude, place.longitude, 0);
  const midnight = startOfDay(iso, place.timeZone);
  const nextMidnight = startOfDay(addDays(iso, 1), place.timeZone);
  const dayLength = (nextMidnight.getTime() - midnight.getTime()) / 86400000;
  const sunrise = SearchRiseSet(Body.Sun, observer, +1, midnight, dayLength);
  if (!sunrise) return undefined;
  const sunset = SearchRiseSet(
    Body.Sun,
    observer,
    -1,
    sunrise,
    (nextMidnight.getTime() - sunrise.date.getTime()) / 86400000,
  );
  return sunset ? { start: sunrise.date, end: sunset.date } : undefined;
}

/** The instant at which the sun last entered its present sign before the given time. */
function signEntryBefore(time: AstroTime, sign: number): AstroTime | undefined {
  const degreesIn = siderealSunLongitude(time) - sign * DEGREES_PER_SIGN;
  // The sun moves a little less or more than a degree a day; two days either side hold the entry.
  const estimate = time.AddDays(-degreesIn / 0.9856);
  const after = estimate.AddDays(2).ut < time.ut ? estimate.AddDays(2) : time;
  const fromSignStart = (t: AstroTime) => {
    const difference = normalised(siderealSunLongitude(t) - sign * DEGREES_PER_SIGN);
    return difference > 180 ? difference - 360 : difference;
  };
  return Search(fromSignStart, estimate.AddDays(-2), after) ?? undefined;
}

/** One eighth of the daylight: part 1 begins at sunrise, part 8 ends at sunset. */
function eighth(day: Period, part: number): Period {
  const length = (day.end.getTime() - day.start.getTime()) / 8;
  return {
    start: new Date(day.start.getTime() + (part - 1) * length),
    end: new Date(day.start.getTime() + part * length),
  };
}

/** The eighth of the daylight that is Rahukalam, by weekday from Sunday. */
const RAHUKALAM_PART = [8, 2, 7, 5, 6, 4, 3];
/** The eighth of the daylight that is Yamagandam, by weekday from Sunday. */
const YAMAGANDAM_PART = [5, 4, 3, 2, 1, 7, 6];

/** The 60-year cycle began with Prabhava at the sun's entry into sidereal Aries in April 1987. */
const PRABHAVA_YEAR = 1987;

/** The day that begins with the sunrise of the ISO date at the place; undefined where the sun does not rise or set. */
export function reckonDay(iso: string, place: Place): DayReckoning | undefined {
  // The day runs from sunrise to sunrise: every value is the one in force at the day's sunrise,
  // and the weekday is the civil date's.
  const day = daylight(iso, place);
  if (!day) return undefined;
  const sunrise = new AstroTime(day.start);
  const sunset = new AstroTime(day.end);

  // The lunar day: the moon's elongation east of the sun in steps of 12°, 30 to a lunar month
  // from the new moon. The first fifteen are the waxing fortnight (Shukla Paksham), ending with the
  // full moon's Pournami; the last fifteen the waning one (Krishna Paksham), ending with Amavasai.
  const thithi = Math.floor(MoonPhase(sunrise) / DEGREES_PER_THITHI) % 30;

  // The star: the moon's sidereal longitude (Lahiri ayanamsa) in steps of 13°20′, from Ashwini.
  const star = Math.floor(siderealMoonLongitude(sunrise) / DEGREES_PER_STAR) % 27;

  // The Tamil month is the sun's sidereal sign, from Chithirai in Aries. A month begins on the day
  // of the sun's entry into its sign if the entry comes before that day's sunset, else on the next
  // day; so the month of a day is the sign the sun is in at its sunset.
  const month = sunSign(sunset);
  const entry = signEntryBefore(sunset, month);
  if (!entry) return undefined;
  const entryDate = dateAt(entry.date, place.timeZone);
  const entryDay = daylight(entryDate, place);
  if (!entryDay) return undefined;
  const monthStart = entry.date < entryDay.end ? entryDate : addDays(entryDate, 1);
  // The Tamil date counts the days of the month from 1 on the day it begins.
  const monthDay = daysBetween(monthStart, iso) + 1;

  // The Tamil year is one of a cycle of 60 and begins with Chithirai, at the sun's entry into
  // sidereal Aries in April. Thai, Maasi and Panguni begin in the Gregorian year after their
  // Chithirai; the other months in the same one.
  const monthStartYear = Number(monthStart.slice(0, 4));
  const yearStart = month >= 9 ? monthStartYear - 1 : monthStartYear;
  const year = (((yearStart - PRABHAVA_YEAR) % 60) + 60) % 60;

  // Uttarayanam, the sun's northward half-year, from Thai to Aani; Dakshinayanam from Aadi to
  // Margazhi.
  const uttarayanam = month >= 9 || month <= 2;

  // The six seasons take two months each, from Vasantha in Chithirai and Vaikasi.
  const ritu = Math.floor(month / 2);

  // Rahukalam and Yamagandam: one eighth each of the time from sunrise to sunset, which eighth
  // by weekday.
  const weekday = weekdayOf(iso);
  return {
    sunrise: day.start,
    sunset: day.end,
    weekday,
    thithi,
    waxing: thithi < 15,
    star,
    month,
    monthDay,
    year,
    uttarayanam,
    ritu,
    rahukalam: eighth(day, RAHUKALAM_PART[weekday]),
    yamagandam: eighth(day, YAMAGANDAM_PART[weekday]),
  };
}
