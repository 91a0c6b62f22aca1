/*
 * Drives the profile, password and edit pages of a started client against a fake content server. A
 * test sets the server's reply for a path, acts on the page as a member would, lets the pending
 * work settle, and checks the requests sent, the rows shown and the stored preferences. Reading
 * the profile fills the preferences and the edit form is filled from them, so the edit tests show
 * the profile first. Each test starts its own client, with a fixed date and a member already
 * logged in.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { toDisplayDate } from "../../src/member/displayDate";
import { settle, stopFakeClock, useFakeClock } from "../support/clock";
import type { FakeContentServer } from "../support/fakeContentServer";
import { field, isVisible, option, pick, popUpMessage, tap, type } from "../support/forms";
import { startClient } from "../support/member";
import type { LoadedShell } from "../support/shell";

let shell: LoadedShell;
let server: FakeContentServer;

/**
 * One user as the server sends it. The choice is in acharya_select, while if_acharya carries the
 * name.
 */
const PROFILE = {
  name: "Meera Devi",
  emailid: "meera@example.org",
  mobileno: "98765",
  age: "07-03-1990",
  sex: "Female",
  countryid: "INDIA",
  stateid: "TAMIL NADU",
  cityid: "CHENNAI",
  acharya_select: "Yes",
  if_acharya: "Sri Ramanuja",
};

beforeEach(async () => {
  useFakeClock();
  // Months count from zero, so this is 15 June 2026. The age limit tests count their days back
  // from it.
  vi.setSystemTime(new Date(2026, 5, 15, 9, 0));
  shell = await startClient();
  server = shell.server;
  server.reply("/profile_details.php", { success: true, user: [PROFILE] });
  // This ID goes out as user_id with the profile requests.
  shell.preferences.PreferenceStore.set("userId", "7");
  shell.preferences.PreferenceStore.set("userEmail", "meera@example.org");
});

afterEach(stopFakeClock);

/**
 * Opens a page and waits for both the client and the fake server, so the profile has been answered
 * before a test reads the rows.
 */
async function show(pageName: string): Promise<void> {
  shell.navigation.navigateToPage(pageName);
  await settle();
  await server.settle();
}

/** The profile rows as the member reads them: label and value, visible rows only. */
function profileRows(): [string, string][] {
  return [...document.querySelectorAll<HTMLElement>(".profile-row")]
    .filter((row) => isVisible(row))
    .map((row) => [
      row.querySelector(".profile-label")?.textContent ?? "",
      row.querySelector(".profile-value")?.textContent ?? "",
    ]);
}

const preference = (key: string) => shell.preferences.PreferenceStore.get(key);

/**
 * Closes the previous pop-up first, so the message returned can only come from this tap; null
 * means that none appeared.
 */
async function submitting(button: string): Promise<string | null> {
  shell.popup.hidePopUp();
  tap(button);
  await settle();
  await server.settle();
  return popUpMessage();
}

describe("profile", () => {
  it("shows the server's profile and keeps it in the member's preferences", async () => {
    await show("myProfile");
    // The pairs are compared whole and in order, so an extra or misplaced field fails too.
    expect(server.requestsTo("/profile_details.php").map((r) => [r.method, r.pairs])).toEqual([
      ["POST", [["user_id", "7"]]],
    ]);
    expect(profileRows()).toEqual([
      ["Name", "Meera Devi"],
      ["Email", "meera@example.org"],
      ["Mobile", "98765"],
      ["Date of birth", "07-03-1990"],
      ["Sex", "Female"],
      ["Country", "INDIA"],
      ["State", "TAMIL NADU"],
      ["City", "CHENNAI"],
      ["Acharya Sambandham", "Yes"],
      ["Acharya's Name", "Sri Ramanuja"],
    ]);
    expect(
      [
        "userName",
        "userEmail",
        "userMobileNo",
        "userAge",
        "countryName",
        "stateName",
        "cityName",
        "isAcharya",
        "acharyaName",
      ].map(preference),
    ).toEqual([
      "Meera Devi",
      "meera@example.org",
      "98765",
      "07-03-1990",
      "INDIA",
      "TAMIL NADU",
      "CHENNAI",
      "Yes",
      "Sri Ramanuja",
    ]);
  });

  it.each([
    ["No", false],
    ["Don't Know", false],
    ["Yes", true],
  ])("with the Acharya relation %j shows the Acharya's name row: %s", async (relation, shown) => {
    // Takes the place of the reply set before each test. The name is still sent with all three
    // choices, so the row depends on the choice alone.
    server.reply("/profile_details.php", { success: true, user: [{ ...PROFILE, acharya_select: relation }] });
    await show("myProfile");
    expect(profileRows().some(([label]) => label === "Acharya's Name")).toBe(shown);
  });

  it.each([
    ["a refusal", { success: false, message: "Please log in again to continue" }],
    ["an empty user list", { success: true, user: [] }],
    ["no user list", { success: true }],
  ])("leaves the values empty and the preferences as they were after %s", async (_, reply) => {
    // A value stored beforehand shows that a failed read does not overwrite preferences. Even the
    // refusal's message is not shown as a pop-up.
    shell.preferences.PreferenceStore.set("userName", "Kept");
    server.reply("/profile_details.php", reply);
    await show("myProfile");
    expect(profileRows().every(([, value]) => value === "")).toBe(true);
    expect(preference("userName")).toBe("Kept");
    expect(popUpMessage()).toBeNull();
  });
});

describe("password change", () => {
  const blockShown = () => isVisible(document.querySelector(".change-password"));

  it("opens and closes with the link, empty each time it opens", async () => {
    await show("myProfile");
    expect(blockShown()).toBe(false);
    tap("Change Password");
    expect(blockShown()).toBe(true);
    // Typed text makes the reopening below meaningful: the field must have been emptied in
    // between.
    type("New Password", "typed");
    tap("Change Password");
    expect(blockShown()).toBe(false);
    tap("Change Password");
    expect(["Current Password", "New Password", "Confirm Password"].map((name) => field(name).value)).toEqual(
      ["", "", ""],
    );
  });

  it("tests the fields in order and stops at the first fault", async () => {
    await show("myProfile");
    tap("Change Password");
    // The steps build on each other: each action cures the fault reported before it, and the
    // message is that of the next test to fail. Spaces alone count as empty.
    const steps: [() => void, string][] = [
      [() => {}, "Please enter current password"],
      [() => type("Current Password", "  "), "Please enter current password"],
      [() => type("Current Password", "old secret"), "Please enter password"],
      [() => type("New Password", "new secret"), "Re enter password"],
      [() => type("Confirm Password", "new secrets"), "Password doesn't match"],
    ];
    for (const [act, message] of steps) {
      act();
      expect(await submitting("Submit")).toBe(message);
    }
    // None of the five attempts may have reached the server.
    expect(server.requestsTo("/change_password.php")).toEqual([]);
  });

  it("sends the new password twice, the member's e-mail ID and the current password", async () => {
    server.reply("/change_password.php", { success: true, message: "Password changed successfully" });
    await show("myProfile");
    tap("Change Password");
    // The spaces around the passwords are trimmed before comparing and sending, so " new secret "
    // matches "new secret", while the space inside is kept.
    type("Current Password", " old secret ");
    type("New Password", " new secret ");
    type("Confirm Password", "new secret");
    expect(await submitting("Submit")).toBe("Password changed successfully");
    expect(server.requestsTo("/change_password.php").map((r) => [r.method, r.pairs])).toEqual([
      [
        "POST",
        [
          ["password", "new secret"],
          ["confirm_password", "new secret"],
          ["email", "meera@example.org"],
          ["old_password", "old secret"],
        ],
      ],
    ]);
    // Success closes the block; the refusal test below expects the opposite.
    expect(blockShown()).toBe(false);
  });

  it("keeps the block open with its fields when the server refuses", async () => {
    server.reply("/change_password.php", { success: false, message: "The current password is not correct" });
    await show("myProfile");
    tap("Change Password");
    type("Current Password", "wrong");
    type("New Password", "new");
    type("Confirm Password", "new");
    expect(await submitting("Submit")).toBe("The current password is not correct");
    expect(blockShown()).toBe(true);
    expect(field("New Password").value).toBe("new");
  });
});

describe("edit profile", () => {
  beforeEach(async () => {
    // Empty place lists are enough here, since the tests type their places freely.
    server.reply("/country.php", { success: true, country: [] });
    server.reply("/state.php", { success: true, state: [] });
    server.reply("/city.php", { success: true, city: [] });
    // The form is filled from preferences, and it is this reading of the profile that stores them.
    await show("myProfile");
    tap("Edit Profile");
    await settle();
  });

  it("opens filled from the member's preferences", () => {
    expect(
      [
        "Enter name",
        "Enter mobile number",
        "Select date of birth",
        "Enter Country",
        "Enter State",
        "Enter city",
        "Enter acharya name",
      ].map((name) => field(name).value),
    ).toEqual(["Meera Devi", "98765", "07-03-1990", "INDIA", "TAMIL NADU", "CHENNAI", "Sri Ramanuja"]);
    expect(option("Yes").checked).toBe(true);
  });

  it("tests the fields in screen order and stops at the first fault", async () => {
    // A day number below one rolls back into earlier months and years, so subtracting any number
    // of days gives a valid date.
    const daysBefore = (days: number) => toDisplayDate(new Date(2026, 5, 15 - days));
    const steps: [() => void | Promise<void>, string][] = [
      [() => type("Enter name", " "), "Please enter name"],
      [() => type("Enter name", "Meera"), "Please enter mobile number"],
      [() => type("Enter mobile number", "1".repeat(21)), "Please enter valid mobile number"],
      [() => type("Enter mobile number", "1".repeat(20)), "Please select date of birth"],
      [() => pickDate(daysBefore(18 * 365 - 1)), "Date of birth should be greater than 18 years"],
      [() => pickDate(daysBefore(18 * 365)), "Please enter your Acharya's name"],
      [() => type("Enter acharya name", "Sri Vedanta Desika"), "Please enter country"],
      [() => type("Enter Country", "Nepal"), "Please enter state"],
      [() => type("Enter State", "Bagmati"), "Please enter city"],
    ];
    // Start from nothing but the Acharya choice "Yes": every later field then fails in turn.
    for (const name of [
      "Enter mobile number",
      "Enter Country",
      "Enter State",
      "Enter city",
      "Enter acharya name",
    ])
      type(name, "");
    // Set directly, because the member fills this field through the calendar and not by typing.
    field("Select date of birth").value = "";
    for (const [act, message] of steps) {
      await act();
      expect(await submitting("Save")).toBe(message);
    }
    // The city is still empty at this point, yet the missing choice is reported, so the choice is
    // tested before the city.
    for (const radio of ["Yes", "No", "Don't Know"]) option(radio).checked = false;
    expect(await submitting("Save")).toBe("Please select if you have an Acharya");
    expect(server.requestsTo("/update_basic_info.php")).toEqual([]);
  });

  // The calendar's answer is registered before the click that asks for it.
  async function pickDate(date: string): Promise<void> {
    shell.host.answer("CalendarPlugin.openCalendar", date);
    field("Select date of birth").click();
    await settle();
  }

  it("saves the places in capital letters and no Acharya name unless Yes, then shows the profile read again", async () => {
    server.reply("/update_basic_info.php", { success: true, message: "Profile updated successfully" });
    // The name field still holds "Sri Ramanuja" from the profile; with this choice the request
    // must carry an empty name all the same.
    pick("Don't Know");
    type("Enter Country", "india");
    type("Enter State", " kerala ");
    type("Enter city", "Kochi");
    // Set before saving, because the client reads the profile again after a successful save and
    // would otherwise get the old places back.
    server.reply("/profile_details.php", {
      success: true,
      user: [
        { ...PROFILE, stateid: "KERALA", cityid: "KOCHI", acharya_select: "Don't Know", if_acharya: "" },
      ],
    });
    expect(await submitting("Save")).toBe("Profile updated successfully");
    expect(server.requestsTo("/update_basic_info.php").map((r) => [r.method, r.pairs])).toEqual([
      [
        "POST",
        [
          ["name", "Meera Devi"],
          ["cityid", "KOCHI"],
          ["stateid", "KERALA"],
          ["countryid", "INDIA"],
          ["mobileno", "98765"],
          ["age", "07-03-1990"],
          ["if_acharya", ""],
          ["acharya_select", "Don't Know"],
          ["user_id", "7"],
        ],
      ],
    ]);
    // The second reading of the profile starts only after the save is answered, so it needs
    // another round of settling.
    await settle();
    await server.settle();
    expect(shell.navigation.shownPageId()).toBe("myProfilePage");
    // One request from showing the profile before the form opened, one after the save.
    expect(server.requestsTo("/profile_details.php")).toHaveLength(2);
    // Rows at index 6 to 8: the two changed places and the choice.
    expect(profileRows().slice(6, 9)).toEqual([
      ["State", "KERALA"],
      ["City", "KOCHI"],
      ["Acharya Sambandham", "Don't Know"],
    ]);
    expect(preference("stateName")).toBe("KERALA");
  });

  it("stays with the form filled when the server refuses", async () => {
    server.reply("/update_basic_info.php", { success: false, message: "Please log in again to continue" });
    type("Enter city", "Madurai");
    expect(await submitting("Save")).toBe("Please log in again to continue");
    expect(shell.navigation.shownPageId()).toBe("editProfilePage");
    expect(field("Enter city").value).toBe("Madurai");
    // The typed city stays in the form only; the preference keeps what the profile reading stored.
    expect(preference("cityName")).toBe("CHENNAI");
  });
});
