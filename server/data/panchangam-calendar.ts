// The demo almanac: one day's panchangam in Tamil and in English, worked out by simple rules (fixed
// start days of the Tamil solar months, the mean motion of the moon for the lunar day and the star).
// Good enough to show real-looking, day-by-day changing data; not meant for religious use.
import { toDisplayDate, weekdayOf } from "./dates";

/**
 * Turns an ISO date into a matching pair of almanac records, one Tamil and one English.
 * panchangamDay first reduces the date to plain indexes (solar month, year of the cycle, lunar
 * day, star, weekday) and then looks each one up in the name tables, once per language. The order
 * of the table entries is therefore part of the calculation, and no state is kept between calls.
 * The comments below follow 10 January 2025 as their example.
 */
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

/**
 * Position 0 is Tamil and 1 is English throughout, because the records pick names by that number.
 */
type Names = readonly (readonly [tamil: string, english: string])[];

/**
 * Indexed by the years since the cycle began, modulo 60: 2024 gives 37, Krodhi.
 */
const YEARS: Names = [
  ["பிரபவ", "Prabhava"],
  ["விபவ", "Vibhava"],
  ["சுக்ல", "Sukla"],
  ["பிரமோதூத", "Pramodoota"],
  ["பிரஜோற்பத்தி", "Prajothpatti"],
  ["ஆங்கீரச", "Aangirasa"],
  ["ஸ்ரீமுக", "Srimukha"],
  ["பவ", "Bhava"],
  ["யுவ", "Yuva"],
  ["தாது", "Dhaatu"],
  ["ஈஸ்வர", "Eeswara"],
  ["வெகுதானிய", "Vehudhanya"],
  ["பிரமாதி", "Pramathi"],
  ["விக்கிரம", "Vikrama"],
  ["விஷு", "Vishu"],
  ["சித்திரபானு", "Chitrabhanu"],
  ["சுபானு", "Subhanu"],
  ["தாரண", "Dharana"],
  ["பார்த்திப", "Parthiba"],
  ["விய", "Viya"],
  ["சர்வஜித்", "Sarvajith"],
  ["சர்வதாரி", "Sarvadhari"],
  ["விரோதி", "Virodhi"],
  ["விக்ருதி", "Vikruthi"],
  ["கர", "Kara"],
  ["நந்தன", "Nandhana"],
  ["விஜய", "Vijaya"],
  ["ஜய", "Jaya"],
  ["மன்மத", "Manmatha"],
  ["துன்முகி", "Dhunmuki"],
  ["ஹேவிளம்பி", "Hevilambi"],
  ["விளம்பி", "Vilambi"],
  ["விகாரி", "Vikari"],
  ["சார்வரி", "Sarvari"],
  ["பிலவ", "Plava"],
  ["சுபகிருது", "Subhakruthu"],
  ["சோபகிருது", "Sobhakruthu"],
  ["குரோதி", "Krodhi"],
  ["விசுவாவசு", "Visvavasu"],
  ["பராபவ", "Parabhava"],
  ["பிலவங்க", "Plavanga"],
  ["கீலக", "Keelaka"],
  ["சௌமிய", "Saumya"],
  ["சாதாரண", "Sadharana"],
  ["விரோதகிருது", "Virodhakruthu"],
  ["பரிதாபி", "Paridhabi"],
  ["பிரமாதீச", "Pramadheesa"],
  ["ஆனந்த", "Aanandha"],
  ["ராட்சச", "Rakshasa"],
  ["நள", "Nala"],
  ["பிங்கள", "Pingala"],
  ["காளயுக்தி", "Kalayukthi"],
  ["சித்தார்த்தி", "Siddharthi"],
  ["ரௌத்திரி", "Raudhri"],
  ["துன்மதி", "Dhunmathi"],
  ["துந்துபி", "Dhundubhi"],
  ["ருத்ரோத்காரி", "Rudhrodhgaari"],
  ["ரக்தாட்சி", "Raktakshi"],
  ["குரோதன", "Krodhana"],
  ["அட்சய", "Akshaya"],
];
/** The 60-year cycle began with Prabhava in April 1987. */
const CYCLE_START_YEAR = 1987;

/** Tamil solar months from Chithirai, with the Gregorian month and day on which each begins. */
const MONTHS: readonly (readonly [tamil: string, english: string, month: number, day: number])[] = [
  ["சித்திரை", "Chithirai", 4, 14],
  ["வைகாசி", "Vaikasi", 5, 15],
  ["ஆனி", "Aani", 6, 15],
  ["ஆடி", "Aadi", 7, 17],
  ["ஆவணி", "Aavani", 8, 17],
  ["புரட்டாசி", "Purattasi", 9, 17],
  ["ஐப்பசி", "Aippasi", 10, 18],
  ["கார்த்திகை", "Karthigai", 11, 17],
  ["மார்கழி", "Margazhi", 12, 16],
  ["தை", "Thai", 1, 15],
  ["மாசி", "Maasi", 2, 13],
  ["பங்குனி", "Panguni", 3, 15],
];

/**
 * Each season spans two solar months counted from Chithirai, so Margazhi, month index 8, falls in
 * entry 4, Hemantha Ritu.
 */
const SEASONS: Names = [
  ["வசந்த ருது", "Vasantha Ritu"],
  ["க்ரீஷ்ம ருது", "Grishma Ritu"],
  ["வர்ஷ ருது", "Varsha Ritu"],
  ["சரத் ருது", "Sarath Ritu"],
  ["ஹேமந்த ருது", "Hemantha Ritu"],
  ["சிசிர ருது", "Sisira Ritu"],
];

/**
 * The 14 names serve both fortnights; the fifteenth day has a name of its own in each, given by
 * the two constants below.
 */
const THITHIS: Names = [
  ["பிரதமை", "Prathamai"],
  ["துவிதியை", "Dwitiyai"],
  ["திருதியை", "Tritiyai"],
  ["சதுர்த்தி", "Chaturthi"],
  ["பஞ்சமி", "Panchami"],
  ["சஷ்டி", "Shashti"],
  ["சப்தமி", "Saptami"],
  ["அஷ்டமி", "Ashtami"],
  ["நவமி", "Navami"],
  ["தசமி", "Dasami"],
  ["ஏகாதசி", "Ekadasi"],
  ["துவாதசி", "Dwadasi"],
  ["திரயோதசி", "Trayodasi"],
  ["சதுர்த்தசி", "Chaturdasi"],
];
const POURNAMI: readonly [string, string] = ["பௌர்ணமி", "Pournami"];
const AMAVASAI: readonly [string, string] = ["அமாவாசை", "Amavasai"];

/**
 * The moon's path is divided into 27 equal parts of 13⅓ degrees, beginning with Ashwini at 0.
 */
const STARS: Names = [
  ["அஸ்வினி", "Ashwini"],
  ["பரணி", "Bharani"],
  ["கார்த்திகை", "Krittikai"],
  ["ரோகிணி", "Rohini"],
  ["மிருகசீரிஷம்", "Mrigasirisham"],
  ["திருவாதிரை", "Thiruvathirai"],
  ["புனர்பூசம்", "Punarpoosam"],
  ["பூசம்", "Poosam"],
  ["ஆயில்யம்", "Ayilyam"],
  ["மகம்", "Magam"],
  ["பூரம்", "Pooram"],
  ["உத்திரம்", "Uthiram"],
  ["அஸ்தம்", "Hastham"],
  ["சித்திரை", "Chithirai"],
  ["சுவாதி", "Swathi"],
  ["விசாகம்", "Visakam"],
  ["அனுஷம்", "Anusham"],
  ["கேட்டை", "Kettai"],
  ["மூலம்", "Moolam"],
  ["பூராடம்", "Pooradam"],
  ["உத்திராடம்", "Uthiradam"],
  ["திருவோணம்", "Thiruvonam"],
  ["அவிட்டம்", "Avittam"],
  ["சதயம்", "Sadhayam"],
  ["பூரட்டாதி", "Poorattathi"],
  ["உத்திரட்டாதி", "Uthirattathi"],
  ["ரேவதி", "Revathi"],
];
/**
 * Position of Thiruvonam in STARS; it has to move if that table is reordered.
 */
const THIRUVONAM = 21;

/**
 * Starts with Sunday to match weekdayOf, as do VASARAS and the two tables of start times.
 */
const WEEKDAYS: Names = [
  ["ஞாயிறு", "Sunday"],
  ["திங்கள்", "Monday"],
  ["செவ்வாய்", "Tuesday"],
  ["புதன்", "Wednesday"],
  ["வியாழன்", "Thursday"],
  ["வெள்ளி", "Friday"],
  ["சனி", "Saturday"],
];
const VASARAS: Names = [
  ["பானு வாசரம்", "Bhanu Vasaram"],
  ["இந்து வாசரம்", "Indu Vasaram"],
  ["பௌம வாசரம்", "Bhauma Vasaram"],
  ["சௌம்ய வாசரம்", "Saumya Vasaram"],
  ["குரு வாசரம்", "Guru Vasaram"],
  ["ப்ருகு வாசரம்", "Bhrigu Vasaram"],
  ["ஸ்திர வாசரம்", "Sthira Vasaram"],
];

/** Start of each weekday's Rahu kalam and Yamagandam, in half-hours after midnight (each lasts 1½ hours). */
const RAHU_START = [33, 15, 30, 24, 27, 21, 18];
/**
 * Friday, index 5, has 30 here, which is 3:00 PM to 4:30 PM; its 21 in RAHU_START is 10:30 AM to
 * 12:00 PM.
 */
const YAMA_START = [24, 21, 18, 15, 12, 30, 27];

/**
 * An odd number of half-hours ends in 30 minutes: 27 gives 13 hours, so "1:30 PM" in English.
 * Tamil puts the part of the day in front, changing at 12 and at 16 hours, and separates with a
 * dot.
 */
function timeText(halfHours: number, tamil: boolean): string {
  const hours = Math.floor(halfHours / 2);
  const minutes = halfHours % 2 === 0 ? "00" : "30";
  // Noon has remainder 0 but must read 12.
  const twelve = hours % 12 === 0 ? 12 : hours % 12;
  if (!tamil) return `${twelve}:${minutes} ${hours < 12 ? "AM" : "PM"}`;
  const part = hours < 12 ? "காலை" : hours < 16 ? "மதியம்" : "மாலை";
  return `${part} ${twelve}.${minutes}`;
}

/**
 * Three half-hours make the 1½ hours. The latest start in the tables is 33, ending at 36 or 6:00
 * PM, so no period crosses midnight.
 */
function period(start: number, tamil: boolean): string {
  return `${timeText(start, tamil)} - ${timeText(start + 3, tamil)}`;
}

const DAY_MS = 86400000;
/**
 * Mean number of days from one new moon to the next.
 */
const SYNODIC_MONTH = 29.530588853;
/**
 * Date.UTC counts months from 0, so this is 6 January 2000, 18:14 UTC.
 */
const REFERENCE_NEW_MOON = Date.UTC(2000, 0, 6, 18, 14);
/** The moon's mean sidereal longitude at noon on 1 January 2000 (Lahiri), and its daily motion. */
const MOON_LONGITUDE_2000 = 194.46;
const MOON_DAILY_MOTION = 13.176396;
const NOON_2000 = Date.UTC(2000, 0, 1, 12);

/**
 * Finds the latest month start on or before the date. The whole table is compared because it
 * begins in April and so is not in order within a Gregorian year.
 */
function monthIndex(year: number, month: number, day: number): { index: number; start: number } {
  // From 1 to 14 January no month has yet begun in that year, so the second pass tries the
  // previous one: 10 January 2025 gets Margazhi, begun on 16 December 2024.
  for (let back = 0; back < 2; back++) {
    let best: { index: number; start: number } | undefined;
    MONTHS.forEach(([, , startMonth, startDay], index) => {
      const start = Date.UTC(year - back, startMonth - 1, startDay);
      if (start <= Date.UTC(year, month - 1, day) && (!best || start > best.start)) best = { index, start };
    });
    if (best) return best;
  }
  throw new Error("unreachable: every date follows some month start");
}

/**
 * Lunar days run from 0 to 29, the bright fortnight being 0 to 14. Several feasts can fall on one
 * day, and the list is empty on a day without any.
 */
function festivals(monthIdx: number, tamilDate: number, thithi: number, star: number): Names {
  const found: (readonly [string, string])[] = [];
  if (monthIdx === 0 && tamilDate === 1) found.push(["தமிழ் புத்தாண்டு", "Tamil New Year"]);
  if (monthIdx === 9 && tamilDate === 1) found.push(["தை பொங்கல்", "Thai Pongal"]);
  // Vaikunta Ekadasi replaces the ordinary entry in Margazhi's bright fortnight; the remainder 10
  // otherwise catches both Ekadasis, days 10 and 25.
  if (monthIdx === 8 && thithi === 10) found.push(["வைகுண்ட ஏகாதசி", "Vaikunta Ekadasi"]);
  else if (thithi % 15 === 10) found.push(["ஏகாதசி விரதம்", "Ekadasi Vratham"]);
  if (thithi === 14) found.push(["பௌர்ணமி", "Pournami"]);
  if (thithi === 29) found.push(["அமாவாசை தர்ப்பணம்", "Amavasai Tharpanam"]);
  if (star === THIRUVONAM) found.push(["திருவோணம் - பெருமாள் உத்ஸவம்", "Thiruvonam - Perumal Utsavam"]);
  return found;
}

/** The day's record in Tamil (language 2) and in English (language 1). */
export function panchangamDay(iso: string): { tamil: PanchangamRecord; english: PanchangamRecord } {
  const [year, month, day] = iso.split("-").map(Number);
  // The moon is taken at noon UTC, so its values do not depend on the server's time zone.
  const noon = Date.UTC(year, month - 1, day, 12);
  const { index: monthIdx, start } = monthIndex(year, month, day);
  // The first day of a month is 1, not 0: 25 days after 16 December gives 26.
  const tamilDate = Math.round((Date.UTC(year, month - 1, day) - start) / DAY_MS) + 1;
  // Month 3 is April. This is the start of Chithirai again and must stay equal to the first entry
  // of MONTHS.
  const tamilNewYear = Date.UTC(year, 3, 14);
  const yearStart = Date.UTC(year, month - 1, day) >= tamilNewYear ? year : year - 1;
  // Adding 60 and taking the remainder again keeps years before 1987 in range: 1986 gives -1, then
  // 59, Akshaya.
  const yearIdx = (((yearStart - CYCLE_START_YEAR) % 60) + 60) % 60;
  // Days since the last mean new moon, from 0 up to about 29.53; the doubled remainder serves
  // dates before the reference. The example day gives about 10.79.
  const moonAge = ((((noon - REFERENCE_NEW_MOON) / DAY_MS) % SYNODIC_MONTH) + SYNODIC_MONTH) % SYNODIC_MONTH;
  // A lunar day is a thirtieth of the month, about 0.984 days: 10.79 / 0.984 is about 10.96, so
  // index 10, Ekadasi, which in Margazhi is Vaikunta Ekadasi.
  const thithi = Math.floor(moonAge / (SYNODIC_MONTH / 30));
  const longitude =
    (((MOON_LONGITUDE_2000 + MOON_DAILY_MOTION * ((noon - NOON_2000) / DAY_MS)) % 360) + 360) % 360;
  // On the example day the longitude is about 39.9 degrees; divided by 13⅓ that is 2.99, so index
  // 2, Krittikai.
  const star = Math.floor(longitude / (360 / 27));
  const weekday = weekdayOf(iso);
  // Days 14 and 29 are singled out first, as their remainder 14 would point past the end of
  // THITHIS.
  const thithiName = thithi === 14 ? POURNAMI : thithi === 29 ? AMAVASAI : THITHIS[thithi % 15];
  // The half-year from Thai to Aani wraps round the end of the table, hence "or" and not "and".
  const uttarayanam = monthIdx >= 9 || monthIdx <= 2;
  const feasts = festivals(monthIdx, tamilDate, thithi, star);

  // The argument is a position in the name pairs, not the language number 1 or 2. Both records
  // draw on the same indexes, so they cannot disagree about the day.
  const record = (language: 0 | 1): PanchangamRecord => ({
    day: WEEKDAYS[weekday][language],
    english_date: toDisplayDate(iso),
    tamil_year: YEARS[yearIdx][language],
    ayanam:
      language === 0 ? (uttarayanam ? "உத்தராயணம்" : "தக்ஷிணாயனம்") : uttarayanam ? "Uttarayanam" : "Dakshinayanam",
    ritu: SEASONS[Math.floor(monthIdx / 2)][language],
    tamil_month: MONTHS[monthIdx][language],
    paksham:
      language === 0
        ? thithi < 15
          ? "சுக்ல பக்ஷம்"
          : "கிருஷ்ண பக்ஷம்"
        : thithi < 15
          ? "Shukla Paksham"
          : "Krishna Paksham",
    tamil_date: String(tamilDate),
    thidhi: thithiName[language],
    week_day: VASARAS[weekday][language],
    star: STARS[star][language],
    alvaraacharyam_thirunakshatram:
      feasts.length > 0 ? feasts.map((feast) => feast[language]).join(", ") : "-",
    rahukalam: period(RAHU_START[weekday], language === 0),
    yamagandam: period(YAMA_START[weekday], language === 0),
  });
  return { tamil: record(0), english: record(1) };
}
