// The client's screens: page name (how Parts go to a screen), page id (names its entry operation),
// header layout and whether it has a scroll area. Feature modules register content and entries.

export type HeaderStart = "menu" | "back" | "successBack";

export interface ScreenInfo {
  pageName: string;
  pageId: string;
  title: string;
  headerStart: HeaderStart;
  home: boolean;
  search: boolean;
  scrollArea: boolean;
  /** Whether the header shows when the screen is built; the index screen shows it with its dashboard view. */
  headerShown: boolean;
}

function screen(
  pageName: string,
  pageId: string,
  title: string,
  headerStart: HeaderStart,
  icons: { home?: boolean; search?: boolean; scrollArea?: boolean; headerShown?: boolean } = {},
): ScreenInfo {
  return {
    pageName,
    pageId,
    title,
    headerStart,
    home: icons.home ?? false,
    search: icons.search ?? false,
    scrollArea: icons.scrollArea ?? true,
    headerShown: icons.headerShown ?? true,
  };
}

export const SCREENS: readonly ScreenInfo[] = [
  screen("index", "loginPage", "Orvani", "menu", { headerShown: false }),
  screen("forgotPassword", "forgotPasswordPage", "Forgot Password", "back"),
  screen("successPage", "successPage", "Success", "successBack", { scrollArea: false }),
  screen("dashboard", "dashboardPage", "Orvani", "menu"),
  screen("comingSoon", "comingSoonPage", "Orvani", "menu", { home: true }),
  screen("audio", "audioPage", "Audio (Shankham)", "menu", { search: true }),
  screen("video", "videoPage", "Video (Chakram)", "menu", { search: true }),
  screen("bulletin", "bulletInPage", "Bulletin", "menu", { search: true }),
  screen("category", "categoryPage", "Category", "menu", { home: true }),
  screen("categoryList", "allCategoryList", "Category", "menu", { home: true, search: true }),
  screen("categoryDetail", "categoryDetailPage", "Details", "menu", { home: true }),
  screen("documents", "documentPage", "Documents", "menu", { home: true }),
  screen("translation", "translationPage", "Translation", "menu", { home: true }),
  screen("translationDetail", "translationDetailPage", "Translation", "menu"),
  screen("myDownloads", "myDownloadPage", "My Downloads", "menu", { home: true, search: true }),
  screen("myFavourites", "myFavouritePage", "My Favourites", "menu", { home: true, search: true }),
  screen("signup", "signupPage", "Orvani", "back"),
  screen("myProfile", "myProfilePage", "My Profile", "menu", { home: true }),
  screen("editProfile", "editProfilePage", "Edit Profile", "menu", { home: true }),
  screen("settings", "settingsPage", "Settings", "menu", { home: true }),
  screen("feedback", "feedbackPage", "Feedback", "menu", { home: true }),
  screen("surveyList", "surveyListPage", "Survey", "menu", { home: true }),
  screen("survey", "surveyPage", "Survey", "menu", { home: true }),
  screen("trustMembership", "trustMembershipPage", "Saranova Trust Membership", "menu", { home: true }),
  screen("messages", "messagesPage", "Messages", "menu", { home: true }),
  screen("messagesDetail", "messageDetailPage", "Messages", "menu"),
  screen("panchangam", "panchangamPage", "Panchangam", "menu", { home: true }),
];

export function screenByName(pageName: string): ScreenInfo | undefined {
  return SCREENS.find((info) => info.pageName === pageName);
}

/** The parts of a built screen that feature modules fill. */
export interface ScreenParts {
  info: ScreenInfo;
  root: HTMLElement;
  header: HTMLElement;
  title: HTMLElement;
  searchBox: HTMLInputElement;
  searchButton: HTMLButtonElement | null;
  /** The scroll area, or null on a screen without one. */
  scrollArea: HTMLElement | null;
  /** Where a screen's own content goes (inside the scroll area where there is one). */
  content: HTMLElement;
  footer: HTMLElement;
}

type ContentBuilder = (parts: ScreenParts) => void;
type EntryOperation = () => void;

const builders = new Map<string, ContentBuilder>();
const entries = new Map<string, EntryOperation>();

/** A feature module lays out its screen's fixed content here; the screen is built afresh each visit. */
export function registerScreenContent(pageName: string, build: ContentBuilder): void {
  builders.set(pageName, build);
}

/** The operation named like the page id, run each time the screen is shown. */
export function registerEntry(pageId: string, entry: EntryOperation): void {
  entries.set(pageId, entry);
}

export function contentBuilder(pageName: string): ContentBuilder | undefined {
  return builders.get(pageName);
}

export function entryOperation(pageId: string): EntryOperation | undefined {
  return entries.get(pageId);
}
