/*
 * Checks the age rule behind sign-up on its own, then the sign-up form as a person fills it in,
 * finding fields by their placeholders. Before each test the clock is fixed, a client is started
 * against a fake server and a fake phone, and the form is opened. The tests then set what the
 * server or phone will answer, fill in fields, submit, and look at the pop-up message, the
 * requests sent and the screen shown. The client and its server are shared through two variables
 * that are renewed for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ageInYears } from "../../src/member/ageInYears";
import { toDisplayDate } from "../../src/member/displayDate";
import { settle, stopFakeClock, useFakeClock } from "../support/clock";
import type { FakeContentServer } from "../support/fakeContentServer";
import { field, option, pick, popUpMessage, tap, type } from "../support/forms";
import { startClient } from "../support/member";
import type { LoadedShell } from "../support/shell";

/**
 * Months count from 0, so this is 15 June 2026. The time of day is not midnight, so an age must
 * come out right at half past ten too.
 */
const TODAY = new Date(2026, 5, 15, 10, 30);
/**
 * Steps back by calendar days, not by milliseconds. The Date constructor carries a day below 1
 * into earlier months: 15 days before gives day 0 of June, which is 31-05-2026.
 */
const daysBefore = (days: number) =>
  toDisplayDate(new Date(TODAY.getFullYear(), TODAY.getMonth(), TODAY.getDate() - days));

let shell: LoadedShell;
let server: FakeContentServer;

beforeEach(async () => {
  // The clock is faked and set before the client starts, so that code reading the time during
  // start-up or on opening the form already sees the fixed day.
  useFakeClock();
  vi.setSystemTime(TODAY);
  shell = await startClient();
  server = shell.server;
  // The place lists come back empty, so the tests type country, state and city as free text.
  server.reply("/country.php", { success: true, country: [] });
  server.reply("/state.php", { success: true, state: [] });
  server.reply("/city.php", { success: true, city: [] });
  shell.host.answer("DeviceIdPlugin.deviceId", "device-42");
  shell.navigation.navigateToPage("signup");
  await settle();
});

afterEach(stopFakeClock);

/**
 * The calendar's answer has to be in place before the field is tapped, because the tap is what
 * asks the phone for a date. The wait lets the answer reach the field before the test goes on.
 */
async function pickDate(placeholder: string, date: string): Promise<void> {
  shell.host.answer("CalendarPlugin.openCalendar", date);
  field(placeholder).click();
  await settle();
}

/**
 * Hides the previous pop-up first, so that the message returned comes from this attempt and not
 * from the one before.
 */
async function submit(): Promise<string | null> {
  shell.popup.hidePopUp();
  tap("Create Account");
  await settle();
  return popUpMessage();
}

describe("ageInYears", () => {
  // A year here is a flat 365 days, so leap days bring the limit forward: someone born on
  // 19-06-2008 counts as 18 on 15-06-2026, four days before the birthday. One day less gives 6569
  // / 365, just under 18, and so 17. The last row shows rounding down and not towards zero: a
  // birth date of tomorrow gives -1.
  it.each([
    [18 * 365, 18],
    [18 * 365 - 1, 17],
    [18 * 366, 18],
    [0, 0],
    [-1, -1],
  ])("%i days after birth is %i years of 365 days", (days, years) => {
    expect(ageInYears(daysBefore(days), TODAY)).toBe(years);
  });

  it("counts whole days where the zone's offset changed since the birth", () => {
    // Istanbul kept +2 in winter until 2016 and +3 since: the two midnights lie 1 hour short of whole days.
    const zone = process.env.TZ;
    process.env.TZ = "Europe/Istanbul";
    try {
      // 18 × 365 is 6570 days, but only 157679 hours lie between the two midnights instead of
      // 157680. Cutting 157679 / 24 down to whole days would give 6569 and an age of 17.
      const today = new Date(2026, 11, 20);
      const birth = toDisplayDate(new Date(2026, 11, 20 - 18 * 365));
      expect([birth, ageInYears(birth, today)]).toEqual(["24-12-2008", 18]);
    } finally {
      // Assigning undefined would store the text "undefined" as the zone, so a variable that was
      // not set before has to be deleted.
      if (zone === undefined) delete process.env.TZ;
      else process.env.TZ = zone;
    }
  });

  it("does not read an unreadable date as an age", () => {
    // The date is written year first, while the function reads day-month-year. The result must be
    // NaN and not some number taken from the wrong parts.
    expect(ageInYears("1990-01-01", TODAY)).toBeNaN();
  });
});

describe("sign-up", () => {
  it("tests the fields in screen order and stops at the first fault", async () => {
    // Each step mends the fault reported before it; the next message is that of the next test.
    const steps: [string, () => void | Promise<void>, string][] = [
      ["the empty form", () => {}, "Please enter name"],
      ["a blank name", () => type("Enter name", "   "), "Please enter name"],
      ["a name", () => type("Enter name", " Meera Devi "), "Please enter mobile number"],
      [
        "21 characters",
        () => type("Enter mobile number", "1".repeat(21)),
        "Please enter valid mobile number",
      ],
      [
        "20 characters, not all digits",
        () => type("Enter mobile number", "+91 98765-43210 x12"),
        "Please select gender",
      ],
      ["a gender", () => pick("Female"), "Please select date of birth"],
      [
        "one day short of 18 × 365 days",
        () => pickDate("Select Date of birth", daysBefore(18 * 365 - 1)),
        "Date of birth should be greater than 18 years",
      ],
      [
        "18 × 365 days",
        () => pickDate("Select Date of birth", daysBefore(18 * 365)),
        "Please enter email ID",
      ],
      [
        "an invalid e-mail ID",
        () => type("Enter email ID", "meera.example.org"),
        "Please enter valid email ID",
      ],
      ["an e-mail ID", () => type("Enter email ID", "meera@example.org"), "Please re-enter email ID"],
      [
        "an invalid second e-mail ID",
        () => type("Re-enter email ID", "meera@"),
        "Please enter valid email ID again",
      ],
      ["another e-mail ID", () => type("Re-enter email ID", "mira@example.org"), "Email doesn't match"],
      ["the same e-mail ID", () => type("Re-enter email ID", " meera@example.org "), "Please enter password"],
      ["a password", () => type("Enter password", "lotus moon"), "Please enter password again"],
      ["another password", () => type("Re-enter password", "lotus sun"), "Passwords do not match"],
      [
        "the same password",
        () => type("Re-enter password", "lotus moon"),
        "Please select if you have an Acharya",
      ],
      ["Acharya: Yes", () => pick("Yes"), "Please enter your Acharya's name"],
      ["an Acharya's name", () => type("Enter acharya name", "Sri Ramanuja"), "Please enter country"],
      ["a country", () => type("Enter Country", "Nepal"), "Please enter state"],
      ["a state", () => type("Enter State", "Bagmati"), "Please enter city"],
      ["a city", () => type("Enter city", "Lalitpur"), "Please check the terms and conditions"],
    ];
    // The terms are accepted when the form opens, so this click takes the acceptance away. That
    // leaves a fault for the last row, which keeps the completed form from being sent.
    option("Accept Terms and Conditions").click();
    for (const [, act, message] of steps) {
      // Awaited because picking a date is asynchronous; submitting too early would test the form
      // without it.
      await act();
      expect(await submit()).toBe(message);
    }
    expect(server.requestsTo("/register.php")).toEqual([]);
  });

  it("sends the trimmed form with the device id, the places in capital letters, and shows the success screen", async () => {
    server.reply("/register.php", { success: true, message: "Account created" });
    type("Enter name", "  Meera Devi ");
    type("Enter mobile number", " 9876543210 ");
    pick("Female");
    await pickDate("Select Date of birth", "07-03-1990");
    type("Enter email ID", "meera@example.org");
    type("Re-enter email ID", "meera@example.org");
    type("Enter password", "lotus moon");
    type("Re-enter password", "lotus moon");
    // Yes is chosen and a name typed before the choice changes to No. The request below must then
    // carry an empty if_acharya, so a name left over from the earlier choice is not sent.
    pick("Yes");
    type("Enter acharya name", "Sri Ramanuja");
    pick("No");
    type("Enter Country", " republic of india ");
    type("Enter State", "tamil nadu");
    type("Enter city", "Chennai ");
    // The inputs are held before submitting, so their values can still be read afterwards. They
    // must keep the text as typed, since trimming and capital letters belong to the request alone.
    const typed = [field("Enter Country"), field("Enter State"), field("Enter city")];
    await submit();
    await server.settle();

    // The pairs are compared as a list, so their order counts as well as their values. The age
    // field carries the date of birth itself, not a number of years.
    expect(server.requestsTo("/register.php").map((r) => [r.method, r.pairs])).toEqual([
      [
        "POST",
        [
          ["age", "07-03-1990"],
          ["name", "Meera Devi"],
          ["sex", "Female"],
          ["emailid", "meera@example.org"],
          ["os_type", "Android"],
          ["mobileno", "9876543210"],
          ["password", "lotus moon"],
          ["imeinumber", "device-42"],
          ["if_acharya", ""],
          ["acharya_select", "No"],
          ["cityid", "CHENNAI"],
          ["stateid", "TAMIL NADU"],
          ["countryid", "REPUBLIC OF INDIA"],
        ],
      ],
    ]);
    expect(typed.map((input) => input.value)).toEqual([" republic of india ", "tamil nadu", "Chennai "]);
    await settle();
    expect(shell.navigation.shownPageId()).toBe("successPage");
    // The server's message and the name of the form it came from are left in the preferences along
    // with the change of screen.
    expect(shell.preferences.PreferenceStore.get("signupMessage")).toBe("Account created");
    expect(shell.preferences.PreferenceStore.get("successPage")).toBe("signup");
  });

  // Leaves a form that passes every test but does not submit it. Don't Know needs no Acharya's
  // name, and the terms are not touched because they start accepted; a click would withdraw them.
  async function fillValidForm(): Promise<void> {
    type("Enter name", "Meera");
    type("Enter mobile number", "98765");
    pick("Male");
    await pickDate("Select Date of birth", "01-01-1990");
    type("Enter email ID", "meera@example.org");
    type("Re-enter email ID", "meera@example.org");
    type("Enter password", "pw");
    type("Re-enter password", "pw");
    pick("Don't Know");
    type("Enter Country", "India");
    type("Enter State", "Kerala");
    type("Enter city", "Kochi");
  }

  it("keeps the form and shows the server's message when the server refuses", async () => {
    server.reply("/register.php", { success: false, message: "This email ID is already registered" });
    await fillValidForm();
    expect(await submit()).toBe("This email ID is already registered");
    expect(shell.navigation.shownPageId()).toBe("signupPage");
    // The typed name is still there, so the member can correct the address and submit again
    // without starting over.
    expect(field("Enter name").value).toBe("Meera");
  });

  it("sends nothing and asks for support when the device id cannot be read", async () => {
    // Replaces the id answered during set-up with a failure. The form itself is valid, so the
    // message can only come from the missing id.
    shell.host.answer("DeviceIdPlugin.deviceId", { error: "no id" });
    await fillValidForm();
    expect(await submit()).toBe("Please contact your supporting team");
    expect(document.querySelector('[role="status"]')).toBeNull();
    expect(server.requestsTo("/register.php")).toEqual([]);
  });

  it("asks for the Acharya's name only while Yes is chosen", () => {
    // The field helper throws when it finds no such field; this turns that into true or false. The
    // name must be out of reach before a choice is made, as well as after moving away from Yes.
    const nameShown = () => {
      try {
        field("Enter acharya name");
        return true;
      } catch {
        return false;
      }
    };
    expect(nameShown()).toBe(false);
    pick("Yes");
    expect(nameShown()).toBe(true);
    pick("Don't Know");
    expect(nameShown()).toBe(false);
  });

  it("fills both e-mail fields from the device's account, and leaves them when there is none", async () => {
    // The failing case comes first, with an address in the first field alone: the typed text stays
    // and the empty second field stays empty. When an account is found afterwards, it overwrites
    // the typed address and fills both.
    shell.host.answer("DeviceIdPlugin.gmailAccount", { error: "none" });
    type("Enter email ID", "typed@example.org");
    tap("Pick account");
    await settle();
    expect([field("Enter email ID").value, field("Re-enter email ID").value]).toEqual([
      "typed@example.org",
      "",
    ]);

    shell.host.answer("DeviceIdPlugin.gmailAccount", "phone.owner@example.org");
    tap("Pick account");
    await settle();
    expect([field("Enter email ID").value, field("Re-enter email ID").value]).toEqual([
      "phone.owner@example.org",
      "phone.owner@example.org",
    ]);
  });

  it("lower-cases e-mail IDs when the field loses the focus", () => {
    const email = field("Enter email ID");
    // A blur event fires only on an element that has the focus. Setting the value from code fires
    // no input event, so the change to small letters has to happen on leaving the field.
    email.focus();
    email.value = "Meera@Example.ORG";
    email.blur();
    expect(email.value).toBe("meera@example.org");
  });

  it("opens with the device's known e-mail ID in both fields and the terms accepted", async () => {
    shell.preferences.PreferenceStore.set("gmailAccountEmail", "known@example.org");
    // The form was already opened during set-up, before this address was stored. Leaving for the
    // index screen and coming back makes the form read the preference on entry.
    shell.navigation.navigateToPage("index");
    await settle();
    shell.navigation.navigateToPage("signup");
    await settle();
    expect([field("Enter email ID").value, field("Re-enter email ID").value]).toEqual([
      "known@example.org",
      "known@example.org",
    ]);
    expect(option("Accept Terms and Conditions").checked).toBe(true);
  });
});
