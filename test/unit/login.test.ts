import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { advance, settle, stopFakeClock, useFakeClock } from "../support/clock";
import type { HeldReply } from "../support/fakeContentServer";
import { field } from "../support/forms";
import {
  DEVICE_ID,
  indexView,
  MEMBER,
  type SetUp,
  showScreen,
  startClient,
  stored,
  tap,
  typeLogin,
} from "../support/member";
import { buttonNamed, type LoadedShell, popUpText } from "../support/shell";

beforeEach(useFakeClock);
afterEach(() => {
  stopFakeClock();
  vi.restoreAllMocks();
});

const DEVICE_CHANGE =
  "Your User ID is already attached to another device.  Do you want to use this device from now on (Please note that you can use your User ID in only one device)?";
const TOKEN = "0123456789abcdef0123456789abcdef";
const MEMBER_KEYS = [
  "userId",
  "userSex",
  "userAge",
  "userName",
  "cityName",
  "userEmail",
  "stateName",
  "userMobileNo",
  "countryName",
  "userIsArcharya",
  "userAcharyaName",
];

function loadingShown(): boolean {
  return document.querySelector('[role="status"][aria-label="Loading"]') !== null;
}

function fieldsOf(shell: LoadedShell, path: string): [string, string][][] {
  return shell.server.requestsTo(path).map((request) => request.pairs);
}

/** The keys written through the client's store, in order, from now on. */
function recordWrites(shell: LoadedShell): string[] {
  const keys: string[] = [];
  const store = shell.preferences.PreferenceStore;
  const set = store.set.bind(store);
  vi.spyOn(store, "set").mockImplementation((key, value) => {
    keys.push(key);
    set(key, value);
  });
  return keys;
}

function index(): HTMLElement {
  const found = document.getElementById("loginPage");
  if (!found) throw new Error("no index screen");
  return found;
}

describe("the index screen's views", () => {
  it("shows the splash from the bulletin reply until 10 s after the first show, then the login view", async () => {
    let held: HeldReply | undefined;
    await startClient({
      setUp: ({ server }) => {
        held = server.hold("/latest_bulletin.php", {
          success: true,
          bulletin: [
            { filepath: "https://media.example.org/news-1.jpg" },
            { filepath: "https://x.example/2.jpg" },
          ],
        });
      },
    });
    // Before the reply only the footer shows.
    expect(indexView()).toEqual({ view: null, header: false });
    expect(index().querySelector<HTMLElement>(".screen-footer")?.hidden).toBe(false);

    await advance(2000);
    await held?.release();
    expect(indexView()).toEqual({ view: "splash-view", header: false });
    expect(index().querySelector('.splash-view [role="img"] image')?.getAttribute("href")).toBe(
      "https://media.example.org/news-1.jpg",
    );
    expect(index().querySelector(".splash-view")?.textContent).toBe("Orvaniஓர்வனி");

    await advance(7999);
    expect(indexView().view).toBe("splash-view");
    await advance(1);
    expect(indexView()).toEqual({ view: "login-view", header: false });
    expect(popUpText()).toBeNull();
  });

  it("aborts the bulletin request still pending at 10 s and shows a logged-in member the dashboard view", async () => {
    let held: HeldReply | undefined;
    await startClient({
      stored: { userId: "41" },
      setUp: ({ server }) => {
        held = server.hold("/latest_bulletin.php", { success: true, bulletin: [] });
      },
    });
    await advance(9999);
    expect(indexView().view).toBeNull();
    expect(held?.waiting).toBe(1);
    await advance(1);
    await settle();
    expect(held?.waiting).toBe(0);
    expect(indexView()).toEqual({ view: "dashboard-view", header: true });
    const header = index().querySelector<HTMLElement>(".screen-header") ?? index();
    expect(header.querySelector(".screen-title")?.textContent).toBe("Orvani");
    expect(buttonNamed("Menu", header)).toBeTruthy();
    expect(header.querySelector('[aria-label="Book calendar"]')).toBeNull();
    // Below the header, where the frame's styles put every scroll area.
    expect(index().querySelector<HTMLElement>(":scope > .scroll-area")?.style.top).toBe("");
    expect(popUpText()).toBeNull();
  });

  it.each<[string, SetUp]>([
    ["the server unreachable", ({ server }) => server.unreachable("/latest_bulletin.php")],
    ["an HTTP error", ({ server }) => server.status("/latest_bulletin.php", 500)],
    ["success false", ({ server }) => server.reply("/latest_bulletin.php", { success: false })],
  ])("with %s shows the login view at once, without a splash or a pop-up", async (_case, setUp) => {
    await startClient({ setUp });
    expect(indexView()).toEqual({ view: "login-view", header: false });
    expect(index().querySelector<HTMLElement>(":scope > .scroll-area")?.style.top).toBe("0px");
    expect(popUpText()).toBeNull();
  });

  it("never shows the splash again in the same run, and marks the download list on every show", async () => {
    const shell = await startClient({
      setUp: ({ server }) => server.reply("/latest_bulletin.php", { success: true, bulletin: [] }),
    });
    expect(indexView().view).toBe("splash-view");
    expect(index().querySelector('.splash-view [role="img"]')?.hasAttribute("hidden")).toBe(true);
    await showScreen(shell, "forgotPassword");
    localStorage.setItem("orvani.downloadList", "true");
    await showScreen(shell, "index");
    expect(indexView().view).toBe("login-view");
    expect(shell.server.requestsTo("/latest_bulletin.php")).toHaveLength(1);
    expect(stored("downloadList")).toBe("false");
  });

  describe("centring", () => {
    /** Each view's height while it shows; a hidden view, as in a browser, measures 0 high. */
    const HEIGHTS: Record<string, number> = { "login-view": 300, "splash-view": 320 };
    beforeEach(() => {
      vi.spyOn(HTMLElement.prototype, "offsetHeight", "get").mockImplementation(function (this: HTMLElement) {
        return this.checkVisibility() ? (HEIGHTS[this.className] ?? 0) : 0;
      });
      Object.defineProperty(window, "innerHeight", { value: 800, configurable: true });
    });
    const marginOf = (className: string) =>
      index().querySelector<HTMLElement>(`.${className}`)?.style.marginTop;
    const resizeTo = (height: number) => {
      Object.defineProperty(window, "innerHeight", { value: height, configurable: true });
      window.dispatchEvent(new Event("resize"));
    };

    it("centres the login view 500 ms after it shows and again after a window resize", async () => {
      await startClient();
      // 800 / 2 − (300 / 2 + 30)
      await advance(500);
      expect(marginOf("login-view")).toBe("220px");
      resizeTo(900);
      await advance(499);
      expect(marginOf("login-view")).toBe("220px");
      await advance(1);
      expect(marginOf("login-view")).toBe("270px");
    });

    it("measures the login view only once it shows, not at a resize while the screen shows only its footer", async () => {
      let held: HeldReply | undefined;
      await startClient({
        setUp: ({ server }) => {
          held = server.hold("/latest_bulletin.php", { success: false });
        },
      });
      resizeTo(844);
      await advance(500);
      expect(marginOf("login-view")).toBe("");
      await held?.release();
      expect(indexView().view).toBe("login-view");
      await advance(500);
      // 844 / 2 − (300 / 2 + 30), not 844 / 2 − 30 from a hidden view's height of 0
      expect(marginOf("login-view")).toBe("242px");
    });

    it("centres the splash when it shows and after a resize, and the login view when it follows", async () => {
      let held: HeldReply | undefined;
      await startClient({
        setUp: ({ server }) => {
          held = server.hold("/latest_bulletin.php", { success: true, bulletin: [] });
        },
      });
      await held?.release();
      await advance(500);
      // 800 / 2 − (320 / 2 + 80)
      expect(marginOf("splash-view")).toBe("160px");
      resizeTo(700);
      await advance(500);
      expect(marginOf("splash-view")).toBe("110px");
      expect(marginOf("login-view")).toBe("");
      await advance(9000);
      expect(indexView().view).toBe("login-view");
      await advance(500);
      expect(marginOf("login-view")).toBe("170px");
    });

    it("centres the login view each time the index screen shows it again", async () => {
      const shell = await startClient();
      await showScreen(shell, "forgotPassword");
      resizeTo(1000);
      await advance(500);
      expect(marginOf("login-view")).toBe("220px");
      await showScreen(shell, "index");
      await advance(500);
      expect(marginOf("login-view")).toBe("320px");
    });
  });
});

describe("login", () => {
  it.each([
    ["", "", "Please enter email ID"],
    ["   ", "secret", "Please enter email ID"],
    ["null", "secret", "Please enter email ID"],
    ["meena@orvani.example", "", "Please enter password"],
    ["meena@orvani.example", "null", "Please enter password"],
    ["meena@orvani.example", "   ", "Please enter password"],
  ])("with e-mail %j and password %j says %j and sends nothing", async (emailId, password, message) => {
    const shell = await startClient();
    await typeLogin(shell, emailId, password);
    expect(popUpText()).toBe(`${message}OK`);
    expect(shell.server.requestsTo("/login.php")).toHaveLength(0);
    expect(shell.host.callsOf("DeviceIdPlugin.deviceId")).toHaveLength(0);
    expect(loadingShown()).toBe(false);
  });

  it("posts the fields in order, stores the member record in order, reports the app state and opens the dashboard", async () => {
    const shell = await startClient({
      stored: { registrationId: "push-7", menuId: "Video", downloadList: "true" },
      setUp: ({ server, host }) => {
        server.reply("/login.php", { success: true, message: "Login successful", login: [MEMBER] });
        host.answer("PushPlugin.getToken", "push-8");
      },
    });
    const writes = recordWrites(shell);
    const emailField = field("Email ID");
    emailField.focus();
    await typeLogin(shell, "  Meena@Orvani.Example ", " secret ");
    await settle();

    // The text read before the field lost the focus is the one sent; the field shows it in lower case.
    expect(fieldsOf(shell, "/login.php")).toEqual([
      [
        ["username", "Meena@Orvani.Example"],
        ["password", "secret"],
        ["os_type", "Android"],
        ["imeinumber", DEVICE_ID],
        ["confirm", "2"],
      ],
    ]);
    expect(emailField.value.trim()).toBe("meena@orvani.example");
    expect(writes.filter((key) => MEMBER_KEYS.includes(key))).toEqual(MEMBER_KEYS);
    expect(MEMBER_KEYS.map(stored)).toEqual(Object.values(MEMBER));
    expect(stored("menuId")).toBe("Audio");
    expect(shell.host.callsOf("AppStatePlugin.isAppActive").map((call) => call.args)).toEqual([
      ["41", "ACTIVE"],
    ]);
    expect(shell.navigation.shownPageId()).toBe("dashboardPage");
    expect(loadingShown()).toBe(false);
    // The login's own registration ran before the record was stored: the stored token, nobody logged
    // in. The dashboard's show then sends it with the member, and the fresh token after it.
    expect(fieldsOf(shell, "/token.php")).toEqual([
      [
        ["user_id", ""],
        ["token", "push-7"],
      ],
      [
        ["user_id", "41"],
        ["token", "push-7"],
      ],
      [
        ["user_id", "41"],
        ["token", "push-8"],
      ],
    ]);
  });

  it.each([
    ["no login record", { success: true, message: "Login successful" }],
    ["an empty login list", { success: true, login: [] }],
    ["a record without an id", { success: true, login: [{ ...MEMBER, id: undefined }] }],
    ["a record with an empty id", { success: true, login: [{ ...MEMBER, id: "" }] }],
    ["a login field that is not a list", { success: true, login: MEMBER }],
  ])("with a successful reply but %s logs nobody in", async (_case, reply) => {
    const shell = await startClient({ setUp: ({ server }) => server.reply("/login.php", reply) });
    await typeLogin(shell, "meena@orvani.example", "secret");
    expect(popUpText()).toBe("Please contact your supporting teamOK");
    expect(stored("userId")).toBeNull();
    expect(shell.host.callsOf("AppStatePlugin.isAppActive")).toHaveLength(0);
    expect(shell.navigation.shownPageId()).toBe("loginPage");
    expect(indexView().view).toBe("login-view");
  });

  it.each([
    [{ success: false, message: "Invalid email ID or password" }, "Invalid email ID or password"],
    [{ success: false }, "Please contact your supporting team"],
    [{ success: false, message: "Installed" }, "Installed"],
  ])("shows the server's refusal %j as it stands", async (reply, message) => {
    const shell = await startClient({ setUp: ({ server }) => server.reply("/login.php", reply) });
    await typeLogin(shell, "meena@orvani.example", "secret");
    expect(popUpText()).toBe(`${message}OK`);
    expect(shell.navigation.shownPageId()).toBe("loginPage");
  });

  it("hides the loading indicator and tells the member when the device cannot give its ID", async () => {
    const shell = await startClient({
      setUp: ({ host }) => host.answer("DeviceIdPlugin.deviceId", { error: "no id" }),
    });
    await typeLogin(shell, "meena@orvani.example", "secret");
    expect(loadingShown()).toBe(false);
    expect(popUpText()).toBe("Please contact your supporting teamOK");
    expect(shell.server.requestsTo("/login.php")).toHaveLength(0);
  });

  it("keeps what the member typed when the phone is offline", async () => {
    const shell = await startClient({
      setUp: ({ server, host }) => {
        server.unreachable("/login.php");
        host.answer("NetworkPlugin.network", "false");
      },
    });
    await typeLogin(shell, "meena@orvani.example", "secret");
    await settle();
    expect(popUpText()).toBe("Please check your internet connectionOK");
    expect([field("Email ID").value, field("Password").value]).toEqual(["meena@orvani.example", "secret"]);
    expect(loadingShown()).toBe(false);
  });
});

describe("moving the account to this device", () => {
  const refused = { success: false, message: " installed " };

  it("asks first; Cancel leaves the member logged out on the login view", async () => {
    const shell = await startClient({ setUp: ({ server }) => server.reply("/login.php", refused) });
    await typeLogin(shell, "meena@orvani.example", "secret");
    expect(document.querySelector('[role="dialog"] .popup-message')?.textContent).toBe(DEVICE_CHANGE);
    await tap(shell, "Cancel");
    expect(popUpText()).toBeNull();
    expect(shell.server.requestsTo("/login.php")).toHaveLength(1);
    expect(stored("userId")).toBeNull();
    expect(indexView().view).toBe("login-view");
  });

  it("after OK logs in again with confirm 1 and stores the partial record", async () => {
    const shell = await startClient({
      stored: {
        cityName: "Madurai",
        stateName: "Kerala",
        countryName: "Sri Lanka",
        userAcharyaName: "Earlier",
      },
      setUp: ({ server }) => server.reply("/login.php", refused),
    });
    await typeLogin(shell, "meena@orvani.example", " secret ");
    const held = shell.server.hold("/login.php", { success: true, login: [MEMBER] });
    buttonNamed("OK").click();
    await settle();
    // No loading indicator for the confirmed login; the question stays until the reply.
    expect(loadingShown()).toBe(false);
    expect(popUpText()).toContain("already attached to another device");
    await held.release();
    await settle();

    expect(fieldsOf(shell, "/login.php")[1]).toEqual([
      ["username", "meena@orvani.example"],
      ["password", "secret"],
      ["os_type", "Android"],
      ["imeinumber", DEVICE_ID],
      ["confirm", "1"],
    ]);
    expect(popUpText()).toBeNull();
    expect(MEMBER_KEYS.map(stored)).toEqual([
      "41",
      "Female",
      "02-03-1990",
      "Meena",
      "Madurai",
      "meena@orvani.example",
      "Kerala",
      "9876543210",
      "Sri Lanka",
      "Yes",
      "Earlier",
    ]);
    expect(shell.host.callsOf("AppStatePlugin.appActive").map((call) => call.args)).toEqual([["41"]]);
    expect(shell.host.callsOf("AppStatePlugin.isAppActive")).toHaveLength(0);
    expect(stored("menuId")).toBe("Audio");
    expect(shell.navigation.shownPageId()).toBe("dashboardPage");
  });

  it.each<[string, SetUp, string]>([
    [
      "a refusal",
      ({ server }) => server.reply("/login.php", { success: false, message: "Try later" }),
      "Try laterOK",
    ],
    [
      "a reply without a member",
      ({ server }) => server.reply("/login.php", { success: true, login: [] }),
      "Please contact your supporting teamOK",
    ],
    [
      "no connection",
      ({ server, host }) => {
        server.unreachable("/login.php");
        host.answer("NetworkPlugin.network", "false");
      },
      "Please check your internet connectionOK",
    ],
  ])("after OK and %s closes the question and says why", async (_case, afterOk, message) => {
    const shell = await startClient({ setUp: ({ server }) => server.reply("/login.php", refused) });
    await typeLogin(shell, "meena@orvani.example", "secret");
    afterOk(shell);
    await tap(shell, "OK");
    await settle();
    expect(popUpText()).toBe(message);
    expect(stored("userId")).toBeNull();
    expect(shell.navigation.shownPageId()).toBe("loginPage");
  });
});

describe("Easy login", () => {
  async function easyLogin(credential: string): Promise<LoadedShell> {
    const shell = await startClient({
      setUp: ({ server }) => {
        server.reply("/ime.php", {
          success: true,
          message: "Your account on this device was found.",
          ime: [{ emailid: "meena@orvani.example", password: credential }],
        });
        server.reply("/login.php", { success: false, message: "Invalid email ID or password" });
      },
    });
    await tap(shell, "Easy login");
    return shell;
  }

  it("fills the form with a stand-in for a token, and Login sends the token, which is never stored or shown", async () => {
    const shell = await easyLogin(TOKEN);
    expect(fieldsOf(shell, "/ime.php")).toEqual([[["imeinumber", DEVICE_ID]]]);
    expect(popUpText()).toBe("Your account on this device was found.OK");
    expect(stored("forgot_email")).toBe("meena@orvani.example");
    expect(field("Email ID").value).toBe("meena@orvani.example");
    expect(field("Password").value).not.toBe("");
    expect(field("Password").value).not.toContain(TOKEN);
    await tap(shell, "OK");

    await typeLogin(shell, field("Email ID").value, field("Password").value);
    expect(fieldsOf(shell, "/login.php")[0]?.[1]).toEqual(["password", TOKEN]);
    const everything = [document.documentElement.outerHTML, ...Object.values(localStorage)].join("\n");
    expect(everything).not.toContain(TOKEN);
  });

  it("sends a password typed over the stand-in", async () => {
    const shell = await easyLogin(TOKEN);
    await tap(shell, "OK");
    await typeLogin(shell, "meena@orvani.example", "typed-password");
    expect(fieldsOf(shell, "/login.php")[0]?.[1]).toEqual(["password", "typed-password"]);
  });

  it.each([
    ["a plain password", "my-password"],
    ["upper-case hex", TOKEN.toUpperCase()],
    ["31 hex digits", TOKEN.slice(1)],
    ["33 hex digits", `${TOKEN}0`],
  ])("with %s fills the e-mail field only", async (_case, credential) => {
    await startClient({
      setUp: ({ server }) =>
        server.reply("/ime.php", {
          success: true,
          message: "Found",
          ime: [{ emailid: "a@b.org", password: credential }],
        }),
    });
    field("Password").value = "left as typed";
    buttonNamed("Easy login").click();
    await settle();
    await vi.waitFor(() => expect(field("Email ID").value).toBe("a@b.org"));
    expect(field("Password").value).toBe("left as typed");
  });

  it("shows a refusal and changes nothing", async () => {
    const shell = await startClient({
      setUp: ({ server }) =>
        server.reply("/ime.php", { success: false, message: "No account is registered on this device" }),
    });
    await tap(shell, "Easy login");
    expect(popUpText()).toBe("No account is registered on this deviceOK");
    expect(field("Email ID").value).toBe("");
    expect(stored("forgot_email")).toBeNull();
  });

  it("after a logout the stand-in no longer stands for the token, and the forgot-password field is empty", async () => {
    const shell = await easyLogin(TOKEN);
    await tap(shell, "OK");
    const standIn = field("Password").value;
    await showScreen(shell, "forgotPassword");
    expect(field("Enter email ID").value).toBe("meena@orvani.example");
    await showScreen(shell, "index");
    shell.server.reply("/login.php", { success: true, login: [MEMBER] });
    await typeLogin(shell, "meena@orvani.example", standIn);
    expect(shell.navigation.shownPageId()).toBe("dashboardPage");

    await tap(shell, "Menu", document.getElementById("dashboardPage") ?? document);
    await tap(shell, "Logout");
    expect(shell.navigation.shownPageId()).toBe("loginPage");
    expect([field("Email ID").value, field("Password").value]).toEqual(["", ""]);
    await showScreen(shell, "forgotPassword");
    expect(field("Enter email ID").value).toBe("");
    await showScreen(shell, "index");

    await typeLogin(shell, "meena@orvani.example", standIn);
    expect(fieldsOf(shell, "/login.php").map((fields) => fields[1])).toEqual([
      ["password", TOKEN],
      ["password", standIn],
    ]);
  });
});

describe("forgot password", () => {
  it.each([
    ["", "Please enter email ID"],
    ["   ", "Please enter email ID"],
    ["ab@gmail.com", "Please enter valid email ID"],
    ["meena@orvani", "Please enter valid email ID"],
    ["meena.@orvani.example", "Please enter valid email ID"],
  ])("with %j says %j, focuses the field and sends nothing", async (text, message) => {
    const shell = await startClient();
    await showScreen(shell, "forgotPassword");
    field("Enter email ID").value = text;
    await tap(shell, "Submit");
    expect(popUpText()).toBe(`${message}OK`);
    await tap(shell, "OK");
    expect(document.activeElement).toBe(field("Enter email ID"));
    expect(shell.server.requestsTo("/forgot_password.php")).toHaveLength(0);
  });

  it.each([
    [false, "loginPage"],
    [true, "dashboardPage"],
  ])(
    "sends the request and shows the success screen, whose back arrow (logged in: %s) leads to %s",
    async (loggedIn, backTo) => {
      const shell = await startClient({
        stored: loggedIn ? { userId: "41" } : {},
        setUp: ({ server }) => server.reply("/forgot_password.php", { success: true, message: "Received" }),
      });
      await showScreen(shell, "forgotPassword");
      field("Enter email ID").value = " meena@orvani.example ";
      await tap(shell, "Submit");
      expect(fieldsOf(shell, "/forgot_password.php")).toEqual([[["email", "meena@orvani.example"]]]);
      expect(stored("successPage")).toBe("forgotpassword");
      expect(shell.navigation.shownPageId()).toBe("successPage");
      const success = document.getElementById("successPage");
      expect(success?.querySelector(".screen-title")?.textContent).toBe("Success");
      expect(success?.querySelector(".success-message")?.textContent).toBe(
        "Please check your email for resetting your password.",
      );
      const info = success?.querySelector<HTMLElement>(".success-info");
      expect([info?.hidden, info?.textContent]).toEqual([
        false,
        "Please look in Inbox/Spam/Junk folder for the email",
      ]);

      await tap(shell, "Back", success ?? document);
      expect(shell.navigation.shownPageId()).toBe(backTo);
    },
  );

  it("shows a refusal and stays on the screen", async () => {
    const shell = await startClient({
      setUp: ({ server }) =>
        server.reply("/forgot_password.php", { success: false, message: "This email ID is not registered" }),
    });
    await showScreen(shell, "forgotPassword");
    field("Enter email ID").value = "nobody@orvani.example";
    await tap(shell, "Submit");
    expect(popUpText()).toBe("This email ID is not registeredOK");
    expect(shell.navigation.shownPageId()).toBe("forgotPasswordPage");
  });
});

describe("the success screen", () => {
  it.each([
    ["signup", { signupMessage: "Registered" }, "Registered"],
    ["survey", { surveyMessage: "Thank you for your answers" }, "Thank you for your answers"],
    ["trustMembership", { trustMessage: "Application received" }, "Application received"],
    ["something else", { signupMessage: "Registered" }, ""],
  ])("for %j shows the stored message and no additional line", async (kind, messages, expected) => {
    const shell = await startClient({ stored: { successPage: kind, ...messages } });
    await showScreen(shell, "successPage");
    const success = document.getElementById("successPage");
    expect(success?.querySelector(".success-message")?.textContent).toBe(expected);
    expect(success?.querySelector<HTMLElement>(".success-info")?.hidden).toBe(true);
  });
});
