// The build settings that the client reads (docs/architecture.md, "Build settings").
interface ImportMetaEnv {
  readonly ORVANI_BASE_URL?: string;
  readonly ORVANI_STORE_LISTING_URL?: string;
  readonly ORVANI_DEVELOPER_CREDIT?: string;
  readonly ORVANI_DEVELOPER_SITE_URL?: string;
  readonly ORVANI_CALENDAR_BOOKING_URL?: string;
  readonly ORVANI_BRIDGE_SCRIPT?: string;
}
