import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { advance, settle, stopFakeClock, useFakeClock } from "../support/clock";
import { buttonNamed, type LoadedShell, loadShell, popUpText } from "../support/shell";

beforeEach(useFakeClock);
afterEach(stopFakeClock);

async function startedShell(setUpHost?: (shell: LoadedShell) => void): Promise<LoadedShell> {
  const shell = await loadShell();
  setUpHost?.(shell);
  shell.raise("deviceready");
  await settle();
  return shell;
}

async function showScreen(shell: LoadedShell, pageName: string): Promise<void> {
  shell.navigation.navigateToPage(pageName);
  await settle();
}

describe("start-up", () => {
  it("empties the download folder once, 1000 ms after the first start of an installation", async () => {
    const first = await startedShell();
    await advance(999);
    expect(first.host.callsOf("DownloadPlugin.deleteFolder")).toHaveLength(0);
    await advance(1);
    expect(first.host.callsOf("DownloadPlugin.deleteFolder")).toEqual([
      { service: "DownloadPlugin", action: "deleteFolder", args: [] },
    ]);
    expect(first.preferences.PreferenceStore.get("innerHeight")).toBe(String(window.innerHeight));

    const second = await startedShell();
    await advance(5000);
    expect(second.host.callsOf("DownloadPlugin.deleteFolder")).toHaveLength(0);
  });

  it.each([
    [undefined, ""],
    ["null", ""],
    ["unknown", ""],
    ["7", "7"],
    ["Range Between", "Range Between"],
  ])('turns a stored "settingsValue" of %j into %j', async (stored, expected) => {
    if (stored !== undefined) localStorage.setItem("orvani.settingsValue", stored);
    const shell = await startedShell();
    expect(shell.preferences.PreferenceStore.get("settingsValue")).toBe(expected);
  });

  it("closes the player bar of an earlier run and reports the member's app state", async () => {
    localStorage.setItem("orvani.isAudioUI", "open");
    localStorage.setItem("orvani.userId", "12");
    const shell = await startedShell();
    expect(shell.preferences.PreferenceStore.get("isAudioUI")).toBe("");
    expect(shell.host.callsOf("AppStatePlugin.isAppActive").map((call) => call.args)).toEqual([
      ["12", "ACTIVE"],
    ]);

    shell.raise("pause");
    shell.raise("resume");
    await settle();
    expect(shell.host.callsOf("AppStatePlugin.isAppActive").map((call) => call.args)).toEqual([
      ["12", "ACTIVE"],
      ["12", "INACTIVE"],
      ["12", "ACTIVE"],
    ]);
  });

  it("sends no app state without a logged-in member", async () => {
    localStorage.setItem("orvani.userId", "");
    const shell = await startedShell();
    shell.raise("pause");
    shell.raise("resume");
    expect(shell.host.callsOf("AppStatePlugin.isAppActive")).toHaveLength(0);
  });

  it("registers the push handler 1000 ms after device ready and again on every resume", async () => {
    // The registration itself answers nothing; each notification is an answer of its own.
    const shell = await startedShell(({ host }) => host.answer("PushPlugin.onNotification", () => undefined));
    await advance(999);
    expect(shell.host.callsOf("PushPlugin.onNotification")).toHaveLength(0);
    await advance(1);
    expect(shell.host.callsOf("PushPlugin.onNotification")).toHaveLength(1);
    shell.raise("resume");
    expect(shell.host.callsOf("PushPlugin.onNotification")).toHaveLength(2);

    // The handler is the notification router: a tapped one opens the screen of its Type.
    shell.preferences.PreferenceStore.set("userId", "12");
    shell.host.emit("PushPlugin.onNotification", '{"wasTapped":true,"param1":"Messages|"}');
    await settle();
    expect(shell.navigation.shownPageId()).toBe("messagesPage");
  });

  it("shows the index screen with the footer credit and version, whose tap opens the developer's site", async () => {
    const shell = await startedShell();
    const index = document.getElementById("loginPage");
    expect(index?.hidden).toBe(false);
    expect(index?.querySelector(".screen-footer")?.textContent).toMatch(
      /^© App is developed & maintained by.* \(V7\.1\)$/,
    );
    index?.querySelector<HTMLButtonElement>(".footer-link")?.click();
    await settle();
    expect(shell.host.callsOf("BrowserPlugin.openExternal").map((call) => call.args)).toEqual([
      ["https://www.example.org/"],
    ]);
  });
});

describe("navigation", () => {
  it("runs the entry operation on each show but not when asked for the shown screen", async () => {
    const shell = await startedShell();
    const entries: string[] = [];
    shell.screens.registerEntry("audioPage", () => entries.push("audio"));
    shell.screens.registerEntry("videoPage", () => entries.push("video"));
    await showScreen(shell, "audio");
    await showScreen(shell, "audio");
    expect(entries).toEqual(["audio"]);
    await showScreen(shell, "video");
    shell.navigation.goBack();
    await settle();
    expect(entries).toEqual(["audio", "video", "audio"]);
    expect(shell.navigation.shownPageId()).toBe("audioPage");
  });

  it("changes screen only after navigateToPage returns, and rebuilds every screen but the index", async () => {
    const shell = await startedShell();
    shell.screens.registerScreenContent("audio", (parts) => parts.content.append("fresh"));
    shell.navigation.navigateToPage("audio");
    expect(shell.navigation.shownPageId()).toBe("loginPage");
    await settle();
    const firstAudio = document.getElementById("audioPage");
    firstAudio?.querySelector(".screen-content")?.append(" and changed");
    await showScreen(shell, "dashboard");
    expect(document.getElementById("audioPage")).toBeNull();
    expect(document.getElementById("loginPage")?.hidden).toBe(true);
    await showScreen(shell, "audio");
    expect(document.getElementById("audioPage")?.querySelector(".screen-content")?.textContent).toBe("fresh");
  });

  it("keeps an open pop-up over the next screen", async () => {
    const shell = await startedShell();
    shell.popup.showPopUP("New content has arrived");
    await showScreen(shell, "comingSoon");
    expect(shell.navigation.shownPageId()).toBe("comingSoonPage");
    expect(popUpText()).toContain("New content has arrived");
  });

  it("runs the push registration on every screen but the login screen", async () => {
    const shell = await startedShell();
    let registrations = 0;
    shell.slots.plugIn("registerPush", () => registrations++);
    await showScreen(shell, "dashboard");
    await showScreen(shell, "index");
    expect(registrations).toBe(1);
  });

  it("creates the scrolling view 500 ms after the show, and none on the success screen", async () => {
    const shell = await startedShell();
    await showScreen(shell, "comingSoon");
    const area = document.querySelector("#comingSoonPage > .scroll-area");
    await advance(499);
    expect(area?.classList.contains("scroll-view")).toBe(false);
    await advance(1);
    expect(area?.classList.contains("scroll-view")).toBe(true);
    await showScreen(shell, "successPage");
    expect(document.querySelector("#successPage .scroll-area")).toBeNull();
  });

  it("adds an empty side-menu container and resets the header search before each show", async () => {
    const shell = await startedShell();
    shell.screens.registerScreenContent("audio", (parts) => {
      parts.searchBox.hidden = false;
      parts.title.hidden = true;
    });
    await showScreen(shell, "audio");
    const audio = document.getElementById("audioPage");
    expect(audio?.querySelector(":scope > .side-menu")?.hasAttribute("hidden")).toBe(true);
    expect(audio?.querySelector<HTMLInputElement>(".header-search")?.hidden).toBe(true);
    expect(audio?.querySelector<HTMLElement>(".screen-title")?.hidden).toBe(false);
  });
});

describe("pop-up names", () => {
  const terms = "Terms and Conditions";
  it.each<[string, (shell: LoadedShell) => void, string]>([
    ["message", ({ popup }) => popup.showPopUP("Saved"), "Saved"],
    [
      "connection notice",
      ({ downloadsOffer }) => downloadsOffer.showInternetConnectionPopUP("No internet connection."),
      'No internet connection."My Downloads"',
    ],
    [
      "permission prompt",
      ({ popup }) => popup.showPermissionPopup("Allow <b>SaranovaOrvani</b> files", "storage"),
      "Allow SaranovaOrvani files",
    ],
    ["terms", ({ popup }) => popup.showTermsAndConditionsPopup(), terms],
    ["exit confirmation", ({ startup }) => startup.showAppExitPopup(), "Are you sure you want to exit?"],
    [
      "update notice",
      ({ startup }) => startup.showAppVersionPopUp(),
      "Please click on the above icon to update to the latest version of the App through Playstore",
    ],
  ])("names the %s by its title or message", async (_kind, open, name) => {
    const shell = await startedShell();
    open(shell);
    await vi.dynamicImportSettled();
    const dialog = document.querySelector('[role="dialog"]');
    const label = document.getElementById(dialog?.getAttribute("aria-labelledby") ?? "");
    expect(label && dialog?.contains(label)).toBe(true);
    expect(label?.textContent).toBe(name);
  });
});

describe("screen frame", () => {
  it("shows the search icon on exactly the audio, video, bulletin, category list and offline lists", async () => {
    const shell = await startedShell();
    const withSearch: string[] = [];
    for (const { pageName } of shell.screens.SCREENS) {
      await showScreen(shell, pageName);
      const header = shell.navigation.shownScreen()?.header;
      if (header?.querySelector('button[aria-label="Search"]')) withSearch.push(pageName);
    }
    expect(withSearch).toEqual(["audio", "video", "bulletin", "categoryList", "myDownloads", "myFavourites"]);
  });

  it.each([
    ["trustMembership", "Saranova Trust Membership"],
    ["documents", "Documents"],
    ["translation", "Translation"],
  ])("gives %s the menu button, the title %j and the home button, nothing more", async (pageName, title) => {
    const shell = await startedShell();
    await showScreen(shell, pageName);
    const header = shell.navigation.shownScreen()?.header;
    expect(header?.querySelector("h1")?.textContent).toBe(title);
    expect([...(header?.querySelectorAll("button") ?? [])].map((b) => b.getAttribute("aria-label"))).toEqual([
      "Menu",
      "Home",
    ]);
  });

  it("marks each process start as landing until the index screen's first show clears it", async () => {
    for (const start of ["first", "second"]) {
      const shell = await startedShell();
      expect([start, (await import("../../src/shell/landing")).isLanding()]).toEqual([start, false]);
      // Only a landing show asks for the splash picture.
      await showScreen(shell, "dashboard");
      await showScreen(shell, "index");
      expect(shell.server.requestsTo("/latest_bulletin.php")).toHaveLength(1);
    }
  });
});

describe("back button", () => {
  it.each([
    ["index", false],
    ["index", true],
    ["dashboard", false],
    ["dashboard", true],
  ])("on %s (pop-up open: %s) asks to exit; Cancel leaves everything as it was", async (page, withPopUp) => {
    const shell = await startedShell();
    await showScreen(shell, page);
    if (withPopUp) shell.popup.showPopUP("Some message");
    shell.raise("backbutton");
    expect(popUpText()).toContain("Are you sure you want to exit?");
    buttonNamed("Cancel").click();
    expect(popUpText()).toBeNull();
    expect(shell.navigation.shownScreen()?.info.pageName).toBe(page);
    expect(shell.host.callsOf("AppPlugin.exitApp")).toHaveLength(0);
  });

  it("OK on the exit confirmation stops the player and ends the app", async () => {
    const shell = await startedShell();
    let stopped = 0;
    shell.slots.plugIn("stopPlayingAudio", () => stopped++);
    shell.raise("backbutton");
    buttonNamed("OK").click();
    await settle();
    expect(popUpText()).toBeNull();
    expect(stopped).toBe(1);
    expect(shell.host.callsOf("AppPlugin.exitApp")).toHaveLength(1);
  });

  it("with a pop-up open on another screen only closes the pop-up", async () => {
    const shell = await startedShell();
    await showScreen(shell, "dashboard");
    await showScreen(shell, "comingSoon");
    shell.popup.showPopUP("Hello");
    shell.raise("backbutton");
    await settle();
    expect(popUpText()).toBeNull();
    expect(shell.navigation.shownPageId()).toBe("comingSoonPage");
    shell.raise("backbutton");
    await settle();
    expect(shell.navigation.shownPageId()).toBe("dashboardPage");
  });

  it("on the success screen goes to the index screen, even for a logged-in member", async () => {
    localStorage.setItem("orvani.userId", "3");
    const shell = await startedShell(({ server }) => server.reply("/token.php", { success: true }));
    await showScreen(shell, "forgotPassword");
    await showScreen(shell, "successPage");
    shell.raise("backbutton");
    await settle();
    expect(shell.navigation.shownPageId()).toBe("loginPage");
  });
});

describe("incoming call and version check", () => {
  it("pauses audio and video when the phone rings, and ignores other states", async () => {
    const shell = await startedShell();
    let paused = 0;
    shell.slots.plugIn("pauseForIncomingCall", () => paused++);
    window.callStatus("offhook");
    window.callStatus("idle");
    expect(
      shell.host.calls.filter((call) => call.action === "pause" || call.action === "pauseVideo"),
    ).toHaveLength(0);
    window.callStatus("ringing");
    expect(paused).toBe(1);
    expect(shell.host.callsOf("MediaPlayerPlugin.pause")).toHaveLength(1);
    expect(shell.host.callsOf("VideoPlayerPlugin.pauseVideo")).toHaveLength(1);
  });

  it.each([
    [7.1, false],
    ["7.10", false],
    [7.0, false],
    [7.11, true],
    [7.2, true],
    [8, true],
    ["abc", false],
    [Number.NaN, false],
    ["8", true],
    ["7.2", true],
    ["0x10", false],
    ["1e1", false],
    [" 8 ", false],
    ["", false],
  ])("checkAppVersion(%j) shows the update notice: %s", async (version, shows) => {
    await startedShell();
    window.checkAppVersion(version as number);
    expect(popUpText()?.includes("update to the latest version of the App through Playstore") ?? false).toBe(
      shows,
    );
  });

  it("opens the store listing from the update notice and keeps it open", async () => {
    const shell = await startedShell();
    window.checkAppVersion(8);
    buttonNamed("Update the app").click();
    await settle();
    const opened = shell.host.callsOf("BrowserPlugin.openExternal");
    expect(opened).toHaveLength(1);
    expect(String(opened[0]?.args[0])).toMatch(/hl=en/);
    expect(popUpText()).not.toBeNull();
  });
});

describe("keyboard rule", () => {
  it("hides the footers and lets the scroll area reach the bottom while the keyboard is open", async () => {
    const shell = await startedShell(({ server }) => server.reply("/survey.php", { success: false }));
    await showScreen(shell, "survey");
    const survey = document.getElementById("surveyPage");
    const area = survey?.querySelector<HTMLElement>(".scroll-area");
    const footer = survey?.querySelector<HTMLElement>(".screen-footer");
    const fullHeight = window.innerHeight;

    Object.defineProperty(window, "innerHeight", { value: fullHeight - 300, configurable: true });
    window.dispatchEvent(new Event("resize"));
    expect(footer?.hidden).toBe(true);
    expect(area?.style.bottom).toBe("0px");

    Object.defineProperty(window, "innerHeight", { value: fullHeight, configurable: true });
    window.dispatchEvent(new Event("resize"));
    expect(footer?.hidden).toBe(false);
    expect(area?.style.bottom).toBe("115px");
  });
});

describe("outside addresses", () => {
  const addresses: Array<[string, string | null, string | null]> = [
    ["https://www.example.org/a?b=1", "https://www.example.org/a?b=1", "https://www.example.org/a?b=1"],
    ["http://example.org", "http://example.org/", "http://example.org/"],
    ["mailto:office@example.org", null, "mailto:office@example.org"],
    ["tel:+914412345678", null, "tel:+914412345678"],
    ["javascript:alert(1)", null, null],
    ["data:text/html,<b>x</b>", null, null],
    ["file:///etc/passwd", null, null],
    ["/relative/path", null, null],
    ["", null, null],
  ];

  it.each(addresses)("%j opens as %j, and as %j from rich text", async (address, asWeb, asLink) => {
    const shell = await startedShell();
    const { openOutsideAddress, openRichTextLink } = await import("../../src/shell/outsideAddress");
    const opened = () => shell.host.callsOf("BrowserPlugin.openExternal").map((call) => call.args[0]);
    expect(openOutsideAddress(address)).toBe(asWeb !== null);
    await settle();
    expect(opened()).toEqual(asWeb === null ? [] : [asWeb]);
    shell.host.calls.length = 0;
    expect(openRichTextLink(address)).toBe(asLink !== null);
    await settle();
    expect(opened()).toEqual(asLink === null ? [] : [asLink]);
  });

  it.each([
    ["ORVANI_DEVELOPER_SITE_URL", () => document.querySelector<HTMLButtonElement>("#loginPage .footer-link")],
    [
      "ORVANI_STORE_LISTING_URL",
      () => {
        window.checkAppVersion(8);
        return buttonNamed("Update the app");
      },
    ],
  ])("opens nothing when %s is not a web address", async (setting, control) => {
    vi.stubEnv(setting, "javascript:alert(1)");
    try {
      const shell = await startedShell();
      control()?.click();
      await settle();
      expect(shell.host.callsOf("BrowserPlugin.openExternal")).toEqual([]);
    } finally {
      vi.unstubAllEnvs();
    }
  });
});
