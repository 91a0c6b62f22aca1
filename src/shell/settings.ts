// Settings fixed per build, from ORVANI_* environment variables at build time (see README).

const env = import.meta.env as Record<string, string | undefined>;

function setting(name: string, fallback: string): string {
  const value = env[name];
  return value && value.trim() !== "" ? value.trim() : fallback;
}

export const appVersion = 7.1;
/** The footer's form of the version: "(V7.1)". */
export const versionLabel = `(V${appVersion})`;

export const baseUrl = setting("ORVANI_BASE_URL", `${globalThis.location?.origin ?? ""}/admin/API`);
export const storeListingUrl = setting(
  "ORVANI_STORE_LISTING_URL",
  "https://play.google.com/store/apps/details?id=org.orvani.app&hl=en",
);
export const developerCredit = setting("ORVANI_DEVELOPER_CREDIT", "Orvani Team");
export const developerSiteUrl = setting("ORVANI_DEVELOPER_SITE_URL", "https://www.example.org/");
export const calendarBookingUrl = setting("ORVANI_CALENDAR_BOOKING_URL", "https://www.example.org/calendar");
