// Settings fixed per build, from ORVANI_* environment variables at build time (docs/architecture.md,
// "Build settings").

// Each variable is named in full, so that the build takes in only these and no other ORVANI_* value.
function setting(value: string | undefined, fallback: string): string {
  return value && value.trim() !== "" ? value.trim() : fallback;
}

export const appVersion = 7.1;
/** The footer's form of the version: "(V7.1)". */
export const versionLabel = `(V${appVersion})`;

export const baseUrl = setting(
  import.meta.env.ORVANI_BASE_URL,
  `${globalThis.location?.origin ?? ""}/admin/API`,
);
export const storeListingUrl = setting(
  import.meta.env.ORVANI_STORE_LISTING_URL,
  "https://play.google.com/store/apps/details?id=org.orvani.app&hl=en",
);
export const developerCredit = setting(import.meta.env.ORVANI_DEVELOPER_CREDIT, "Orvani Team");
export const developerSiteUrl = setting(
  import.meta.env.ORVANI_DEVELOPER_SITE_URL,
  "https://www.example.org/",
);
export const calendarBookingUrl = setting(
  import.meta.env.ORVANI_CALENDAR_BOOKING_URL,
  "https://www.example.org/calendar",
);
