// The almanac of /panchangam.php against astronomical events that each test works out on its own:
// the full and new moons and the sun's entries into the sidereal signs, with sunrise and sunset on
// the place's clocks (India's UTC+5:30 since 1945; the tests' days are later).
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import {
  Body,
  MakeTime,
  Observer,
  SearchMoonPhase,
  SearchRiseSet,
  SearchSunLongitude,
} from "astronomy-engine";
import Database from "better-sqlite3";
import { afterEach, describe, expect, it } from "vitest";
import { addDays, toDisplayDate, todayIso } from "../../server/data/dates";
import { DATABASE_FILE } from "../../server/data/db";
import { lahiriAyanamsa } from "../../server/data/panchangam-reckoning";
import { PANCHANGAM_FEASTS } from "../../server/data/seed-content";
import { buildServer } from "../../server/http/app";
import { formBody, useServer } from "./harness";

const server = useServer();

interface Clocks {
  observer: Observer;
  /** How far the place's clocks are ahead of UTC. */
  offsetMs: number;
}

const CHENNAI: Clocks = { observer: new Observer(13.0827, 80.2707, 0), offsetMs: 5.5 * 3600 * 1000 };
// Summer time.
const LONDON: Clocks = { observer: new Observer(51.5074, -0.1278, 0), offsetMs: 3600 * 1000 };

const localDate = (instant: Date, { offsetMs } = CHENNAI) =>
  new Date(instant.getTime() + offsetMs).toISOString().slice(0, 10);
const localMidnight = (iso: string, { offsetMs }: Clocks) =>
  new Date(Date.parse(`${iso}T00:00:00Z`) - offsetMs);
const sunriseOn = (iso: string, clocks = CHENNAI) =>
  SearchRiseSet(Body.Sun, clocks.observer, +1, localMidnight(iso, clocks), 1)?.date as Date;
const sunsetOn = (iso: string, clocks = CHENNAI) =>
  SearchRiseSet(Body.Sun, clocks.observer, -1, localMidnight(iso, clocks), 1)?.date as Date;

/** "6:04 AM" on the place's clocks, to the nearest minute. */
function clock(instant: number, { offsetMs }: Clocks): string {
  const time = new Date(instant + offsetMs + 30000);
  const hour = time.getUTCHours();
  const minute = String(time.getUTCMinutes()).padStart(2, "0");
  return `${hour % 12 === 0 ? 12 : hour % 12}:${minute} ${hour < 12 ? "AM" : "PM"}`;
}

/** The eighth of the day's daylight, as the almanac shows a period. */
function eighthOf(iso: string, part: number, clocks = CHENNAI): string {
  const sunrise = sunriseOn(iso, clocks).getTime();
  const eighth = (sunsetOn(iso, clocks).getTime() - sunrise) / 8;
  return `${clock(sunrise + (part - 1) * eighth, clocks)} - ${clock(sunrise + part * eighth, clocks)}`;
}

type DayRecord = Record<string, string>;

async function dayOf(iso: string, language: "1" | "2" = "1"): Promise<DayRecord> {
  const reply = await server.post("/panchangam.php", { lang_id: language, date: toDisplayDate(iso) });
  expect(reply.success, `${iso}: ${reply.message}`).toBe(true);
  return (reply.panchangam as DayRecord[])[0];
}

const MONTHS = [
  "Chithirai",
  "Vaikasi",
  "Aani",
  "Aadi",
  "Aavani",
  "Purattasi",
  "Aippasi",
  "Karthigai",
  "Margazhi",
  "Thai",
  "Maasi",
  "Panguni",
];

describe("the lunar day at sunrise around full and new moons", () => {
  const MOONS = [
    { near: "1950-03-01", phase: "full" },
    { near: "1969-07-10", phase: "new" },
    { near: "1984-11-01", phase: "full" },
    { near: "1999-08-01", phase: "new" },
    { near: "2025-06-01", phase: "full" },
    { near: "2026-01-05", phase: "new" },
    { near: "2050-09-15", phase: "full" },
    { near: "2099-12-01", phase: "new" },
  ] as const;

  it.each(MOONS)("the $phase moon after $near", async ({ near, phase }) => {
    const elongation = phase === "full" ? 180 : 0;
    const [lastDay, fortnight, next] =
      phase === "full"
        ? ["Pournami", "Shukla Paksham", "Krishna Paksham"]
        : ["Amavasai", "Krishna Paksham", "Shukla Paksham"];
    const moment = SearchMoonPhase(elongation, MakeTime(new Date(`${near}T00:00:00Z`)), 32);
    // The fortnight's last lunar day begins when the moon is 12° short of the phase.
    const lastDayStart = moment && SearchMoonPhase((elongation + 348) % 360, moment.AddDays(-3), 3);
    if (!moment || !lastDayStart) throw new Error("no moon phase found");
    const phaseDay = localDate(moment.date);
    const named: string[] = [];
    for (const offset of [-2, -1, 0, 1, 2]) {
      const iso = addDays(phaseDay, offset);
      const sunrise = sunriseOn(iso);
      const record = await dayOf(iso);
      if (sunrise >= lastDayStart.date && sunrise < moment.date) {
        expect(record.thidhi, iso).toBe(lastDay);
        named.push(iso);
      } else {
        expect(record.thidhi, iso).not.toBe(lastDay);
      }
      expect(record.paksham, iso).toBe(sunrise < moment.date ? fortnight : next);
    }
    expect(named.length).toBeLessThanOrEqual(1);
  });
});

describe("the Tamil month from the sun's entry into its sidereal sign", () => {
  /** The instant at which the sun enters the sign of the month, searched from the month's first days. */
  function entryOf(month: string, gregorianYear: number): Date {
    const sign = MONTHS.indexOf(month);
    const from = MakeTime(new Date(Date.UTC(gregorianYear, 3 + sign, 1)));
    let entry = from;
    // The sign's start moves with the ayanamsa; two searches fix it to well within a second.
    for (let round = 0; round < 2; round++) {
      const found = SearchSunLongitude((sign * 30 + lahiriAyanamsa(entry)) % 360, from, 31);
      if (!found) throw new Error(`no entry into ${month} found`);
      entry = found;
    }
    return entry.date;
  }

  // The Gregorian year is the one of the month's Chithirai.
  const ENTRIES = [
    { month: "Thai", year: 1950, entry: "before sunset" },
    { month: "Aadi", year: 1975, entry: "after sunset" },
    { month: "Chithirai", year: 2000, entry: "before sunset" },
    { month: "Chithirai", year: 2024, entry: "after sunset" },
    { month: "Aavani", year: 2024, entry: "after sunset" },
    { month: "Margazhi", year: 2025, entry: "before sunset" },
    { month: "Aadi", year: 2026, entry: "after sunset" },
    { month: "Panguni", year: 2050, entry: "before sunset" },
    { month: "Margazhi", year: 2075, entry: "after sunset" },
    { month: "Purattasi", year: 2099, entry: "before sunset" },
  ] as const;

  it.each(ENTRIES)(
    "$month of $year begins on the day the sunset rule gives ($entry)",
    async ({ month, year, entry }) => {
      const moment = entryOf(month, year);
      const entryDay = localDate(moment);
      const beforeSunset = moment < sunsetOn(entryDay);
      expect(beforeSunset ? "before sunset" : "after sunset").toBe(entry);
      const first = beforeSunset ? entryDay : addDays(entryDay, 1);

      const firstDay = await dayOf(first);
      expect([firstDay.tamil_month, firstDay.tamil_date]).toEqual([month, "1"]);
      const lastDay = await dayOf(addDays(first, -1));
      expect(lastDay.tamil_month).toBe(MONTHS[(MONTHS.indexOf(month) + 11) % 12]);
      expect(Number(lastDay.tamil_date)).toBeGreaterThanOrEqual(29);
      expect(Number(lastDay.tamil_date)).toBeLessThanOrEqual(32);
      expect((await dayOf(addDays(first, 9))).tamil_date).toBe("10");
    },
  );

  it("takes the sidereal zodiac's start from the Lahiri ayanamsa: 23°15′00.658″ on 21 March 1956", () => {
    const defining = lahiriAyanamsa(MakeTime(new Date(Date.UTC(1956, 2, 21))));
    expect(Math.abs(defining - (23 + 15 / 60 + 0.658 / 3600)) * 3600).toBeLessThan(1);
    // About 50.3″ a year more since then, give or take the nutation's 17″.
    const later = lahiriAyanamsa(MakeTime(new Date(Date.UTC(2026, 2, 21))));
    expect(Math.abs((later - defining) * 3600 - 70 * 50.29)).toBeLessThan(20);
  });

  it.each([
    [2025, "14-04-2025", "Visvavasu", "Thai"],
    [2026, "14-04-2026", "Parabhava", "Thai"],
    [2027, "14-04-2027", "Plavanga", "Thai"],
  ])(
    "begins the Tamil year of %i on Chithirai 1, %s, with the next name of the cycle",
    async (year, newYearDay, name) => {
      const days = await Promise.all(
        Array.from({ length: 9 }, (_, index) => dayOf(`${year}-04-${String(10 + index).padStart(2, "0")}`)),
      );
      const first = days.find((day) => day.tamil_month === "Chithirai" && day.tamil_date === "1");
      expect(first?.english_date).toBe(newYearDay);
      expect(first?.tamil_year).toBe(name);
      const eve = days[days.indexOf(first as DayRecord) - 1];
      expect(eve.tamil_month).toBe("Panguni");
      expect(eve.tamil_year).not.toBe(name);
      expect(first?.ayanam).toBe("Uttarayanam");
      expect(first?.ritu).toBe("Vasantha Ritu");
    },
  );
});

describe("the day's other values", () => {
  it.each([
    ["2025-03-02", "Sunday", 8, 5],
    ["2025-03-03", "Monday", 2, 4],
    ["2025-03-04", "Tuesday", 7, 3],
    ["2025-03-05", "Wednesday", 5, 2],
    ["2025-03-06", "Thursday", 6, 1],
    ["2025-03-07", "Friday", 4, 7],
    ["2025-03-08", "Saturday", 3, 6],
  ])(
    "%s, a %s: Rahukalam and Yamagandam are the eighths %i and %i of the daylight",
    async (iso, weekday, rahu, yama) => {
      const english = await dayOf(iso, "1");
      const tamil = await dayOf(iso, "2");
      expect(english.day).toBe(weekday);
      expect([english.rahukalam, english.yamagandam]).toEqual([eighthOf(iso, rahu), eighthOf(iso, yama)]);
      expect([tamil.rahukalam, tamil.yamagandam]).toEqual([english.rahukalam, english.yamagandam]);
      expect(english.rahukalam).toMatch(/^\d{1,2}:\d{2} [AP]M - \d{1,2}:\d{2} [AP]M$/);
    },
  );

  it("names the acharyas' thirunakshatrams and utsavams on their month's star, in both languages, and '-' on other days", async () => {
    const seen = new Set<string>();
    for (let offset = 0; offset < 31; offset++) {
      const iso = addDays("2025-04-14", offset);
      const [english, tamil] = [await dayOf(iso, "1"), await dayOf(iso, "2")];
      if (english.tamil_month !== "Chithirai") break;
      const expected = PANCHANGAM_FEASTS.filter(
        (feast) => feast.month === "Chithirai" && feast.star === english.star,
      );
      expect(english.alvaraacharyam_thirunakshatram).toBe(
        expected.map((feast) => feast.english).join(", ") || "-",
      );
      expect(tamil.alvaraacharyam_thirunakshatram).toBe(
        expected.map((feast) => feast.tamil).join(", ") || "-",
      );
      for (const feast of expected) seen.add(feast.english);
    }
    expect([...seen].sort()).toEqual(["Madhurakavi Azhvar Thirunakshatram", "Sri Ramanujar Thirunakshatram"]);
  });

  it("joins two feasts of one month and star", async () => {
    let found: DayRecord | undefined;
    for (let offset = 0; offset < 31 && !found; offset++) {
      const day = await dayOf(addDays("2025-11-17", offset));
      if (day.tamil_month === "Karthigai" && day.star === "Krittikai") found = day;
    }
    expect(found?.alvaraacharyam_thirunakshatram).toBe(
      "Thirumangai Azhvar Thirunakshatram, Thirukkarthigai Deepam",
    );
  });

  it("answers every day from 1900 to 2100 and a day 50 years ahead, in Tamil and in English, and no other day", async () => {
    const today = todayIso();
    const ahead = addDays(today, Math.round(50 * 365.2425));
    for (const iso of ["1900-01-01", ahead, "2100-12-31"]) {
      const tamil = await dayOf(iso, "2");
      const english = await dayOf(iso, "1");
      expect(Object.keys(tamil)).toHaveLength(14);
      expect(Object.keys(english)).toEqual(Object.keys(tamil));
      expect(tamil.english_date).toBe(toDisplayDate(iso));
      for (const field of [
        "day",
        "tamil_year",
        "ayanam",
        "ritu",
        "tamil_month",
        "paksham",
        "thidhi",
        "star",
      ]) {
        expect(tamil[field]).toMatch(/[\u0B80-\u0BFF]/);
        expect(english[field]).toMatch(/^[A-Za-z -]+$/);
      }
    }
    for (const [fields, message] of [
      [{ lang_id: "1", date: "31-12-1899" }, "No panchangam for this date"],
      [{ lang_id: "2", date: "01-01-2101" }, "No panchangam for this date"],
      [{ lang_id: "1", date: "2026-01-01" }, "Please give the date as DD-MM-YYYY"],
      [{ lang_id: "1", date: "30-02-2026" }, "Please give the date as DD-MM-YYYY"],
      [{ lang_id: "3", date: toDisplayDate(today) }, "Please choose Tamil or English"],
      [{ lang_id: "1", date: "" }, "Please choose a date"],
    ] as const) {
      expect(await server.post("/panchangam.php", fields)).toEqual({ success: false, message });
    }
  });

  it("keeps a reckoned day in both languages, for the place it was reckoned for", async () => {
    await dayOf("2031-05-20", "2");
    expect(
      server.query<{ place: string; lang_id: number }>(
        "SELECT place, lang_id FROM panchangam WHERE date = '2031-05-20' ORDER BY lang_id",
      ),
    ).toEqual([
      { place: "13.0827,80.2707,Asia/Kolkata", lang_id: 1 },
      { place: "13.0827,80.2707,Asia/Kolkata", lang_id: 2 },
    ]);
  });
});

describe("the trust's place", () => {
  const SETTINGS = ["ORVANI_PLACE_LAT", "ORVANI_PLACE_LON", "ORVANI_PLACE_TZ"] as const;
  afterEach(() => {
    for (const name of SETTINGS) delete process.env[name];
  });

  async function dayAt(place: [string, string, string], iso: string) {
    SETTINGS.forEach((name, index) => {
      process.env[name] = place[index];
    });
    const app = await buildServer({ dataDir: server.dataDir, clientDir: path.join(server.dataDir, "none") });
    try {
      const response = await app.inject({
        method: "POST",
        url: "/admin/API/panchangam.php",
        headers: { "content-type": "application/x-www-form-urlencoded" },
        payload: formBody({ lang_id: "1", date: toDisplayDate(iso) }),
      });
      return response.json();
    } finally {
      await app.close();
    }
  }

  it("reckons the day for the place of the settings, beside the days kept for another place", async () => {
    const chennai = await dayOf("2025-06-21");
    const london = await dayAt(["51.5074", "-0.1278", "Europe/London"], "2025-06-21");
    const [day] = london.panchangam as DayRecord[];
    expect(day.tamil_month).toBe(chennai.tamil_month);
    // A Saturday: Rahukalam is the third eighth of London's longest daylight.
    expect(day.rahukalam).toBe(eighthOf("2025-06-21", 3, LONDON));
    expect(chennai.rahukalam).not.toBe(day.rahukalam);
    expect(await dayOf("2025-06-21")).toEqual(chennai);
    // Where the sun does not set that day there is no almanac.
    expect(await dayAt(["78.2232", "15.6267", "Arctic/Longyearbyen"], "2025-06-21")).toEqual({
      success: false,
      message: "No panchangam for this date",
    });
  });

  it.each([
    [["91", "80", "Asia/Kolkata"], /ORVANI_PLACE_LAT must be a number of degrees from -90 to 90/],
    [["13", "east", "Asia/Kolkata"], /ORVANI_PLACE_LON must be a number of degrees from -180 to 180/],
    [["13", "80", "India/Chennai"], /ORVANI_PLACE_TZ must name a time zone/],
  ] as const)("refuses to start with the place %j", async (place, message) => {
    await expect(dayAt([...place], "2025-06-21")).rejects.toThrow(message);
  });
});

describe("a data folder of the earlier almanac", () => {
  it("loses its days worked out by the earlier rules and gains the table of feasts", async () => {
    const dataDir = mkdtempSync(path.join(tmpdir(), "orvani-almanac-migration-"));
    await (await buildServer({ dataDir, clientDir: path.join(dataDir, "none") })).close();
    const db = new Database(path.join(dataDir, DATABASE_FILE));
    db.exec(`DROP TABLE panchangam; DROP TABLE panchangam_feasts;
      CREATE TABLE panchangam (date TEXT NOT NULL, lang_id INTEGER NOT NULL, record TEXT NOT NULL,
        PRIMARY KEY (date, lang_id));
      INSERT INTO panchangam VALUES ('2025-04-14', 1, '{"tamil_month":"Panguni"}');`);
    db.pragma("user_version = 2");
    db.close();

    const app = await buildServer({ dataDir, clientDir: path.join(dataDir, "none") });
    try {
      const response = await app.inject({
        method: "POST",
        url: "/admin/API/panchangam.php",
        headers: { "content-type": "application/x-www-form-urlencoded" },
        payload: formBody({ lang_id: "1", date: "14-04-2025" }),
      });
      expect(response.json().panchangam[0]).toMatchObject({ tamil_month: "Chithirai", tamil_date: "1" });
      const migrated = new Database(path.join(dataDir, DATABASE_FILE), { readonly: true });
      expect(migrated.prepare("SELECT count(*) AS feasts FROM panchangam_feasts").get()).toEqual({
        feasts: PANCHANGAM_FEASTS.length,
      });
      migrated.close();
    } finally {
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
