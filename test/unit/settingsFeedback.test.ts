import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { settle, stopFakeClock, useFakeClock } from "../support/clock";
import type { FakeContentServer } from "../support/fakeContentServer";
import { field, isVisible, option, pick, popUpMessage, tap, type } from "../support/forms";
import { startClient } from "../support/member";
import type { LoadedShell } from "../support/shell";

let shell: LoadedShell;
let server: FakeContentServer;

beforeEach(async () => {
  useFakeClock();
  vi.setSystemTime(new Date(2026, 2, 10, 8, 0));
  shell = await startClient();
  server = shell.server;
  shell.preferences.PreferenceStore.set("userId", "7");
});

afterEach(stopFakeClock);

async function show(pageName: string): Promise<void> {
  shell.navigation.navigateToPage(pageName);
  await settle();
}

const preference = (key: string) => shell.preferences.PreferenceStore.get(key);

async function pickDate(placeholder: string, date: string): Promise<void> {
  shell.host.answer("CalendarPlugin.openCalendar", date);
  field(placeholder).click();
  await settle();
}

async function press(button: string): Promise<string | null> {
  shell.popup.hidePopUp();
  tap(button);
  await settle();
  await server.settle();
  return popUpMessage();
}

describe("settings", () => {
  it.each([
    ["the same day", "10-03-2026", "10-03-2026", true],
    ["1 January to 1 February (exactly one month)", "01-01-2026", "01-02-2026", true],
    ["1 January to 2 February", "01-01-2026", "02-02-2026", false],
    ["31 January to 28 February (0.9)", "31-01-2026", "28-02-2026", true],
    ["15 January to 14 March (about 1.97)", "15-01-2026", "14-03-2026", false],
    ["10 December to 9 January (about 0.97)", "10-12-2025", "09-01-2026", true],
    ["a to-date before the from-date", "10-03-2026", "09-03-2026", "before"],
  ] as const)("a range from %s is accepted: %s", async (_, from, to, accepted) => {
    await show("settings");
    pick("Range Between");
    await pickDate("Enter from date", from);
    await pickDate("Enter to date", to);
    const message = await press("Save");
    if (accepted === true) {
      expect(message).toBe("Settings saved successfully");
      expect([
        preference("settingsValue"),
        preference("settings_from_date"),
        preference("settings_to_date"),
      ]).toEqual(["Range Between", from, to]);
    } else {
      expect(message).toBe(
        accepted === "before"
          ? "To date should be greater than from date"
          : "Select range date between one month",
      );
      expect([preference("settingsValue"), preference("settings_from_date")]).toEqual(["", undefined]);
    }
  });

  it("shows a stored range, keeps it when another choice is saved, and starts a new range at today", async () => {
    shell.preferences.PreferenceStore.set("settingsValue", "Range Between");
    shell.preferences.PreferenceStore.set("settings_from_date", "01-02-2026");
    shell.preferences.PreferenceStore.set("settings_to_date", "20-02-2026");
    await show("settings");
    expect(option("Range Between").checked).toBe(true);
    expect([field("Enter from date").value, field("Enter to date").value]).toEqual([
      "01-02-2026",
      "20-02-2026",
    ]);

    pick("Last 7 Days");
    expect(isVisible(document.querySelector(".range-row"))).toBe(false);
    expect(await press("Save")).toBe("Settings saved successfully");
    expect([
      preference("settingsValue"),
      preference("settings_from_date"),
      preference("settings_to_date"),
    ]).toEqual(["7", "01-02-2026", "20-02-2026"]);

    pick("Range Between");
    expect([field("Enter from date").value, field("Enter to date").value]).toEqual([
      "10-03-2026",
      "10-03-2026",
    ]);
    // Each range date carries its label, which names the field.
    const labelOf = (input: HTMLInputElement) => document.querySelector(`label[for="${input.id}"]`);
    const labels = [labelOf(field("Enter from date")), labelOf(field("Enter to date"))];
    expect(labels.map((label) => [label?.textContent, isVisible(label)])).toEqual([
      ["From", true],
      ["To", true],
    ]);
  });

  it.each([
    ["Last 5 Days", "5"],
    ["Default", ""],
  ])("saves %j as %j and opens with it chosen", async (label, value) => {
    shell.preferences.PreferenceStore.set("settingsValue", "7");
    await show("settings");
    pick(label);
    await press("Save");
    expect(preference("settingsValue")).toBe(value);
    await show("dashboard");
    await show("settings");
    expect(option(label).checked).toBe(true);
    expect(isVisible(document.querySelector(".range-row"))).toBe(false);
  });
});

describe("feedback", () => {
  const choose = (typeLabel: string) => {
    const select = field("Feedback type") as unknown as HTMLSelectElement;
    select.value = [...select.options].find((o) => o.textContent === typeLabel)?.value ?? "";
  };

  beforeEach(() => {
    server.reply("/add_feedback.php", { success: true, message: "Thank you for your feedback" });
  });

  it.each([
    ["no star", [], "0"],
    ["the third star", ["3 stars"], "3"],
    ["a star, then the cancel mark", ["4 stars", "Cancel rating"], "0"],
    ["two stars in turn", ["1 star", "5 stars"], "5"],
  ])("with %s sends the rating it shows", async (_, taps, rating) => {
    await show("feedback");
    for (const name of taps) tap(name);
    choose("Bulletin");
    type("Remarks", "  Lovely pictures \n");
    expect(await press("Submit")).toBe("Feedback sent successfully");
    expect(server.requestsTo("/add_feedback.php").map((r) => [r.method, r.pairs])).toEqual([
      [
        "POST",
        [
          ["rating", rating],
          ["feedback_type", "News"],
          ["feedback_content", "  Lovely pictures \n"],
          ["user_id", "7"],
        ],
      ],
    ]);
    const filled = [...document.querySelectorAll('[aria-label$="star"], [aria-label$="stars"]')].filter(
      (star) => star.getAttribute("aria-pressed") === "true",
    );
    expect(filled).toHaveLength(Number(rating));
  });

  it.each([
    ["no type", "-Select-", "Remark", "Please select the feedback type"],
    ["a blank remark", "Audio", "   ", "Please give your comment"],
  ])("sends nothing with %s", async (_, typeLabel, remark, message) => {
    await show("feedback");
    choose(typeLabel);
    type("Remarks", remark);
    expect(await press("Submit")).toBe(message);
    expect(server.requestsTo("/add_feedback.php")).toEqual([]);
  });

  it("empties type and remark after a sent feedback and keeps the stars for the next", async () => {
    await show("feedback");
    tap("4 stars");
    choose("Video");
    type("Remarks", "First");
    await press("Submit");
    expect([(field("Feedback type") as unknown as HTMLSelectElement).value, field("Remarks").value]).toEqual([
      "",
      "",
    ]);
    choose("Others");
    type("Remarks", "Second");
    await press("Submit");
    expect(server.requestsTo("/add_feedback.php").map((r) => r.pairs[0])).toEqual([
      ["rating", "4"],
      ["rating", "4"],
    ]);
  });

  it("keeps the form and shows the server's message when it refuses; a new visit starts without a rating", async () => {
    server.reply("/add_feedback.php", {
      success: false,
      message: "Please keep your comment under 5000 characters",
    });
    await show("feedback");
    tap("2 stars");
    choose("Audio");
    type("Remarks", "Long");
    expect(await press("Submit")).toBe("Please keep your comment under 5000 characters");
    expect(field("Remarks").value).toBe("Long");

    await show("dashboard");
    await show("feedback");
    choose("Audio");
    type("Remarks", "Again");
    await press("Submit");
    expect(server.requestsTo("/add_feedback.php").map((r) => r.pairs[0])).toEqual([
      ["rating", "2"],
      ["rating", "0"],
    ]);
  });
});
