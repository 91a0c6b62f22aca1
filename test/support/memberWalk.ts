// A walk through the whole app as a member takes it: from the splash and the login form through the
// dashboard tiles, the side menu's entries and the rows of the lists, with the pop-ups, the player
// bar, the downloads and the full-screen players on the way. Each stop leaves the page showing one
// state worth checking (the accessibility test) or picturing (the screenshot script).
import type { Page } from "playwright-core";
import { logIn, raiseInPage, showLoginForm, withoutSplash } from "./browser";

export interface WalkStop {
  /** What the page shows at this stop. */
  name: string;
  /** The file name of its picture in the README's gallery, for the main screens. */
  screenshot?: string;
  /** Brings the page here from the stop before. */
  reach(page: Page): Promise<void>;
}

/** Waits until the screen with this page id is the one shown and its loading indicator is gone. */
export async function screenShown(page: Page, pageId: string): Promise<void> {
  await page.locator(`#${pageId}`).waitFor({ state: "visible" });
  await page.getByRole("status", { name: "Loading" }).waitFor({ state: "hidden" });
}

async function fromMenu(page: Page, entry: string, pageId: string): Promise<void> {
  await page.locator(".screen:visible").getByRole("button", { name: "Menu" }).click();
  await page.locator(".side-menu:visible").getByRole("button", { name: entry, exact: true }).click();
  await screenShown(page, pageId);
}

async function fromTile(page: Page, tile: string, pageId: string): Promise<void> {
  await fromMenu(page, "Home", "dashboardPage");
  await page.getByRole("navigation", { name: "Dashboard" }).getByRole("button", { name: tile }).click();
  await screenShown(page, pageId);
}

async function closePopUp(page: Page, button = "OK"): Promise<void> {
  await page.getByRole("dialog").getByRole("button", { name: button }).click();
  await page.getByRole("dialog").waitFor({ state: "detached" });
}

async function openPopUp(page: Page, open: () => Promise<void>): Promise<void> {
  await open();
  await page.getByRole("dialog").waitFor({ state: "visible" });
}

const MEDIA_FILES = "**/media/**";
/** Lets the media files held back by the walk's download stop go on. */
let releaseHeldFiles = (): void => {};

/** The first row of the shown screen's list. */
function firstRow(page: Page) {
  return page.locator(".screen:visible .list-area [role=listitem]").first();
}

export const MEMBER_WALK: readonly WalkStop[] = [
  {
    name: "splash",
    screenshot: "splash",
    reach: (page) =>
      page
        .locator(".splash-view")
        .getByRole("img", { name: "Latest bulletin" })
        .waitFor({ state: "visible" }),
  },
  {
    name: "login form",
    screenshot: "login",
    reach: (page) => showLoginForm(page),
  },
  {
    name: "message pop-up of the login form",
    reach: (page) => openPopUp(page, () => page.getByRole("button", { name: "Login", exact: true }).click()),
  },
  {
    name: "forgot password",
    reach: async (page) => {
      await closePopUp(page);
      await page.getByRole("button", { name: "Forgot password?" }).click();
      await screenShown(page, "forgotPasswordPage");
    },
  },
  {
    name: "success screen",
    reach: async (page) => {
      await page.getByPlaceholder("Enter email ID").fill("demo@orvani.example");
      await page.getByRole("button", { name: "Submit" }).click();
      await screenShown(page, "successPage");
    },
  },
  {
    name: "sign-up form",
    screenshot: "signup",
    reach: async (page) => {
      await page.locator("#successPage").getByRole("button", { name: "Back" }).click();
      await page.getByRole("button", { name: "Create account" }).click();
      await screenShown(page, "signupPage");
    },
  },
  {
    name: "terms pop-up",
    screenshot: "terms",
    reach: (page) =>
      openPopUp(page, () => page.getByRole("button", { name: "Accept Terms and Conditions" }).click()),
  },
  {
    name: "exit confirmation",
    reach: async (page) => {
      await closePopUp(page, "Close");
      await page.locator("#signupPage").getByRole("button", { name: "Back" }).click();
      await page.getByPlaceholder("Email ID").waitFor({ state: "visible" });
      await openPopUp(page, () => raiseInPage(page, "backbutton"));
    },
  },
  {
    name: "dashboard",
    screenshot: "dashboard",
    reach: async (page) => {
      await closePopUp(page, "Cancel");
      await logIn(page);
      await screenShown(page, "dashboardPage");
    },
  },
  {
    name: "update notice",
    reach: (page) => openPopUp(page, () => page.evaluate(() => window.checkAppVersion(8))),
  },
  {
    name: "open side menu",
    screenshot: "side-menu",
    reach: async (page) => {
      // On the dashboard the back button puts the exit confirmation in the notice's place.
      await raiseInPage(page, "backbutton");
      await closePopUp(page, "Cancel");
      await page.locator("#dashboardPage").getByRole("button", { name: "Menu" }).click();
      await page.locator(".side-menu:visible").waitFor();
    },
  },
  {
    name: "audio list",
    reach: async (page) => {
      await page.locator(".side-menu:visible").getByRole("button", { name: "Audio", exact: true }).click();
      await screenShown(page, "audioPage");
      await firstRow(page).waitFor();
    },
  },
  {
    name: "audio list with the player bar",
    screenshot: "audio",
    reach: async (page) => {
      await firstRow(page).getByRole("button", { name: "Live play" }).click();
      await page.getByRole("region", { name: "Audio player" }).waitFor({ state: "visible" });
    },
  },
  {
    name: "download of an audio item",
    reach: async (page) => {
      // The file is held back until the next stop, so that the download's progress line stays.
      const held = new Promise<void>((resolve) => {
        releaseHeldFiles = resolve;
      });
      await page.route(MEDIA_FILES, async (route) => {
        if (route.request().resourceType() === "fetch") await held;
        await route.fallback();
      });
      await firstRow(page).getByRole("button", { name: "Download" }).click();
      await page.getByRole("region", { name: "Downloads" }).locator(".download-line").first().waitFor();
    },
  },
  {
    name: "audio row of an item on the device",
    reach: async (page) => {
      releaseHeldFiles();
      await firstRow(page).getByRole("button", { name: "Play", exact: true }).waitFor();
      await page.unroute(MEDIA_FILES);
    },
  },
  {
    name: "audio search box",
    reach: async (page) => {
      await page.locator("#audioPage").getByRole("button", { name: "Search" }).click();
      await page.locator("#audioPage").getByRole("searchbox").waitFor({ state: "visible" });
    },
  },
  {
    name: "audio detail",
    screenshot: "detail",
    reach: async (page) => {
      await firstRow(page).locator(".row-title").click();
      await screenShown(page, "categoryDetailPage");
    },
  },
  {
    name: "video list",
    screenshot: "video",
    reach: async (page) => {
      await fromTile(page, "Video", "videoPage");
      await firstRow(page).waitFor();
    },
  },
  {
    name: "YouTube player",
    reach: async (page) => {
      const youTubeRow = page
        .locator("#videoPage .list-area .content-row")
        .filter({ hasText: "YouTube" })
        .first();
      await youTubeRow.getByRole("button", { name: "Play" }).click();
      await page.locator(".native-overlay").waitFor({ state: "visible" });
    },
  },
  {
    name: "video row of an item on the device",
    reach: async (page) => {
      await page.locator(".native-overlay").getByRole("button", { name: "Close" }).click();
      await firstRow(page).getByRole("button", { name: "Download" }).click();
      await firstRow(page).getByRole("button", { name: "Play" }).waitFor();
    },
  },
  {
    name: "video player",
    reach: async (page) => {
      await firstRow(page).getByRole("button", { name: "Play" }).click();
      await page.locator(".native-overlay").waitFor({ state: "visible" });
    },
  },
  {
    name: "bulletin list",
    screenshot: "bulletin",
    reach: async (page) => {
      await page.locator(".native-overlay").getByRole("button", { name: "Close" }).click();
      await fromTile(page, "Bulletin", "bulletInPage");
      await firstRow(page).waitFor();
    },
  },
  {
    name: "picture viewer",
    reach: async (page) => {
      await firstRow(page).locator(".row-title").click();
      await page.locator(".native-overlay").waitFor({ state: "visible" });
    },
  },
  {
    name: "categories",
    reach: async (page) => {
      await page.locator(".native-overlay").getByRole("button", { name: "Close" }).click();
      await fromMenu(page, "Categories", "categoryPage");
      await page.locator(".category-choice").first().waitFor();
    },
  },
  {
    name: "category list",
    screenshot: "category",
    reach: async (page) => {
      await page.locator(".category-choice").first().click();
      await screenShown(page, "allCategoryList");
    },
  },
  {
    name: "documents",
    reach: (page) => fromTile(page, "Documents", "documentPage"),
  },
  {
    name: "translations",
    reach: async (page) => {
      await fromTile(page, "Translation", "translationPage");
      await firstRow(page).waitFor();
    },
  },
  {
    name: "translation detail",
    reach: async (page) => {
      await firstRow(page).getByRole("button").click();
      await screenShown(page, "translationDetailPage");
    },
  },
  {
    name: "My Downloads",
    screenshot: "downloads",
    reach: async (page) => {
      await fromMenu(page, "My Downloads", "myDownloadPage");
      await firstRow(page).waitFor();
    },
  },
  {
    name: "My Downloads' videos",
    reach: async (page) => {
      await page.getByRole("tab", { name: "My Video" }).click();
      await page.locator(".screen:visible .list-area .content-row--video").first().waitFor();
    },
  },
  {
    name: "My Downloads' search box",
    reach: async (page) => {
      await page.locator("#myDownloadPage").getByRole("button", { name: "Search" }).click();
      await page.locator("#myDownloadPage").getByRole("searchbox").waitFor({ state: "visible" });
    },
  },
  {
    name: "My Favourites",
    reach: async (page) => {
      await page.locator("#myDownloadPage").getByRole("tab", { name: "My Audio" }).click();
      const row = page.locator(".screen:visible .list-area .content-row--audio").first();
      // Once the mark is saved, the list is rebuilt from the store.
      const marked = await row.elementHandle();
      await row.getByRole("button", { name: "Favourite" }).click();
      await page.waitForFunction((shown) => !shown?.isConnected, marked);
      await fromMenu(page, "My Favourites", "myFavouritePage");
      await firstRow(page).waitFor();
    },
  },
  {
    name: "survey list",
    reach: async (page) => {
      await fromMenu(page, "Survey", "surveyListPage");
      await page.locator(".survey-list-open").first().waitFor();
    },
  },
  {
    name: "survey question",
    screenshot: "survey",
    reach: async (page) => {
      await page.locator(".survey-list-open").first().click();
      await screenShown(page, "surveyPage");
    },
  },
  {
    name: "profile",
    screenshot: "profile",
    reach: (page) => fromMenu(page, "My Profile", "myProfilePage"),
  },
  {
    name: "profile with the password block",
    reach: (page) => page.getByRole("button", { name: "Change Password" }).click(),
  },
  {
    name: "edit profile",
    reach: async (page) => {
      await page.getByRole("button", { name: "Edit Profile" }).click();
      await screenShown(page, "editProfilePage");
    },
  },
  {
    name: "place suggestions",
    reach: async (page) => {
      const country = page.getByRole("textbox", { name: "Enter Country" });
      await country.fill("");
      await country.pressSequentially("Ind");
      await page.getByRole("list", { name: "Country suggestions" }).getByRole("button").first().waitFor();
    },
  },
  {
    name: "settings",
    screenshot: "settings",
    reach: (page) => fromMenu(page, "Settings", "settingsPage"),
  },
  {
    name: "settings with a date range",
    reach: async (page) => {
      await page.getByRole("radio", { name: "Range Between" }).check();
      await page.getByPlaceholder("Enter from date").waitFor({ state: "visible" });
    },
  },
  {
    name: "feedback",
    screenshot: "feedback",
    reach: (page) => fromMenu(page, "Feedback", "feedbackPage"),
  },
  {
    name: "feedback sent",
    reach: async (page) => {
      await page.getByRole("combobox").selectOption("Audio");
      await page.getByPlaceholder("Remarks").fill("The morning discourse was clear.");
      await page.getByRole("button", { name: "4 stars" }).click();
      await openPopUp(page, () => page.getByRole("button", { name: "Submit" }).click());
    },
  },
  {
    name: "messages",
    screenshot: "messages",
    reach: async (page) => {
      await closePopUp(page);
      await fromTile(page, "Messages", "messagesPage");
      await page.locator(".message-row").first().waitFor();
    },
  },
  {
    name: "message detail",
    reach: async (page) => {
      await page.locator(".message-subject").first().click();
      await screenShown(page, "messageDetailPage");
    },
  },
  {
    name: "panchangam",
    screenshot: "panchangam",
    reach: (page) => fromTile(page, "Panchangam", "panchangamPage"),
  },
  {
    name: "date picker",
    reach: async (page) => {
      await page.locator(".panchangam-date-field").click();
      await page.getByRole("dialog").waitFor({ state: "visible" });
    },
  },
  {
    name: "coming soon",
    reach: async (page) => {
      await page.getByRole("dialog").getByRole("button", { name: "Cancel" }).click();
      await fromTile(page, "Others", "comingSoonPage");
    },
  },
  {
    name: "trust membership",
    reach: async (page) => {
      await page.evaluate(() => {
        location.hash = "#trustMembership";
      });
      await screenShown(page, "trustMembershipPage");
    },
  },
  {
    name: "dashboard view of the index screen",
    reach: async (page) => {
      // Without a bulletin to show as a splash, a restart shows a logged-in member's tiles at once.
      await withoutSplash(page, async () => {
        await page.goto(new URL("/", page.url()).href);
        await page.locator("#loginPage .dashboard-view").waitFor({ state: "visible" });
      });
    },
  },
];
