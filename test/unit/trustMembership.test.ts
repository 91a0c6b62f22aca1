import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { stopFakeClock, useFakeClock } from "../support/clock";
import type { FakeContentServer } from "../support/fakeContentServer";
import { type LoadedShell, loadShell, popUpText, settleReplies } from "../support/shell";

let shell: LoadedShell;
let server: FakeContentServer;

/**
 * Written to local storage before each test and used to prefill the form when there is no record.
 * The Acharya name is the text "null", which the form must show as empty.
 */
const MEMBER = {
  userId: "7",
  userName: "Lakshmi Narayanan",
  userEmail: "lakshmi@example.org",
  userMobileNo: "9840012345",
  userSex: "Female",
  userAge: "04-05-1980",
  userAcharyaName: "null",
  cityName: "Chennai",
  stateName: "Tamil Nadu",
};

/**
 * A complete application that passes the checks, so a test can break one field at a time. Apart
 * from the status, its keys are the form's field names. Name, e-mail, mobile number and city
 * differ from the member's details, which shows which source filled the form.
 */
const RECORD = {
  verifiedstatus: "Pending",
  name: "Lakshmi N",
  emailid: "lakshmi.n@example.org",
  mobileno: "9840054321",
  sex: "Female",
  age: "04-05-1980",
  if_acharya: "Sri Swami",
  address1: "12 North Street",
  address2: "",
  cityid: "Srirangam",
  stateid: "Tamil Nadu",
  pincode: "620006",
};

beforeEach(async () => {
  useFakeClock();
  vi.setSystemTime(new Date(2026, 11, 23, 10, 0));
  for (const [key, value] of Object.entries(MEMBER)) localStorage.setItem(`orvani.${key}`, value);
  shell = await loadShell((fakes) => {
    // Every screen show sends the push token; its reply is not used.
    fakes.server.reply("/token.php", { success: true });
    fakes.server.reply("/trust_membership.php", { success: true, message: "Thank you for applying" });
  });
  server = shell.server;
  // The shell is ready: native calls go to it from now on.
  shell.raise("deviceready");
});

afterEach(stopFakeClock);

const settleAll = () => settleReplies(server);

/**
 * The reply is set first because showing the screen triggers the request for the record.
 */
async function openMembership(reply: unknown): Promise<void> {
  server.reply("/trust_member_details.php", reply);
  shell.navigation.navigateToPage("trustMembership");
  await settleAll();
}

const screen = () => document.getElementById("trustMembershipPage") as HTMLElement;
const form = () => screen().querySelector("form") as HTMLFormElement;
/**
 * Looks a field up by its name attribute. An unknown name gives null despite the cast, so using
 * its value throws.
 */
const field = (name: string) => form().elements.namedItem(name) as HTMLInputElement | HTMLSelectElement;
/**
 * Lists names and values in document order, so the expectations also fix the order of the fields
 * on the form.
 */
const formValues = () =>
  [...form().querySelectorAll<HTMLInputElement | HTMLSelectElement>("input, select")].map((f) => [
    f.name,
    f.value,
  ]);

async function submit(): Promise<void> {
  // Fires the submit event like a press on the submit button; calling submit() on the form would
  // bypass the screen's handler.
  form().requestSubmit();
  await settleAll();
}

const sent = () => server.requestsTo("/trust_membership.php").map((request) => request.pairs);

describe("loading the membership", () => {
  it("without a record shows the form prefilled from the member's details and sends isUpdate 0", async () => {
    // For this request a refusal means that no record exists yet, so its message must not open a
    // pop-up.
    await openMembership({ success: false, message: "No membership application yet" });
    expect(server.requestsTo("/trust_member_details.php")[0]?.pairs).toEqual([["user_id", "7"]]);
    expect(popUpText()).toBeNull();
    expect(formValues()).toEqual([
      ["name", "Lakshmi Narayanan"],
      ["emailid", "lakshmi@example.org"],
      ["mobileno", "9840012345"],
      ["sex", "Female"],
      ["age", "04-05-1980"],
      ["if_acharya", ""],
      ["address1", ""],
      ["address2", ""],
      ["cityid", "Chennai"],
      ["stateid", "Tamil Nadu"],
      ["pincode", ""],
    ]);
    // The member's details hold no address or pincode, and both are required, so they are filled
    // in before the form can be sent.
    field("address1").value = "3 East Street";
    field("pincode").value = "600004";
    await submit();
    // The eleven form fields come first, in form order, followed by the update flag and the user
    // id. The flag is 0 because no record was loaded.
    expect(sent()).toEqual([
      [
        ["name", "Lakshmi Narayanan"],
        ["emailid", "lakshmi@example.org"],
        ["mobileno", "9840012345"],
        ["sex", "Female"],
        ["age", "04-05-1980"],
        ["if_acharya", ""],
        ["address1", "3 East Street"],
        ["address2", ""],
        ["cityid", "Chennai"],
        ["stateid", "Tamil Nadu"],
        ["pincode", "600004"],
        ["isUpdate", "0"],
        ["userid", "7"],
      ],
    ]);
    expect(shell.navigation.shownPageId()).toBe("successPage");
    expect(shell.preferences.PreferenceStore.get("trustMessage")).toBe("Thank you for applying");
    expect(shell.preferences.PreferenceStore.get("successPage")).toBe("trustMembership");
  });

  it("with a pending record shows it and sends it again as an update, city and state as typed", async () => {
    await openMembership({ success: true, user: [RECORD] });
    // Pairs each field name with whether its value equals the record's, and expects true
    // throughout. A failure then names the field that differs.
    expect(
      formValues().map(([name, value]) => [name, value === RECORD[name as keyof typeof RECORD]]),
    ).toEqual(formValues().map(([name]) => [name, true]));
    // Unusual capitals show that city and state go out exactly as typed, not matched to a known
    // spelling.
    field("cityid").value = "tiruchirappalli";
    field("stateid").value = "TAMIL nadu";
    await submit();
    const pairs = sent()[0] ?? [];
    // Skips the first eight pairs, name to second address line, and starts at the city. The flag
    // is 1 now because a record was loaded.
    expect(pairs.slice(8)).toEqual([
      ["cityid", "tiruchirappalli"],
      ["stateid", "TAMIL nadu"],
      ["pincode", "620006"],
      ["isUpdate", "1"],
      ["userid", "7"],
    ]);
  });

  it("with an approved membership shows the details only, the address lines joined by one blank", async () => {
    await openMembership({ success: true, user: [{ ...RECORD, verifiedstatus: "Approved" }] });
    expect(form().hidden).toBe(true);
    const rows = [...screen().querySelectorAll(".membership-details > div")].map((row) => row.textContent);
    // The address ends in a blank: the second line is empty, but the joining blank is still added.
    expect(rows).toEqual([
      "Name:Lakshmi N",
      "Email:lakshmi.n@example.org",
      "Mobile Number:9840054321",
      "City:Srirangam",
      "State:Tamil Nadu",
      "Address:12 North Street ",
    ]);
  });

  it("after a failed load shows neither the form nor the details", async () => {
    // Without a reply the screen cannot tell whether a record exists, so it offers neither view
    // instead of a form that might be sent with the wrong update flag.
    server.unreachable("/trust_member_details.php");
    shell.navigation.navigateToPage("trustMembership");
    await settleAll();
    expect(form().hidden).toBe(true);
    expect(screen().querySelector<HTMLElement>(".membership-details")?.hidden).toBe(true);
    expect(popUpText()).toContain("Please contact your supporting team");
  });

  it("keeps the form and shows the server's message when the application is refused", async () => {
    await openMembership({ success: true, user: [RECORD] });
    // Replaces the default success set before the test. A refusal must keep the entries, so the
    // member can correct them and submit again.
    server.reply("/trust_membership.php", { success: false, message: "Your membership is already approved" });
    await submit();
    expect(popUpText()).toContain("Your membership is already approved");
    expect(field("name").value).toBe("Lakshmi N");
    expect(shell.navigation.shownPageId()).toBe("trustMembershipPage");
  });
});

describe("checking the application", () => {
  // Each case changes a valid application; the first failing check names the message.
  it.each<[string, Partial<Record<string, string>>, string]>([
    ["an empty name", { name: "" }, "Please enter name"],
    ["the name null and an empty e-mail", { name: "null", emailid: "" }, "Please enter name"],
    ["an empty e-mail", { emailid: "" }, "Please enter email"],
    ["an e-mail with a leading blank", { emailid: " lakshmi@example.org" }, "Please enter valid email"],
    ["an empty mobile number", { mobileno: "" }, "Please enter mobile number"],
    ["a mobile number with +", { mobileno: "+919840012" }, "Please enter valid mobile number"],
    ["a mobile number with a blank", { mobileno: "98400 1234" }, "Please enter valid mobile number"],
    ["no gender", { sex: "" }, "Please select gender"],
    ["no date of birth", { age: "" }, "Please enter age"],
    [
      "one day short of 18 × 365 days",
      { age: "28-12-2008" },
      "Date of birth should be greater than 18 years",
    ],
    ["an empty first address line", { address1: "" }, "Please enter address - door no. & street name"],
    ["an empty city", { cityid: "" }, "Please enter city"],
    ["an empty state", { stateid: "unknown" }, "Please enter state"],
    ["an empty pincode", { pincode: "" }, "Please enter pincode"],
    ["a pincode with a letter", { pincode: "62000A" }, "Please enter valid pincode"],
  ])("refuses %s", async (_case, changes, message) => {
    await openMembership({ success: true, user: [RECORD] });
    for (const [name, value] of Object.entries(changes)) field(name).value = value ?? "";
    await submit();
    // The pop-up's text includes its button label, hence the added OK. The exact match also proves
    // that no second message is shown.
    expect(popUpText()).toBe(`${message}OK`);
    expect(sent()).toEqual([]);
  });

  // Counterpart of the refusals: 27-12-2008 is exactly 6570 days back and passes. A single blank
  // counts as filled in, so blanks alone are accepted in these fields.
  it.each<[string, Partial<Record<string, string>>]>([
    ["exactly 18 × 365 days of age", { age: "27-12-2008" }],
    ["blanks only in the text fields", { name: " ", address1: "  ", cityid: " ", stateid: " " }],
    ["no Acharya name and no second address line", { if_acharya: "", address2: "" }],
  ])("accepts %s, sending the values untrimmed", async (_case, changes) => {
    await openMembership({ success: true, user: [RECORD] });
    for (const [name, value] of Object.entries(changes)) field(name).value = value ?? "";
    await submit();
    expect(popUpText()).toBeNull();
    // Turns the pairs into a lookup by field name. If nothing was sent the map is empty, and the
    // comparison fails instead of throwing.
    const pairs = new Map(sent()[0]);
    for (const [name, value] of Object.entries(changes)) expect(pairs.get(name)).toBe(value);
  });

  it("lower-cases the e-mail when its field loses the focus", async () => {
    await openMembership({ success: false });
    const email = field("emailid") as HTMLInputElement;
    // Blur fires only on a focused element, so the focus has to come first. The capitals are set
    // while the field has it, and the change to lower case happens on leaving.
    email.focus();
    email.value = "Lakshmi@Example.ORG";
    email.blur();
    expect(email.value).toBe("lakshmi@example.org");
  });
});
