import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { advance, stopFakeClock, useFakeClock } from "../support/clock";
import type { FakeContentServer } from "../support/fakeContentServer";
import { type LoadedShell, loadShell, popUpText, settleReplies } from "../support/shell";

let shell: LoadedShell;
let server: FakeContentServer;

const DAY = {
  day: "Wednesday",
  english_date: "23-12-2026",
  tamil_year: "Vishvavasu",
  ayanam: "Dakshinayanam",
  ritu: "Hemanta",
  tamil_month: "Margazhi",
  paksham: "Shukla",
  tamil_date: "8",
  thidhi: "Ashtami",
  week_day: "Budha",
  star: "Revati",
  alvaraacharyam_thirunakshatram: "Thondaradippodi Azhwar",
  rahukalam: "12.00-1.30",
  yamagandam: "7.30-9.00",
};

beforeEach(async () => {
  useFakeClock();
  vi.setSystemTime(new Date(2026, 11, 23, 9, 30));
  localStorage.setItem("orvani.userId", "7");
  shell = await loadShell((fakes) => {
    // Every screen show sends the push token; its reply is not used.
    fakes.server.reply("/token.php", { success: true });
    fakes.server.reply("/panchangam.php", { success: true, panchangam: [DAY] });
  });
  server = shell.server;
  // The shell is ready: native calls go to it from now on.
  shell.raise("deviceready");
});

afterEach(stopFakeClock);

const settleAll = () => settleReplies(server);

async function openPanchangam(): Promise<void> {
  shell.navigation.navigateToPage("panchangam");
  await settleAll();
}

const screen = () => document.getElementById("panchangamPage") as HTMLElement;
const loadingShown = () => document.querySelector(".loading-layer:not([hidden])") !== null;
const sentDays = () => server.requestsTo("/panchangam.php").map((request) => request.pairs);

/** What the member sees: header, selected tab, date label and field, and the visible rows or text. */
function seen() {
  const visible = [...screen().querySelectorAll<HTMLElement>(".panchangam-block, .no-data")].filter(
    (part) => !part.hidden,
  );
  return {
    header: shell.navigation.shownScreen()?.title.textContent,
    tab: screen().querySelector('[role="tab"][aria-selected="true"]')?.textContent,
    label: screen().querySelector(".panchangam-date-label")?.textContent,
    field: screen().querySelector<HTMLInputElement>(".panchangam-date-field")?.value,
    shown: visible.map((part) =>
      part.matches(".no-data")
        ? part.textContent
        : [...part.querySelectorAll(".panchangam-row")].map((row) => row.textContent),
    ),
  };
}

function arrow(name: "Previous day" | "Next day"): HTMLButtonElement {
  return screen().querySelector(`button[aria-label="${name}"]`) as HTMLButtonElement;
}

async function touch(name: "Previous day" | "Next day"): Promise<void> {
  arrow(name).dispatchEvent(new PointerEvent("pointerdown", { bubbles: true, cancelable: true }));
  await advance(500);
  await settleAll();
}

async function tapTab(label: string): Promise<void> {
  [...screen().querySelectorAll<HTMLElement>('[role="tab"]')]
    .find((tab) => tab.textContent === label)
    ?.click();
  await settleAll();
}

describe("panchangam", () => {
  it("opens on today in Tamil with the fourteen rows", async () => {
    await openPanchangam();
    expect(sentDays()).toEqual([
      [
        ["lang_id", "2"],
        ["date", "23-12-2026"],
      ],
    ]);
    expect(seen()).toEqual({
      header: "பஞ்சாங்கம்",
      tab: "தமிழ்",
      label: "23-12-2026",
      field: "23-12-2026",
      shown: [
        [
          "நாள்:Wednesday",
          "தேதி (ஆங்கிலம்):23-12-2026",
          "வருடம்:Vishvavasu",
          "அயனம்:Dakshinayanam",
          "ருது:Hemanta",
          "மாதம்:Margazhi",
          "பக்ஷம்:Shukla",
          "தேதி:8",
          "திதி:Ashtami",
          "நாள்:Budha",
          "நக்ஷத்ரம்:Revati",
          "ஆசார்யர் திருநக்ஷத்ரம்/கோயில் உத்ஸவம்:Thondaradippodi Azhwar",
          "ராஹுகாலம்:12.00-1.30",
          "யமகண்டம்:7.30-9.00",
        ],
      ],
    });
  });

  it("switches to English keeping the date, and shows empty values for missing fields", async () => {
    await openPanchangam();
    server.reply("/panchangam.php", { success: true, panchangam: [{ day: "Wednesday", star: 7 }] });
    await tapTab("English");
    expect(sentDays()[1]).toEqual([
      ["lang_id", "1"],
      ["date", "23-12-2026"],
    ]);
    expect(shell.preferences.PreferenceStore.get("langId")).toBe("1");
    const english = seen();
    expect([english.header, english.tab, english.label]).toEqual(["Panchangam", "English", "23-12-2026"]);
    expect(english.shown).toEqual([
      [
        "Day:Wednesday",
        "Date:",
        "Tamil Year:",
        "Ayanam:",
        "Ritu:",
        "Tamil Month:",
        "Paksham:",
        "Tamil Date:",
        "Thithi:",
        "Day:",
        "Nakshatram:7",
        "Acharyan Tirunachatram/Kovil Utsavam:",
        "Rahukalam:",
        "Yamagandam:",
      ],
    ]);
  });

  it.each([
    ["Tamil", "தமிழ்", "பஞ்சாங்கம்", "பஞ்சாங்க தகவல் இல்லை"],
    ["English", "English", "Panchangam", "Panchangam data not found"],
  ])(
    "for a day without data in %s shows only that language's no-data text",
    async (_l, tab, header, text) => {
      await openPanchangam();
      server.reply("/panchangam.php", { success: false, message: "No panchangam for this date" });
      await tapTab(tab);
      expect(seen()).toMatchObject({ header, tab, shown: [text] });
      expect(popUpText()).toBeNull();
    },
  );

  it.each([
    ["31-12-2026", "Next day", "01-01-2027"],
    ["01-01-2027", "Previous day", "31-12-2026"],
    ["01-03-2024", "Previous day", "29-02-2024"],
    ["01-03-2026", "Previous day", "28-02-2026"],
    ["28-02-2024", "Next day", "29-02-2024"],
  ] as const)("steps from %s with %s to %s", async (from, name, to) => {
    const [day, month, year] = from.split("-").map(Number) as [number, number, number];
    vi.setSystemTime(new Date(year, month - 1, day, 23, 59));
    await openPanchangam();
    await touch(name);
    expect(seen()).toMatchObject({ label: to, field: to });
    expect(sentDays().at(-1)).toEqual([
      ["lang_id", "2"],
      ["date", to],
    ]);
  });

  it("shows the indicator at once on touch-down and loads the day 500 ms later", async () => {
    await openPanchangam();
    arrow("Next day").dispatchEvent(new PointerEvent("pointerdown", { bubbles: true, cancelable: true }));
    expect(loadingShown()).toBe(true);
    await advance(499);
    expect(sentDays()).toHaveLength(1);
    expect(seen().label).toBe("23-12-2026");
    await advance(1);
    await settleAll();
    expect(sentDays()).toHaveLength(2);
    expect(seen().label).toBe("24-12-2026");
    expect(loadingShown()).toBe(false);
  });

  it("takes a completed tap without touch-down (a key press) as one step too, never two", async () => {
    await openPanchangam();
    const next = arrow("Next day");
    next.click();
    next.dispatchEvent(new PointerEvent("pointerdown", { bubbles: true, cancelable: true }));
    await advance(500);
    await settleAll();
    expect(sentDays().map((pairs) => pairs[1]?.[1])).toEqual(["23-12-2026", "24-12-2026"]);
  });

  it("returns to Tamil and today when entered again", async () => {
    await openPanchangam();
    await tapTab("English");
    await touch("Next day");
    shell.navigation.navigateToPage("dashboard");
    await settleAll();
    await openPanchangam();
    expect(seen()).toMatchObject({ header: "பஞ்சாங்கம்", tab: "தமிழ்", label: "23-12-2026" });
    expect(shell.preferences.PreferenceStore.get("langId")).toBe("2");
    expect(sentDays().at(-1)?.[0]).toEqual(["lang_id", "2"]);
  });

  it("loads the day chosen in the date picker; a closed picker changes nothing", async () => {
    await openPanchangam();
    await tapTab("English");
    shell.host.answer("CalendarPlugin.openCalendar", { error: "closed" });
    screen().querySelector<HTMLInputElement>(".panchangam-date-field")?.click();
    await settleAll();
    expect(sentDays()).toHaveLength(2);

    shell.host.answer("CalendarPlugin.openCalendar", "14-01-2027");
    screen().querySelector<HTMLInputElement>(".panchangam-date-field")?.click();
    await settleAll();
    expect(shell.host.callsOf("CalendarPlugin.openCalendar").map((call) => call.args)).toEqual([
      ["23-12-2026"],
      ["23-12-2026"],
    ]);
    expect(seen()).toMatchObject({
      header: "Panchangam",
      tab: "English",
      label: "14-01-2027",
      field: "14-01-2027",
    });
    expect(sentDays().at(-1)).toEqual([
      ["lang_id", "1"],
      ["date", "14-01-2027"],
    ]);
  });

  it("after a failed request keeps both blocks hidden and runs the network check", async () => {
    server.unreachable("/panchangam.php");
    shell.host.answer("NetworkPlugin.network", "false");
    await openPanchangam();
    expect(seen().shown).toEqual([]);
    expect(popUpText()).toContain("Please check your internet connection");
  });
});
