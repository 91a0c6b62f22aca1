import { describe, expect, it } from "vitest";
import { DEMO_EMAIL, OTHER_EMAIL, PASSWORD, useServer } from "./harness";

// Many logins of one member from one address: the limits have tests of their own.
const server = useServer({ loginLimits: false });

/** An Easy-login token for the account bound to the device. */
async function easyLoginToken(device: string): Promise<string> {
  const reply = await server.post("/ime.php", { imeinumber: device });
  expect(reply.success).toBe(true);
  return (reply.ime as { password: string }[])[0].password;
}

async function profileWorks(cookie: string, userId = "1"): Promise<boolean> {
  return (await server.post("/profile_details.php", { user_id: userId }, cookie)).success;
}

describe("a password change", () => {
  it("by the member ends the account's Easy-login tokens and other sessions, and keeps the member's own", async () => {
    const { cookie } = await server.login({ imeinumber: "change-phone", confirm: "1" });
    const other = await server.login({ imeinumber: "change-phone" });
    const token = await easyLoginToken("change-phone");
    const changed = await server.post(
      "/change_password.php",
      { password: "new secret", confirm_password: "new secret", email: DEMO_EMAIL, old_password: PASSWORD },
      cookie,
    );
    expect(changed.success).toBe(true);
    expect((await server.login({ password: token, imeinumber: "change-phone" })).reply.message).toBe(
      "Invalid email ID or password",
    );
    expect(await profileWorks(other.cookie)).toBe(false);
    expect(await profileWorks(cookie)).toBe(true);
    await server.admin("set-password", DEMO_EMAIL, PASSWORD);
  });

  it("by `admin set-password` ends every session and Easy-login token of the account", async () => {
    const { cookie } = await server.login({ imeinumber: "staff-phone", confirm: "1" });
    const token = await easyLoginToken("staff-phone");
    expect(await server.admin("set-password", DEMO_EMAIL, "set by staff")).toContain("New password set");

    expect((await server.login({ password: token, imeinumber: "staff-phone" })).reply.success).toBe(false);
    expect(await profileWorks(cookie)).toBe(false);
    expect((await server.login({ imeinumber: "staff-phone" })).reply.success).toBe(false);
    expect((await server.login({ password: "set by staff", imeinumber: "staff-phone" })).reply.success).toBe(
      true,
    );
    await server.admin("set-password", DEMO_EMAIL, PASSWORD);
  });
});

describe("a registration", () => {
  const registration = (emailid: string, imeinumber: string) => ({
    age: "01-01-1990",
    name: "New Member",
    sex: "Female",
    emailid,
    os_type: "Android",
    mobileno: "9988776655",
    password: "lotus & moon",
    imeinumber,
    if_acharya: "",
    acharya_select: "No",
    cityid: "MADURAI",
    stateid: "TAMIL NADU",
    countryid: "INDIA",
  });

  it("binds the new account to a free device", async () => {
    expect(
      (await server.post("/register.php", registration("free@orvani.example", "free-phone"))).success,
    ).toBe(true);
    expect((await server.post("/ime.php", { imeinumber: "free-phone" })).ime).toMatchObject([
      { emailid: "free@orvani.example" },
    ]);
  });

  it("leaves a device that another account holds with that account; the new account can still log in there", async () => {
    await server.login({ username: OTHER_EMAIL, imeinumber: "family-phone", confirm: "1" });
    const registered = await server.post(
      "/register.php",
      registration("taker@orvani.example", "family-phone"),
    );
    expect(registered.success).toBe(true);

    expect((await server.post("/ime.php", { imeinumber: "family-phone" })).ime).toMatchObject([
      { emailid: OTHER_EMAIL },
    ]);
    expect((await server.login({ username: OTHER_EMAIL, imeinumber: "family-phone" })).reply.success).toBe(
      true,
    );
    expect(server.query("SELECT device_id FROM members WHERE emailid = 'taker@orvani.example'")).toEqual([
      { device_id: null },
    ]);
    const taker = await server.login({
      username: "taker@orvani.example",
      password: "lotus & moon",
      imeinumber: "taker-phone",
    });
    expect(taker.reply.success).toBe(true);
  });
});

describe("blocking a member with `admin block`", () => {
  it("ends the member's sessions and Easy-login tokens; nothing more is changed in the member's name", async () => {
    const { cookie } = await server.login({ imeinumber: "blocked-phone", confirm: "1" });
    const token = await easyLoginToken("blocked-phone");
    expect(await server.admin("block", DEMO_EMAIL)).toContain("blocked");

    const writes: [string, Record<string, string>][] = [
      ["/profile_details.php", { user_id: "1" }],
      ["/add_feedback.php", { user_id: "1", rating: "5", feedback_type: "Audio", feedback_content: "hi" }],
      ["/add_fav.php", { user_id: "1", data_id: "1", cat_id: "1", fav_status: "1" }],
      ["/token.php", { user_id: "1", token: "blocked-push-token" }],
    ];
    for (const [path, fields] of writes) {
      expect(await server.post(path, fields, cookie), path).toEqual({
        success: false,
        message: "Please log in again to continue",
      });
    }
    expect(server.query("SELECT count(*) AS n FROM sessions WHERE member_id = 1")).toEqual([{ n: 0 }]);
    expect(server.query("SELECT count(*) AS n FROM login_tokens WHERE member_id = 1")).toEqual([{ n: 0 }]);
    expect(server.query("SELECT count(*) AS n FROM feedback")).toEqual([{ n: 0 }]);

    expect((await server.login({ password: token, imeinumber: "blocked-phone" })).reply.success).toBe(false);
  });

  it("refuses the member's login and Easy login with the reason, only once the password was right", async () => {
    const blocked = { success: false, message: "Your account is blocked" };
    expect((await server.login({ imeinumber: "blocked-phone" })).reply).toEqual(blocked);
    expect((await server.login({ imeinumber: "blocked-phone" })).cookie).toBe("");
    expect(await server.post("/ime.php", { imeinumber: "blocked-phone" })).toEqual(blocked);
    expect((await server.login({ password: "wrong", imeinumber: "blocked-phone" })).reply.message).toBe(
      "Invalid email ID or password",
    );
    // A session of a blocked member, however it came to be, counts for nothing.
    expect(await profileWorks(server.sessionOf(1))).toBe(false);
  });

  it("is undone by `admin unblock`", async () => {
    await server.admin("unblock", DEMO_EMAIL);
    const { reply, cookie } = await server.login({ imeinumber: "blocked-phone" });
    expect(reply.success).toBe(true);
    expect(await profileWorks(cookie)).toBe(true);
  });
});
