/*
 * Takes members through registration, profile changes, a password change and feedback, and checks
 * the place suggestions used to fill in an address. The tests share one server and database, so
 * accounts, device bindings and changed names last from test to test. Refusals are mostly checked
 * by taking a valid request and spoiling one field, so that the message points to that field. The
 * password test puts the old password back at its end, because the harness logs in with it by
 * default.
 */
import { describe, expect, it } from "vitest";
import { addDays, toDisplayDate, todayIso } from "../../server/data/dates";
import { DEMO_EMAIL, OTHER_EMAIL, PASSWORD, useServer } from "./harness";

const server = useServer();

/**
 * A complete, valid registration. The change is spread last, so it overrides the defaults, and a
 * test names only the fields it cares about.
 */
const registration = (change: Record<string, string> = {}) => ({
  age: "01-01-1990",
  name: "Arjun Kumar",
  sex: "Male",
  emailid: "arjun@orvani.example",
  os_type: "Android",
  mobileno: "9988776655",
  password: "lotus & moon",
  imeinumber: "arjun-phone",
  if_acharya: "",
  acharya_select: "No",
  cityid: "MADURAI",
  stateid: "TAMIL NADU",
  countryid: "INDIA",
  ...change,
});

describe("registration", () => {
  it("creates a member bound to the device, who can then log in and is found by Easy login", async () => {
    const reply = await server.post("/register.php", registration());
    expect(reply.success).toBe(true);
    expect(reply.message).not.toBe("");
    // The login does not ask to move the account, so it relies on registration having bound
    // arjun-phone. The password holds spaces and an ampersand, which must survive form encoding
    // both times.
    const login = await server.login({
      username: "arjun@orvani.example",
      password: "lotus & moon",
      imeinumber: "arjun-phone",
    });
    expect(login.reply).toMatchObject({
      success: true,
      login: [{ name: "Arjun Kumar", cityid: "MADURAI", if_acharya: "" }],
    });
    expect((await server.post("/ime.php", { imeinumber: "arjun-phone" })).ime).toMatchObject([
      { emailid: "arjun@orvani.example" },
    ]);
    // The stored value must start with "scrypt$", so the password is kept as a hash and not as
    // typed.
    expect(server.query("SELECT password_hash FROM members WHERE emailid = 'arjun@orvani.example'")).toEqual([
      { password_hash: expect.stringMatching(/^scrypt\$/) },
    ]);
  });

  it("refuses an e-mail ID that is already registered, in any letter case", async () => {
    // The device ID is a new one, which leaves the e-mail ID, differing from the demo member's
    // only in capitals, as the reason for the refusal.
    expect(
      await server.post("/register.php", registration({ emailid: "Demo@Orvani.example", imeinumber: "x" })),
    ).toEqual({
      success: false,
      message: "This email ID is already registered",
    });
  });

  // Several rows sit right at a limit: 21 digits in the mobile number, a date in the right format
  // for a day that does not exist (31-02-1990), and a birth date 18 × 365 - 1 = 6569 days ago, one
  // day short of the age required.
  it.each([
    [{ name: " " }, "Please enter name"],
    [{ mobileno: "1".repeat(21) }, "Please enter valid mobile number"],
    [{ sex: "" }, "Please select gender"],
    [{ age: "1990-01-01" }, "Please give the date of birth as DD-MM-YYYY"],
    [{ age: "31-02-1990" }, "Please give the date of birth as DD-MM-YYYY"],
    [
      { age: toDisplayDate(addDays(todayIso(), -(18 * 365 - 1))) },
      "Date of birth should be greater than 18 years",
    ],
    [{ emailid: "arjun.orvani.example" }, "Please enter valid email ID"],
    [{ emailid: "@ab@orvani.example" }, "Please enter valid email ID"],
    [{ password: "" }, "Please enter password"],
    [{ acharya_select: "Maybe" }, "Please select if you have an Acharya"],
    [{ acharya_select: "Yes", if_acharya: "" }, "Please enter your Acharya's name"],
    [{ countryid: "" }, "Please enter country"],
    [{ imeinumber: "" }, "The device ID is missing"],
  ])("refuses %o", async (change, message) => {
    // The fresh e-mail ID can serve every row because none of them gets registered. It stands
    // before the change so that rows about the e-mail ID can replace it.
    expect(
      await server.post("/register.php", registration({ emailid: "new@orvani.example", ...change })),
    ).toEqual({
      success: false,
      message,
    });
  });

  it("accepts a member exactly 18 × 365 days old", async () => {
    // The age limit is counted in days: 18 × 365 = 6570. Leap days are not added, so a member is
    // accepted a few days before the eighteenth birthday. One day less is refused in the table
    // above.
    const age = toDisplayDate(addDays(todayIso(), -(18 * 365)));
    expect(
      (await server.post("/register.php", registration({ emailid: "young@orvani.example", age }))).success,
    ).toBe(true);
  });
});

describe("profile and password", () => {
  it("shows and updates the profile only with the member's own session", async () => {
    // This binds the demo account to demo-phone. Later logins in the file name the same device, as
    // they do not ask to move the account.
    const { cookie } = await server.login({ imeinumber: "demo-phone" });
    const profile = await server.post("/profile_details.php", { user_id: "1" }, cookie);
    expect(profile).toMatchObject({
      success: true,
      user: [{ name: "Demo Member", emailid: DEMO_EMAIL, acharya_select: "Yes" }],
    });

    // "Don't Know" goes with an empty if_acharya, while "Yes" would need a name there.
    const update = {
      name: "Demo Member Renamed",
      cityid: "MYSURU",
      stateid: "KARNATAKA",
      countryid: "INDIA",
      mobileno: "9000011111",
      age: "20-05-1985",
      if_acharya: "",
      acharya_select: "Don't Know",
      user_id: "1",
    };
    expect((await server.post("/update_basic_info.php", update, cookie)).success).toBe(true);
    expect((await server.post("/profile_details.php", { user_id: "1" }, cookie)).user).toMatchObject([
      {
        name: "Demo Member Renamed",
        cityid: "MYSURU",
        age: "20-05-1985",
        acharya_select: "Don't Know",
        if_acharya: "",
      },
    ]);
    // The login reply carries member data as well, so it must show the new name too.
    expect((await server.login({ imeinumber: "demo-phone" })).reply.login).toMatchObject([
      { name: "Demo Member Renamed" },
    ]);

    // Gives a valid session of the wrong member. The loop tries it after no session at all and
    // after a token in the right format that belongs to no session.
    const other = await server.login({ username: OTHER_EMAIL, imeinumber: "lakshmi-phone" });
    for (const [session, message] of [
      [undefined, "Please log in again to continue"],
      ["orvani_session=0123456789abcdef0123456789abcdef", "Please log in again to continue"],
      [
        other.cookie,
        "You are logged in with another account on this device. Please log in again to continue",
      ],
    ]) {
      expect(await server.post("/profile_details.php", { user_id: "1" }, session)).toEqual({
        success: false,
        message,
      });
      // The update is the same one that succeeded above, so only the session can be what makes it
      // fail.
      expect((await server.post("/update_basic_info.php", update, session)).success).toBe(false);
    }
  });

  it("changes the password for later logins and ends the member's other sessions", async () => {
    const { cookie } = await server.login({ imeinumber: "demo-phone" });
    // A second login from the same phone opens a second session beside the first. The first makes
    // the password change and must outlive it, and this one must end with it.
    const older = await server.login({ imeinumber: "demo-phone" });
    const change = {
      password: "new secret",
      confirm_password: "new secret",
      email: DEMO_EMAIL,
      old_password: PASSWORD,
    };

    // Each row replaces at most one field of a correct change. The first row leaves the fields
    // alone and drops the session.
    for (const [session, fault, message] of [
      [undefined, {}, "Please log in again to continue"],
      [cookie, { confirm_password: "other" }, "Password doesn't match"],
      [cookie, { old_password: "" }, "Please enter current password"],
      [cookie, { old_password: `${PASSWORD}x` }, "The current password is not correct"],
    ] as const) {
      expect(await server.post("/change_password.php", { ...change, ...fault }, session)).toEqual({
        success: false,
        message,
      });
    }
    // The old password still works, so none of the refused requests has changed it.
    expect((await server.login({ imeinumber: "demo-phone" })).reply.success).toBe(true);
    expect((await server.post("/change_password.php", change, cookie)).success).toBe(true);

    expect((await server.login({ imeinumber: "demo-phone" })).reply.success).toBe(false);
    expect((await server.login({ imeinumber: "demo-phone", password: "new secret" })).reply.success).toBe(
      true,
    );
    // The change ends the older session, while the session that made it stays usable. The
    // restoring request below needs that session.
    expect((await server.post("/profile_details.php", { user_id: "1" }, older.cookie)).success).toBe(false);
    expect((await server.post("/profile_details.php", { user_id: "1" }, cookie)).success).toBe(true);

    // Puts back the password that the harness sends by default, using "new secret" as the current
    // one. Without this, a later login of the demo member with the defaults would fail.
    await server.post(
      "/change_password.php",
      { ...change, password: PASSWORD, confirm_password: PASSWORD, old_password: "new secret" },
      cookie,
    );
  });
});

describe("feedback", () => {
  it("stores the feedback as sent and refuses a bad rating, type or empty remark", async () => {
    const feedback = {
      rating: "4",
      feedback_type: "News",
      feedback_content: "  Lovely <b>bulletin</b>  ",
      user_id: "1",
    };
    const session = server.sessionOf(1);
    expect((await server.post("/add_feedback.php", feedback, session)).success).toBe(true);
    // The spaces at both ends and the tags come back unchanged, so the text is neither trimmed nor
    // escaped when stored. The rating was sent as the text "4" and is stored as a number.
    expect(server.query("SELECT rating, feedback_type, feedback_content FROM feedback")).toEqual([
      { rating: 4, feedback_type: "News", feedback_content: "  Lovely <b>bulletin</b>  " },
    ]);
    // Member 77 does not exist, and the answer says so although the session belongs to member 1.
    // The lookup of the member therefore comes before the comparison with the session.
    for (const [change, message] of [
      [{ rating: "6" }, "The rating must be a whole number from 0 to 5"],
      [{ feedback_type: "" }, "Please select the feedback type"],
      [{ feedback_content: "" }, "Please give your comment"],
      [{ user_id: "77" }, "This member is not registered"],
    ] as const) {
      expect(await server.post("/add_feedback.php", { ...feedback, ...change }, session)).toEqual({
        success: false,
        message,
      });
    }
  });
});

describe("place completion", () => {
  it("suggests countries, India's states and their cities whose names contain the text", async () => {
    // Capitals in the typed text make no difference, and the exact match allows no second country.
    expect((await server.get("/country.php", { countryName: "INDI" })).country).toEqual([
      { countryID: "IN", countryName: "India" },
    ]);
    const states = (await server.get("/state.php", { countryID: "IN", stateName: "tamil" })).state;
    expect(states).toEqual([{ stateCode: "TN", stateName: "Tamil Nadu" }]);
    const cities = (await server.get("/city.php", { countryID: "IN", stateCode: "TN", cityName: "ch" }))
      .city as {
      cityName: string;
    }[];
    expect(cities.map((city) => city.cityName)).toContain("Chennai");
    // The text may stand anywhere in the name, so Tiruchirappalli would pass as well as Chennai.
    expect(cities.every((city) => city.cityName.toLowerCase().includes("ch"))).toBe(true);
    // An empty state code searches the cities of all states, which is how Bengaluru is found
    // without naming its state.
    const anywhere = (await server.get("/city.php", { countryID: "IN", stateCode: "", cityName: "bengal" }))
      .city;
    expect(anywhere).toMatchObject([{ cityName: "Bengaluru" }]);
  });

  it("refuses an empty text or an unknown country or state", async () => {
    expect((await server.get("/country.php", { countryName: "" })).success).toBe(false);
    expect((await server.get("/state.php", { countryID: "XX", stateName: "a" })).message).toBe(
      "This country is not known",
    );
    // An unknown state code is refused, unlike the empty one above, which means no restriction.
    expect((await server.get("/city.php", { countryID: "IN", stateCode: "ZZ", cityName: "a" })).message).toBe(
      "This state is not known",
    );
  });
});
