// The preference store as a damaged store, an older client or another tool may leave it: every key
// holds a text of any kind (cut-off JSON in the key the client reads as JSON, numbers where names
// belong, markup, very long texts). The app starts, every screen opens, nothing throws, and the
// loading indicator ends hidden.
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import {
  CALM_REPLIES,
  loadingShown,
  page,
  RUNS,
  SHRINK_TIME_MS,
  settleAll,
  shell,
  startWatchedClient,
  uncaught,
  useHostileHarness,
} from "../support/hostileScreens";
import { wildStoredText } from "../support/wildReplies";

useHostileHarness();

/** Every key the client reads. */
const KEYS = [
  "userId",
  "userName",
  "userEmail",
  "userMobileNo",
  "userAge",
  "userSex",
  "countryName",
  "stateName",
  "cityName",
  "userIsArcharya",
  "userAcharyaName",
  "isAcharya",
  "acharyaName",
  "forgot_email",
  "registrationId",
  "innerHeight",
  "settingsValue",
  "settings_from_date",
  "settings_to_date",
  "menuId",
  "downloadList",
  "categoryId",
  "categoryTitle",
  "itemId",
  "iconPath",
  "filePath",
  "fileSize",
  "description",
  "publishDate",
  "isFavourite",
  "categoryName",
  "categoryType",
  "categoryDetailTitle",
  "translationTitle",
  "translationCategory",
  "translationDescription",
  "translationDate",
  "audioPlayerUrl",
  "audioPlayerTitle",
  "isAudioUI",
  "surveyId",
  "messagesObj",
  "messageId",
  "langId",
  "gmailAccountEmail",
  "successPage",
  "signupMessage",
  "surveyMessage",
  "trustMessage",
];

/** The screens that read preferences on their entry, in an order a member might open them. */
const SCREENS = [
  "dashboard",
  "audio",
  "categoryList",
  "categoryDetail",
  "translationDetail",
  "myDownloads",
  "myFavourites",
  "settings",
  "myProfile",
  "editProfile",
  "survey",
  "trustMembership",
  "messagesDetail",
  "panchangam",
  "successPage",
  "signup",
  "forgotPassword",
];

const storedPreferences = fc.record(Object.fromEntries(KEYS.map((key) => [key, wildStoredText])));

describe("stored preferences of any kind", () => {
  it(
    "start the app and open every screen without a throw, the loading indicator hidden",
    async () => {
      await fc.assert(
        fc.asyncProperty(storedPreferences, async (stored) => {
          localStorage.clear();
          await startWatchedClient({ stored, setUp: ({ server }) => calmServer(server) });
          uncaught.length = 0;
          for (const pageName of SCREENS) {
            shell.popup.hidePopUp();
            shell.navigation.navigateToPage(pageName);
            await settleAll();
            expect(page()).toBe(shell.screens.screenByName(pageName)?.pageId);
            expect(uncaught).toEqual([]);
            expect(loadingShown()).toBe(false);
          }
        }),
        { numRuns: RUNS },
      );
    },
    SHRINK_TIME_MS,
  );
});

function calmServer(server: typeof shell.server): void {
  for (const [path, reply] of Object.entries(CALM_REPLIES)) server.reply(path, reply);
}
