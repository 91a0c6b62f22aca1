// The almanac's day records in Tamil (language 2) and English (language 1): reckoned at the first
// request for a day and kept in the database for the place they were reckoned for.
import { toDisplayDate } from "./dates";
import type { Db } from "./db";
import {
  AMAVASAI,
  AYANAMS,
  MONTHS,
  type Name,
  PAKSHAMS,
  POURNAMI,
  SEASONS,
  STARS,
  THITHIS,
  VASARAS,
  WEEKDAYS,
  YEARS,
} from "./panchangam-names";
import { type DayReckoning, type Period, type Place, reckonDay } from "./panchangam-reckoning";
import { clockText } from "./zoned-time";

export interface PanchangamRecord {
  day: string;
  english_date: string;
  tamil_year: string;
  ayanam: string;
  ritu: string;
  tamil_month: string;
  paksham: string;
  tamil_date: string;
  thidhi: string;
  week_day: string;
  star: string;
  alvaraacharyam_thirunakshatram: string;
  rahukalam: string;
  yamagandam: string;
}

export type Language = 1 | 2;

/** The first and the last day that the almanac answers for. */
export const FIRST_DAY = "1900-01-01";
export const LAST_DAY = "2100-12-31";

/** The key of a place in the cache of reckoned days. */
function placeKey({ latitude, longitude, timeZone }: Place): string {
  return `${latitude},${longitude},${timeZone}`;
}

function thithiName(thithi: number): Name {
  if (thithi === 14) return POURNAMI;
  if (thithi === 29) return AMAVASAI;
  return THITHIS[thithi % 15];
}

/** The acharyas' thirunakshatrams and the temple utsavams on the day's month and star. */
function feastsOf(db: Db, day: DayReckoning): Name[] {
  const rows = db
    .prepare(
      "SELECT tamil, english FROM panchangam_feasts WHERE tamil_month = ? AND star = ? ORDER BY position",
    )
    .all(day.month + 1, day.star + 1) as { tamil: string; english: string }[];
  return rows.map((row) => [row.tamil, row.english]);
}

function records(
  iso: string,
  day: DayReckoning,
  feasts: Name[],
  timeZone: string,
): Record<Language, PanchangamRecord> {
  const period = ({ start, end }: Period) => `${clockText(start, timeZone)} - ${clockText(end, timeZone)}`;
  const inLanguage = (index: 0 | 1): PanchangamRecord => ({
    day: WEEKDAYS[day.weekday][index],
    english_date: toDisplayDate(iso),
    tamil_year: YEARS[day.year][index],
    ayanam: AYANAMS[day.uttarayanam ? "uttarayanam" : "dakshinayanam"][index],
    ritu: SEASONS[day.ritu][index],
    tamil_month: MONTHS[day.month][index],
    paksham: PAKSHAMS[day.waxing ? "waxing" : "waning"][index],
    tamil_date: String(day.monthDay),
    thidhi: thithiName(day.thithi)[index],
    week_day: VASARAS[day.weekday][index],
    star: STARS[day.star][index],
    alvaraacharyam_thirunakshatram: feasts.length > 0 ? feasts.map((feast) => feast[index]).join(", ") : "-",
    rahukalam: period(day.rahukalam),
    yamagandam: period(day.yamagandam),
  });
  return { 2: inLanguage(0), 1: inLanguage(1) };
}

/**
 * The record of the ISO date in the language, from the cache or reckoned now (and then kept in both
 * languages); undefined for a day outside the almanac's years or one without sunrise or sunset.
 */
export function panchangamRecord(
  db: Db,
  place: Place,
  iso: string,
  language: Language,
): PanchangamRecord | undefined {
  if (iso < FIRST_DAY || iso > LAST_DAY) return undefined;
  const key = placeKey(place);
  const cached = db
    .prepare("SELECT record FROM panchangam WHERE place = ? AND date = ? AND lang_id = ?")
    .get(key, iso, language) as { record: string } | undefined;
  if (cached) return JSON.parse(cached.record) as PanchangamRecord;
  const day = reckonDay(iso, place);
  if (!day) return undefined;
  const made = records(iso, day, feastsOf(db, day), place.timeZone);
  const keep = db.prepare(
    "INSERT OR REPLACE INTO panchangam (place, date, lang_id, record) VALUES (?, ?, ?, ?)",
  );
  db.transaction(() => {
    for (const lang of [1, 2] as const) keep.run(key, iso, lang, JSON.stringify(made[lang]));
  })();
  return made[language];
}
