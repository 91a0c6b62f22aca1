// The requests of the shell (login, Easy login, password recovery, push token, the bulletin of a cold
// start) answered with hostile replies while every native service answers at random.
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { advance } from "../support/clock";
import {
  CALM_REPLIES,
  checkEndpoints,
  clickButton,
  fill,
  loadingShown,
  page,
  popUpState,
  RUNS,
  recordsOf,
  SHRINK_TIME_MS,
  screen,
  settleAll,
  shell,
  startWatchedClient,
  textField,
  uncaught,
  useHostileHarness,
  visible,
} from "../support/hostileScreens";
import { MEMBER } from "../support/member";
import {
  answerNativeWildly,
  replyObject,
  setAnswer,
  wildAnswer,
  wildNativeAnswers,
  wildValue,
} from "../support/wildReplies";

useHostileHarness();

checkEndpoints([
  {
    path: "/ime.php",
    shape: { list: "ime", fields: ["emailid", "password"] },
    async reach() {
      shell.preferences.PreferenceStore.set("userId", "");
      shell.navigation.navigateToPage("index");
      await settleAll();
      clickButton("Easy login");
    },
    stateOf: (reply) => `${page()}, pop-up ${popUpState(reply)}`,
    states: ["loginPage, pop-up none", "loginPage, pop-up failure", "loginPage, pop-up server message"],
  },
  {
    path: "/login.php",
    shape: { list: "login", fields: Object.keys(MEMBER) },
    async reach() {
      shell.preferences.PreferenceStore.set("userId", "");
      shell.navigation.navigateToPage("index");
      await settleAll();
      fill(screen(), 'input[placeholder="Email ID"]', "meena@orvani.example");
      fill(screen(), 'input[placeholder="Password"]', "secret");
      clickButton("Login");
    },
    stateOf(reply) {
      const popUp = popUpState(reply);
      if (page() === "dashboardPage") return `dashboard, pop-up ${popUp}`;
      if (popUp === "none" || popUp === "failure" || popUp === "server message")
        return `login, pop-up ${popUp}`;
      const moves = document.querySelector('[role="dialog"]')?.textContent?.includes("already attached");
      return moves && textField(reply, "message").trim() === "installed" ? "asks to move the account" : popUp;
    },
    states: [
      "dashboard, pop-up none",
      "login, pop-up none",
      "login, pop-up failure",
      "login, pop-up server message",
      "asks to move the account",
    ],
  },
  {
    path: "/forgot_password.php",
    shape: { list: "forgot", fields: [] },
    async reach() {
      shell.navigation.navigateToPage("forgotPassword");
      await settleAll();
      fill(screen(), 'input[placeholder="Enter email ID"]', "meena@orvani.example");
      clickButton("Submit");
    },
    stateOf: (reply) => `${page()}, pop-up ${popUpState(reply)}`,
    states: [
      "successPage, pop-up none",
      "forgotPasswordPage, pop-up none",
      "forgotPasswordPage, pop-up failure",
      "forgotPasswordPage, pop-up server message",
    ],
  },
  {
    path: "/token.php",
    shape: { list: "token", fields: [] },
    async reach() {
      shell.host.answer("PushPlugin.getToken", "token-1");
      shell.navigation.navigateToPage("settings");
    },
    stateOf: (reply) => `${page()}, pop-up ${popUpState(reply)}`,
    states: ["settingsPage, pop-up none", "settingsPage, pop-up failure"],
  },
]);

describe("/latest_bulletin.php at a cold start, with hostile replies and random native answers", () => {
  it(
    "shows the reply's picture as the splash or the login form at once, and the login form after 10 s",
    async () => {
      await fc.assert(
        fc.asyncProperty(
          wildAnswer({ list: "bulletin", fields: ["filepath"] }),
          wildNativeAnswers,
          async (answer, natives) => {
            uncaught.length = 0;
            await startWatchedClient({
              setUp({ host, server }) {
                setAnswer(server, "/latest_bulletin.php", answer);
                answerNativeWildly(host, natives);
              },
            });
            await settleAll();
            const reply = replyObject(answer);
            const splash = document.querySelector<HTMLElement>("#loginPage .splash-view");
            const login = document.querySelector<HTMLElement>("#loginPage .login-view");
            const drawing = splash?.querySelector('[role="img"]');
            // The picture is the first element's, when that element is a record.
            const bulletins = reply?.bulletin;
            const firstBulletin = Array.isArray(bulletins) ? bulletins[0] : undefined;
            const address = textField(recordsOf({ bulletin: [firstBulletin] }, "bulletin")[0], "filepath");
            const shownPicture = drawing?.hasAttribute("hidden")
              ? ""
              : (drawing?.querySelector("image")?.getAttribute("href") ?? "");
            const first =
              visible(login) && !visible(splash)
                ? "login"
                : visible(splash) && !visible(login)
                  ? `splash "${shownPicture}"`
                  : "neither";
            expect([`splash "${address}"`, "login"]).toContain(first);
            await advance(10000);
            await settleAll();
            expect(visible(login) && !visible(splash)).toBe(true);
            expect(uncaught).toEqual([]);
            expect(loadingShown()).toBe(false);
            expect(popUpState(reply)).toBe("none");
          },
        ),
        { numRuns: RUNS },
      );
    },
    SHRINK_TIME_MS,
  );
});

/** What the native side may send into the client: notifications, its entry points' arguments. */
const nativeNews = fc.record({
  notification: fc.oneof(
    fc
      .record({
        wasTapped: fc.oneof(fc.constant(true), wildValue),
        param1: fc.oneof(
          fc
            .tuple(
              fc.constantFrom(
                "Survey",
                "Audio",
                "Video",
                "News",
                "document",
                "Translation",
                "Messages",
                "Other",
              ),
              fc.oneof(fc.constantFrom("Orvani", "Others"), fc.string({ maxLength: 8 })),
            )
            .map(([type, value]) => `${type}|${value}`),
          wildValue,
        ),
      })
      .map((data) => JSON.stringify(data)),
    fc.string({ maxLength: 20 }),
  ),
  pushType: wildValue,
  series: wildValue,
  callStatus: fc.oneof(fc.constant("ringing"), wildValue),
  version: fc.oneof(fc.constantFrom("7.2", "7.1", 8, "x"), wildValue),
});

describe("what the native side sends into the client, of any kind", () => {
  it(
    "never throws, leaves a known screen shown and the loading indicator hidden",
    async () => {
      await startWatchedClient({ stored: { userId: "41", userName: "Meena" } });
      // The handler of tapped notifications is registered 1000 ms after the device is ready.
      await advance(1000);
      await fc.assert(
        fc.asyncProperty(nativeNews, wildNativeAnswers, async (news, natives) => {
          for (const [path, reply] of Object.entries(CALM_REPLIES)) shell.server.reply(path, reply);
          answerNativeWildly(shell.host, natives);
          shell.popup.hidePopUp();
          uncaught.length = 0;
          shell.host.emit("PushPlugin.onNotification", news.notification);
          const native = window as unknown as Record<string, (...args: unknown[]) => void>;
          native.loadPushNotificationData?.(news.pushType, news.series);
          native.callStatus?.(news.callStatus);
          native.checkAppVersion?.(news.version);
          await settleAll();
          await advance(5000);
          await settleAll();
          expect(uncaught).toEqual([]);
          expect(loadingShown()).toBe(false);
          expect(shell.screens.SCREENS.map((info) => info.pageId)).toContain(page());
        }),
        { numRuns: RUNS },
      );
    },
    SHRINK_TIME_MS,
  );
});
