// The second load of the client: screens outside the start path wait for their modules, in order.
import { beforeEach, describe, expect, it, vi } from "vitest";

let screens: typeof import("../../src/shell/screens");
let isLoadingShown: () => boolean;
let navigation: typeof import("../../src/shell/navigation");
let entered: string[];

beforeEach(async () => {
  vi.resetModules();
  document.body.replaceChildren();
  screens = await import("../../src/shell/screens");
  navigation = await import("../../src/shell/navigation");
  ({ isLoadingShown } = await import("../../src/shell/loading"));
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
      expect(isLoadingShown()).toBe(true);

      finish();
      await flush();
      expect(isLoadingShown()).toBe(false);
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

  it("begin at once with a change to one of their screens, and only once", async () => {
    let loads = 0;
    navigation.deferScreenModules(async () => {
      loads++;
      screens.registerEntry("audioPage", () => entered.push("audioPage"));
    });
    navigation.navigateToPage("audio");
    expect(loads).toBe(1);
    await flush();
    expect(entered).toEqual(["audioPage"]);
    // The first view's drawing, later, starts nothing more.
    navigation.startScreenModules();
    expect(loads).toBe(1);
  });

  it("include the side menu: the menu icon tapped before it is in opens it once it is", async () => {
    const slots = await import("../../src/shell/slots");
    let finish: () => void = () => {};
    const opened: string[] = [];
    navigation.deferScreenModules(
      () =>
        new Promise<void>((resolve) => {
          finish = () => {
            slots.plugIn("openMenu", () => opened.push("menu"));
            resolve();
          };
        }),
    );
    navigation.openMenu();
    await flush();
    expect(opened).toEqual([]);
    expect(isLoadingShown()).toBe(true);
    finish();
    await flush();
    expect(opened).toEqual(["menu"]);
    expect(isLoadingShown()).toBe(false);
    navigation.openMenu();
    await flush();
    expect(opened).toEqual(["menu", "menu"]);
  });
});

describe("work that waits for the first view", () => {
  const drawn = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

  it.each([
    { ending: "in the first long idle period", deadline: { didTimeout: false, timeRemaining: () => 49 } },
    {
      ending: "at the latest a second after the start",
      deadline: { didTimeout: true, timeRemaining: () => 0 },
    },
  ])("goes once the view is drawn, $ending", async ({ deadline }) => {
    const idlePeriods: IdleRequestCallback[] = [];
    const latest: number[] = [];
    vi.stubGlobal("requestIdleCallback", (callback: IdleRequestCallback, options?: IdleRequestOptions) => {
      latest.push(options?.timeout ?? Number.POSITIVE_INFINITY);
      return idlePeriods.push(callback);
    });
    vi.stubGlobal("cancelIdleCallback", () => {});
    try {
      const firstView = await import("../../src/shell/firstView");
      const ran: string[] = [];
      firstView.afterFirstView(() => ran.push("first"));
      firstView.afterFirstView(() => ran.push("second"));
      await drawn();
      expect(idlePeriods).toHaveLength(0);
      firstView.viewShown();
      expect(idlePeriods).toHaveLength(0);
      // The wait begins in a task after the frame; how it is ordered against timers varies.
      await vi.waitFor(() => expect(idlePeriods).toHaveLength(1));
      // Short periods between frames and tasks leave it waiting.
      for (const ms of [4, 16, 39]) {
        idlePeriods.shift()?.({ didTimeout: false, timeRemaining: () => ms });
        expect(ran).toEqual([]);
      }
      idlePeriods.shift()?.(deadline);
      expect(ran).toEqual(["first", "second"]);
      expect(idlePeriods).toHaveLength(0);
      expect(latest[0]).toBeLessThanOrEqual(1000);
      expect(latest).toEqual([...latest].sort((a, b) => b - a));
      // Afterwards, at once; a later view starts no second wait.
      firstView.afterFirstView(() => ran.push("later"));
      firstView.viewShown();
      await drawn();
      expect(ran).toEqual(["first", "second", "later"]);
      expect(idlePeriods).toHaveLength(0);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it.each(["pointerdown", "keydown"])(
    "goes at the member's first %s, before the page handles it",
    async (input) => {
      const firstView = await import("../../src/shell/firstView");
      const ran: string[] = [];
      firstView.afterFirstView(() => ran.push("waiting"));
      document.body.addEventListener(input, () => ran.push("the page's own handler"), { once: true });
      document.body.dispatchEvent(new Event(input, { bubbles: true }));
      expect(ran).toEqual(["waiting", "the page's own handler"]);
    },
  );

  it("goes a second after the start when no view shows (a slow server, a page in the background)", async () => {
    vi.useFakeTimers();
    try {
      const firstView = await import("../../src/shell/firstView");
      let ran = 0;
      firstView.afterFirstView(() => ran++);
      vi.advanceTimersByTime(999);
      expect(ran).toBe(0);
      vi.advanceTimersByTime(1);
      expect(ran).toBe(1);
    } finally {
      vi.useRealTimers();
    }
  });
});
