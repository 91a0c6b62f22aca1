// The second load of the client: screens outside the start path wait for their modules, in order.
import { beforeEach, describe, expect, it, vi } from "vitest";

let screens: typeof import("../../src/shell/screens");
let navigation: typeof import("../../src/shell/navigation");
let entered: string[];

beforeEach(async () => {
  vi.resetModules();
  document.body.replaceChildren();
  screens = await import("../../src/shell/screens");
  navigation = await import("../../src/shell/navigation");
  entered = [];
  for (const pageId of ["loginPage", "forgotPasswordPage"])
    screens.registerEntry(pageId, () => entered.push(pageId));
});

const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe("screens of the second load", () => {
  it.each([{ load: "arrives" }, { load: "fails" }])(
    "wait for it while it is on its way, then show in the order asked, when it $load",
    async ({ load }) => {
      let finish: () => void = () => {};
      navigation.navigateToPage("index");
      await flush();
      navigation.deferScreenModules(
        () =>
          new Promise<void>((resolve, reject) => {
            finish = () => {
              if (load === "fails") return reject(new Error("offline"));
              screens.registerScreenContent("audio", (parts) => parts.content.append("audio rows"));
              screens.registerEntry("audioPage", () => entered.push("audioPage"));
              resolve();
            };
          }),
      );
      navigation.navigateToPage("audio");
      navigation.navigateToPage("forgotPassword");
      await flush();
      expect(entered).toEqual(["loginPage"]);
      expect(navigation.shownPageId()).toBe("loginPage");

      finish();
      await flush();
      expect(entered).toEqual(
        load === "fails"
          ? ["loginPage", "forgotPasswordPage"]
          : ["loginPage", "audioPage", "forgotPasswordPage"],
      );
      expect(navigation.shownPageId()).toBe("forgotPasswordPage");
      navigation.goBack();
      await flush();
      expect(navigation.shownPageId()).toBe("audioPage");
      expect(navigation.shownScreen()?.content.textContent).toBe(load === "fails" ? "" : "audio rows");
    },
  );

  it("go at once once it is in", async () => {
    const loaded = navigation.deferScreenModules(async () => {
      screens.registerEntry("audioPage", () => entered.push("audioPage"));
    });
    navigation.startScreenModules();
    await loaded;
    navigation.navigateToPage("audio");
    await Promise.resolve();
    expect(entered).toEqual(["audioPage"]);
  });

  it.each([
    { ending: "in the first long idle period", deadline: { didTimeout: false, timeRemaining: () => 49 } },
    { ending: "at the latest a second after it", deadline: { didTimeout: true, timeRemaining: () => 0 } },
  ])("begin after the first screen's drawing, $ending", async ({ deadline }) => {
    const idlePeriods: IdleRequestCallback[] = [];
    const latest: number[] = [];
    vi.stubGlobal("requestIdleCallback", (callback: IdleRequestCallback, options?: IdleRequestOptions) => {
      latest.push(options?.timeout ?? Number.POSITIVE_INFINITY);
      return idlePeriods.push(callback);
    });
    vi.stubGlobal("cancelIdleCallback", () => {});
    try {
      let loads = 0;
      navigation.deferScreenModules(async () => {
        loads++;
      });
      navigation.startScreenModules({ afterDrawing: true });
      expect(idlePeriods).toHaveLength(0);
      await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
      // Short periods between frames and tasks leave it waiting.
      for (const ms of [4, 16, 39]) {
        idlePeriods.shift()?.({ didTimeout: false, timeRemaining: () => ms });
        expect(loads).toBe(0);
      }
      idlePeriods.shift()?.(deadline);
      expect(loads).toBe(1);
      expect(idlePeriods).toHaveLength(0);
      // Each new wait asks for no later a time than the first did: a second after the drawing.
      expect(latest[0]).toBeLessThanOrEqual(1000);
      expect(latest).toEqual([...latest].sort((a, b) => b - a));
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it("begin at once with a change to one of their screens, though the first screen put the load after its drawing", async () => {
    let loads = 0;
    navigation.deferScreenModules(async () => {
      loads++;
      screens.registerEntry("audioPage", () => entered.push("audioPage"));
    });
    navigation.startScreenModules({ afterDrawing: true });
    expect(loads).toBe(0);
    navigation.navigateToPage("audio");
    expect(loads).toBe(1);
    await flush();
    expect(entered).toEqual(["audioPage"]);
    // The drawn frames that follow start nothing more.
    await new Promise((resolve) => setTimeout(resolve, 60));
    expect(loads).toBe(1);
  });
});
