// The names of the almanac's values in Tamil and in English, in the order of their numbers in the
// reckoning (panchangam-reckoning.ts): the first of each list is number 0.

/** A name in both languages. */
export type Name = readonly [tamil: string, english: string];

/** The 60 years of the cycle, from Prabhava. */
export const YEARS: readonly Name[] = [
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

/** The Tamil solar months, from Chithirai (the sun in sidereal Aries). */
export const MONTHS = [
  ["சித்திரை", "Chithirai"],
  ["வைகாசி", "Vaikasi"],
  ["ஆனி", "Aani"],
  ["ஆடி", "Aadi"],
  ["ஆவணி", "Aavani"],
  ["புரட்டாசி", "Purattasi"],
  ["ஐப்பசி", "Aippasi"],
  ["கார்த்திகை", "Karthigai"],
  ["மார்கழி", "Margazhi"],
  ["தை", "Thai"],
  ["மாசி", "Maasi"],
  ["பங்குனி", "Panguni"],
] as const satisfies readonly Name[];
export type MonthName = (typeof MONTHS)[number][1];

/** The six seasons, each of two months from Chithirai. */
export const SEASONS: readonly Name[] = [
  ["வசந்த ருது", "Vasantha Ritu"],
  ["க்ரீஷ்ம ருது", "Grishma Ritu"],
  ["வர்ஷ ருது", "Varsha Ritu"],
  ["சரத் ருது", "Sarath Ritu"],
  ["ஹேமந்த ருது", "Hemantha Ritu"],
  ["சிசிர ருது", "Sisira Ritu"],
];

/** The fourteen lunar days of either fortnight before its last one. */
export const THITHIS: readonly Name[] = [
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
/** The last lunar day of the waxing fortnight (full moon) and of the waning one (new moon). */
export const POURNAMI: Name = ["பௌர்ணமி", "Pournami"];
export const AMAVASAI: Name = ["அமாவாசை", "Amavasai"];

export const PAKSHAMS: Record<"waxing" | "waning", Name> = {
  waxing: ["சுக்ல பக்ஷம்", "Shukla Paksham"],
  waning: ["கிருஷ்ண பக்ஷம்", "Krishna Paksham"],
};

export const AYANAMS: Record<"uttarayanam" | "dakshinayanam", Name> = {
  uttarayanam: ["உத்தராயணம்", "Uttarayanam"],
  dakshinayanam: ["தக்ஷிணாயனம்", "Dakshinayanam"],
};

/** The 27 stars, from Ashwini (the start of sidereal Aries). */
export const STARS = [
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
] as const satisfies readonly Name[];
export type StarName = (typeof STARS)[number][1];

/** The weekdays from Sunday, and the names of their days as the almanac gives them. */
export const WEEKDAYS: readonly Name[] = [
  ["ஞாயிறு", "Sunday"],
  ["திங்கள்", "Monday"],
  ["செவ்வாய்", "Tuesday"],
  ["புதன்", "Wednesday"],
  ["வியாழன்", "Thursday"],
  ["வெள்ளி", "Friday"],
  ["சனி", "Saturday"],
];
export const VASARAS: readonly Name[] = [
  ["பானு வாசரம்", "Bhanu Vasaram"],
  ["இந்து வாசரம்", "Indu Vasaram"],
  ["பௌம வாசரம்", "Bhauma Vasaram"],
  ["சௌம்ய வாசரம்", "Saumya Vasaram"],
  ["குரு வாசரம்", "Guru Vasaram"],
  ["ப்ருகு வாசரம்", "Bhrigu Vasaram"],
  ["ஸ்திர வாசரம்", "Sthira Vasaram"],
];
