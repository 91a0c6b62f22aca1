/*
 * Drives the started client as a member would, through taps on the header, the menu, the dashboard
 * tiles and changes of the address fragment, and checks which screen is shown, what is stored and
 * what the phone was asked to do. The helpers build on one another: a client is started with a
 * stored member, a screen is shown, and its own menu is opened and handed to the test. Page names
 * such as "messages" choose a screen, while element ids such as "messagesPage" find it in the
 * document. Time is faked throughout, so delays pass when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { advance, settle, stopFakeClock, useFakeClock } from "../support/clock";
import { MEMBER, showScreen, startClient, stored, tap, typeLogin } from "../support/member";
import { buttonNamed, type LoadedShell, loadShell } from "../support/shell";

beforeEach(useFakeClock);
afterEach(stopFakeClock);

/**
 * Compared as a whole with the texts of the menu's buttons, so a label that is added, dropped,
 * reworded or moved fails the first test below.
 */
const ENTRIES = [
  "Home",
  "Audio",
  "Video",
  "Bulletin",
  "Panchangam",
  "Messages",
  "Documents",
  "Translation",
  "Others",
  "Categories",
  "My Downloads",
  "My Favourites",
  "Survey",
  "My Profile",
  "Invite Your Friend",
  "Settings",
  "Feedback",
  "Logout",
];

function screen(pageId: string): HTMLElement {
  const found = document.getElementById(pageId);
  if (!found) throw new Error(`no screen ${pageId}`);
  return found;
}

/**
 * Looks among the screen's direct children, because several screens can carry a menu and a search
 * of the whole document could return another screen's.
 */
function menuOf(pageId: string): HTMLElement {
  const menu = screen(pageId).querySelector<HTMLElement>(":scope > .side-menu");
  if (!menu) throw new Error(`no side menu on ${pageId}`);
  return menu;
}

/**
 * Taps the Menu button inside the screen's own header, since other screens may hold a button of
 * the same name. The search widens to the document if the screen has no header. The menu is looked
 * up after the tap and handed back, so that a test can tap entries within it.
 */
async function openMenu(shell: LoadedShell, pageId: string): Promise<HTMLElement> {
  await tap(shell, "Menu", screen(pageId).querySelector(".screen-header") ?? document);
  return menuOf(pageId);
}

/**
 * Starts from stored preferences instead of the login form, which makes member 41 count as logged
 * in. It takes a page name, not an element id: "messages" here, "messagesPage" in the helpers
 * above.
 */
async function loggedInOn(pageName: string): Promise<LoadedShell> {
  const shell = await startClient({ stored: { userId: "41", userName: "Meena" } });
  await showScreen(shell, pageName);
  return shell;
}

describe("the side menu", () => {
  it("shows the name of the member who logged in last, on the first screen after the login", async () => {
    // An older name is stored first, so the test fails if the menu shows what was there before the
    // login instead of the name in the server's reply.
    const shell = await startClient({
      stored: { userName: "Earlier member" },
      setUp: ({ server }) =>
        server.reply("/login.php", { success: true, login: [{ ...MEMBER, name: "Meena" }] }),
    });
    await typeLogin(shell, "meena@orvani.example", "secret");
    const menu = await openMenu(shell, "dashboardPage");
    expect(menu.hidden).toBe(false);
    // Text content joins the greeting and the name with nothing between them, hence no space.
    expect(menu.querySelector(".menu-profile")?.textContent).toBe("WelcomeMeena");
    expect([...menu.querySelectorAll(".menu-entry-button")].map((entry) => entry.textContent)).toEqual(
      ENTRIES,
    );
  });

  it("is hidden until opened and builds its content anew on each open", async () => {
    const shell = await loggedInOn("messages");
    expect(menuOf("messagesPage").hidden).toBe(true);
    expect(menuOf("messagesPage").childElementCount).toBe(0);
    await openMenu(shell, "messagesPage");
    // Choosing the entry of the screen already shown closes the menu without leaving, so the
    // second opening below happens on the same screen.
    await tap(shell, "Messages", menuOf("messagesPage"));
    expect(menuOf("messagesPage").hidden).toBe(true);
    // Changed while the menu is closed. A menu that kept its first content would still say Meena
    // on the next opening.
    shell.preferences.PreferenceStore.set("userName", "Renamed");
    const menu = await openMenu(shell, "messagesPage");
    expect(menu.querySelector(".menu-name")?.textContent).toBe("Renamed");
  });

  it("scrolls its entry list in a scrolling view of its own, made 500 ms after it opens", async () => {
    const shell = await loggedInOn("settings");
    const menu = await openMenu(shell, "settingsPage");
    const list = menu.querySelector(".menu-entries");
    // Checks both sides of the limit: after 499 ms the list is still plain, and one more
    // millisecond turns it into a scrolling view.
    await advance(499);
    expect(list?.classList.contains("scroll-view")).toBe(false);
    await advance(1);
    expect(list?.classList.contains("scroll-view")).toBe(true);
  });

  it.each([
    ["Home", "dashboardPage"],
    ["Audio", "audioPage"],
    ["Video", "videoPage"],
    ["Bulletin", "bulletInPage"],
    ["Panchangam", "panchangamPage"],
    ["Messages", "messagesPage"],
    ["Documents", "documentPage"],
    ["Translation", "translationPage"],
    ["Others", "comingSoonPage"],
    ["Categories", "categoryPage"],
    ["My Downloads", "myDownloadPage"],
    ["My Favourites", "myFavouritePage"],
    ["Survey", "surveyListPage"],
    ["My Profile", "myProfilePage"],
    ["Settings", "settingsPage"],
    ["Feedback", "feedbackPage"],
  ])("%j closes the menu and opens %s", async (label, pageId) => {
    // The start screen is Feedback, so the last row also covers choosing the entry of the current
    // screen. Invite Your Friend and Logout are not in the table because they do more than open a
    // screen and have tests of their own.
    const shell = await loggedInOn("feedback");
    const menu = await openMenu(shell, "feedbackPage");
    await tap(shell, label, menu);
    expect(menu.hidden).toBe(true);
    expect(shell.navigation.shownPageId()).toBe(pageId);
  });

  it("Home stores Audio as the kind of content, also on the dashboard itself", async () => {
    // Video is stored beforehand, so that finding Audio after the tap proves a write.
    const shell = await startClient({ stored: { userId: "41", menuId: "Video" } });
    await showScreen(shell, "dashboard");
    let entries = 0;
    // Registered once the dashboard is already shown, so it counts entries from here on. Zero at
    // the end means that Home on the dashboard does not enter the screen a second time.
    shell.screens.registerEntry("dashboardPage", () => entries++);
    await tap(shell, "Home", await openMenu(shell, "dashboardPage"));
    expect(stored("menuId")).toBe("Audio");
    expect(shell.navigation.shownPageId()).toBe("dashboardPage");
    expect(entries).toBe(0);
  });

  it("Invite Your Friend closes the menu, asks the phone to share the invitation and stays on the screen", async () => {
    const shell = await loggedInOn("messages");
    await tap(shell, "Invite Your Friend", await openMenu(shell, "messagesPage"));
    expect(menuOf("messagesPage").hidden).toBe(true);
    // One empty list inside the outer one stands for exactly one call, made without arguments.
    expect(shell.host.callsOf("ShareViaPlugin.shareVia").map((call) => call.args)).toEqual([[]]);
    expect(shell.navigation.shownPageId()).toBe("messagesPage");
  });

  it("knows the membership screen by its id alone, and any other id only closes the menu", async () => {
    const shell = await loggedInOn("messages");
    // Loaded here and not at the top, where the import would run before the client has started.
    const { leftMenuItemClicked } = await import("../../src/shell/sideMenu");
    expect(menuOf("messagesPage").querySelector('[data-entry="left_trust_membership"]')).toBeNull();
    await openMenu(shell, "messagesPage");
    leftMenuItemClicked("no_such_entry");
    await settle();
    expect(menuOf("messagesPage").hidden).toBe(true);
    expect(shell.navigation.shownPageId()).toBe("messagesPage");
    // The menu is already closed by the previous call, so this also shows that an entry's action
    // does not depend on an open menu.
    leftMenuItemClicked("left_trust_membership");
    await settle();
    expect(shell.navigation.shownPageId()).toBe("trustMembershipPage");
  });

  it.each([
    ["the dashboard", "dashboard", "dashboardPage"],
    ["a content screen", "messages", "messagesPage"],
    ["the index screen's dashboard view", "index", "loginPage"],
  ])(
    "Logout from %s ends on the login view and keeps the rest of the member's data",
    async (_case, pageName, pageId) => {
      // The index screen has the element id loginPage and holds both a login view and a dashboard
      // view. Logging out there must switch views within one screen, while the other rows must
      // also change screens.
      const shell = await startClient({
        stored: {
          userId: "41",
          userName: "Meena",
          forgot_email: "meena@orvani.example",
          registrationId: "push-7",
        },
        setUp: ({ host }) => host.answer("PushPlugin.getToken", "push-7"),
      });
      await showScreen(shell, pageName);
      await tap(shell, "Logout", await openMenu(shell, pageId));
      // The order counts: active on arrival, inactive on logout. The second call still carries 41,
      // so the member's id has to be read before the preference is emptied.
      expect(shell.host.callsOf("AppStatePlugin.isAppActive").map((call) => call.args)).toEqual([
        ["41", "ACTIVE"],
        ["41", "INACTIVE"],
      ]);
      expect([stored("userId"), stored("forgot_email")]).toEqual(["", ""]);
      expect([stored("userName"), stored("registrationId")]).toEqual(["Meena", "push-7"]);
      expect(shell.navigation.shownPageId()).toBe("loginPage");
      const index = screen("loginPage");
      expect(index.querySelector<HTMLElement>(".login-view")?.hidden).toBe(false);
      expect(index.querySelector<HTMLElement>(".dashboard-view")?.hidden).toBe(true);
      expect(index.querySelector<HTMLElement>(".screen-header")?.hidden).toBe(true);
      expect(document.querySelector(".side-menu:not([hidden])")).toBeNull();
      // The expected number depends on the start: one topic is given up when leaving from the
      // dashboard or a content screen, none from the index screen.
      expect(shell.host.calls.filter((call) => call.action === "unsubscribeFromTopic")).toHaveLength(
        pageName === "index" ? 0 : 1,
      );
    },
  );

  it("closes on a tap beside it and on Escape", async () => {
    const shell = await loggedInOn("messages");
    await openMenu(shell, "messagesPage");
    // Clicked directly and checked without waiting, so the menu has to close within the click
    // itself. The same holds for the Escape key below.
    screen("messagesPage").querySelector<HTMLElement>(".side-menu-scrim")?.click();
    expect(menuOf("messagesPage").hidden).toBe(true);
    const menu = await openMenu(shell, "messagesPage");
    menu.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape", bubbles: true }));
    expect(menu.hidden).toBe(true);
  });
});

describe("the dashboard", () => {
  const TILES = [
    ["Audio(Shankham)", "audioPage"],
    ["Video(Chakram)", "videoPage"],
    ["Bulletin", "bulletInPage"],
    ["Panchangam", "panchangamPage"],
    ["Messages", "messagesPage"],
    ["Documents", "documentPage"],
    ["Translation", "translationPage"],
    ["Others", "comingSoonPage"],
  ];

  it.each([
    ["dashboard", "dashboardPage"],
    ["index", "loginPage"],
  ])("on %s has eight tiles in order, each leading to its screen", async (pageName, pageId) => {
    // A tap leaves the start screen, so every tile gets a freshly started client. The order of the
    // tiles is checked again on each round.
    for (const [label, target] of TILES) {
      const shell = await loggedInOn(pageName);
      const tiles = [...screen(pageId).querySelectorAll<HTMLButtonElement>(".dashboard-tile")];
      expect(tiles.map((tile) => tile.textContent)).toEqual(TILES.map(([text]) => text));
      // If the tile or its icon were absent, the optional calls would do nothing and the check of
      // the shown screen would fail. The click is dispatched by hand because SVG elements have no
      // click method, and it must bubble to reach the tile.
      const tile = tiles.find((candidate) => candidate.textContent === label);
      // A tap on the icon is a tap on the tile.
      tile?.querySelector("svg")?.dispatchEvent(new MouseEvent("click", { bubbles: true }));
      await settle();
      expect(shell.navigation.shownPageId()).toBe(target);
    }
  });

  it("opens the calendar booking page from its header in the system browser", async () => {
    const shell = await loggedInOn("dashboard");
    await tap(shell, "Book calendar", screen("dashboardPage"));
    expect(shell.host.callsOf("BrowserPlugin.openExternal").map((call) => call.args)).toEqual([
      ["https://www.example.org/calendar"],
    ]);
  });

  it("leads from Others to the coming-soon screen, whose home icon leads back", async () => {
    const shell = await loggedInOn("dashboard");
    await tap(shell, "Others", screen("dashboardPage"));
    const soon = screen("comingSoonPage");
    expect(soon.querySelector(".screen-content")?.textContent).toBe("Coming Soon ...");
    expect(soon.querySelector(".screen-title")?.textContent).toBe("Orvani");
    buttonNamed("Menu", soon);
    await tap(shell, "Home", soon);
    expect(shell.navigation.shownPageId()).toBe("dashboardPage");
  });
});

describe("the address fragment", () => {
  // The address outlives a test, so a fragment left behind would steer the next client that
  // starts.
  afterEach(() => history.replaceState(null, "", location.pathname));

  it.each([
    ["#messages", "41", "messagesPage"],
    ["#trustMembership", "41", "trustMembershipPage"],
    ["#messages", "", "loginPage"],
    ["#nothing", "41", "loginPage"],
    ["#", "41", "loginPage"],
  ])("%s with member %j opens %s once start-up has settled", async (hash, userId, pageId) => {
    history.replaceState(null, "", hash);
    // Written straight to the browser's storage, with the key's prefix, because the shell that
    // offers the preference store is not loaded yet.
    localStorage.setItem("orvani.userId", userId);
    const shell = await loadShell();
    await settle();
    // Until the device reports ready, the fragment has no effect, even for a logged-in member and
    // a known screen.
    expect(shell.navigation.shownPageId()).toBe("loginPage");
    shell.raise("deviceready");
    await settle();
    expect(shell.navigation.shownPageId()).toBe(pageId);
  });

  it("follows a later change of the fragment for a logged-in member", async () => {
    localStorage.setItem("orvani.userId", "41");
    const shell = await loadShell();
    // Replacing the history state fires no hashchange event, so the event is dispatched by hand.
    const change = async (hash: string) => {
      history.replaceState(null, "", hash);
      window.dispatchEvent(new HashChangeEvent("hashchange"));
      await settle();
    };
    await change("#messages");
    expect(shell.navigation.shownPageId()).toBe("loginPage");
    shell.raise("deviceready");
    await settle();
    await change("#feedback");
    expect(shell.navigation.shownPageId()).toBe("feedbackPage");
    await change("#unknown");
    expect(shell.navigation.shownPageId()).toBe("feedbackPage");
    // With the member's id emptied, even a fragment that names a known screen is ignored and the
    // current screen stays.
    shell.preferences.PreferenceStore.set("userId", "");
    await change("#messages");
    expect(shell.navigation.shownPageId()).toBe("feedbackPage");
  });
});
