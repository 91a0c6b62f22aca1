// The second part of the client: screens outside the first part wait for it, in order; a load that
// fails, or has no answer in time, shows the network check and loads again at the next need.
// (How the load itself is tried again: moduleLoad.test.ts.)
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { advance, settle, stopFakeClock, useFakeClock } from "../support/clock";
import { popUpText } from "../support/shell";

let screens: typeof import("../../src/shell/screens");
let navigation: typeof import("../../src/shell/navigation");
let isLoadingShown: () => boolean;
let entered: string[];

/** Each load of the second part, to be answered by the test: `arrive()` registers its screens. */
interface Load {
  arrive(): void;
  fail(): void;
}
let loads: Load[];

beforeEach(async () => {
  useFakeClock();
  vi.resetModules();
  document.body.replaceChildren();
  loads = [];
  // The second part's module stands in for itself: each load is answered by the test.
  vi.doMock("../../src/shell/rest", async () => {
    const { loadOnce } = await import("../../src/platform/moduleLoad");
    const loadRest = loadOnce(() => {
      return new Promise<void>((resolve, reject) => {
        loads.push({
          arrive() {
            screens.registerScreenContent("audio", (parts) => parts.content.append("audio rows"));
            screens.registerEntry("audioPage", () => entered.push("audioPage"));
            resolve();
          },
          fail: () => reject(new TypeError("Failed to fetch")),
        });
      });
    });
    return { loadRest };
  });
  // The built-in network service answers: the browser is offline.
  vi.spyOn(navigator, "onLine", "get").mockReturnValue(false);
  await import("../../src/platform/web/NetworkPlugin");
  screens = await import("../../src/shell/screens");
  navigation = await import("../../src/shell/navigation");
  ({ isLoadingShown } = await import("../../src/shell/loading"));
  entered = [];
  for (const pageId of ["loginPage", "forgotPasswordPage"])
    screens.registerEntry(pageId, () => entered.push(pageId));
  navigation.navigateToPage("index");
  await settle();
});

afterEach(() => {
  vi.doUnmock("../../src/shell/rest");
  vi.restoreAllMocks();
  stopFakeClock();
});

describe("screens of the second part", () => {
  it("wait for it while it is on its way, then show in the order asked", async () => {
    navigation.navigateToPage("audio");
    navigation.navigateToPage("forgotPassword");
    await settle();
    expect(loads).toHaveLength(1);
    expect(entered).toEqual(["loginPage"]);
    expect(isLoadingShown()).toBe(true);

    loads[0]?.arrive();
    await settle();
    expect(isLoadingShown()).toBe(false);
    expect(entered).toEqual(["loginPage", "audioPage", "forgotPasswordPage"]);
    navigation.goBack();
    await settle();
    expect(navigation.shownPageId()).toBe("audioPage");
    expect(navigation.shownScreen()?.content.textContent).toBe("audio rows");
    // Once it is in, a change goes at once, and nothing loads again.
    navigation.navigateToPage("dashboard");
    navigation.navigateToPage("audio");
    await settle();
    expect(navigation.shownPageId()).toBe("audioPage");
    expect(loads).toHaveLength(1);
  });

  it.each([
    { ending: "fails", end: async (load: Load | undefined) => load?.fail() },
    { ending: "has no answer after 10 s", end: () => advance(10000) },
  ])(
    "when its load $ending, the change shows the network check; the next tap loads it again",
    async ({ end }) => {
      navigation.navigateToPage("audio");
      await settle();
      await end(loads[0]);
      await settle();
      expect(isLoadingShown()).toBe(false);
      expect(popUpText()).toContain("Please check your internet connection");
      expect(navigation.shownPageId()).toBe("loginPage");

      navigation.navigateToPage("audio");
      await settle();
      expect(isLoadingShown()).toBe(true);
      loads.at(-1)?.arrive();
      await settle();
      expect(navigation.shownPageId()).toBe("audioPage");
      expect(navigation.shownScreen()?.content.textContent).toBe("audio rows");
    },
  );

  it("include the side menu: the menu icon tapped before it is in opens it once it is", async () => {
    const slots = await import("../../src/shell/slots");
    const opened: string[] = [];
    navigation.openMenu();
    await settle();
    expect(isLoadingShown()).toBe(true);
    slots.plugIn("openMenu", () => opened.push("menu"));
    expect(opened).toEqual([]);
    loads[0]?.arrive();
    await settle();
    expect(opened).toEqual(["menu"]);
    expect(isLoadingShown()).toBe(false);
  });

  it("include the list that a notification opened by the native side reloads: the call waits for it", async () => {
    const { PreferenceStore } = await import("../../src/shell/preferences");
    const { loadPushNotificationData } = await import("../../src/shell/push");
    const slots = await import("../../src/shell/slots");
    const reloaded: string[] = [];
    slots.plugIn("loadLatestCategoryContent", (kind) =>
      reloaded.push(`${kind} for ${PreferenceStore.get("menuId")}`),
    );
    loadPushNotificationData("Video", "Orvani");
    await settle();
    expect(reloaded).toEqual([]);
    expect(PreferenceStore.get("menuId")).toBeUndefined();
    loads[0]?.arrive();
    await settle();
    expect(reloaded).toEqual(["Audio for Video"]);
  });
});
