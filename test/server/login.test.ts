/*
 * Checks how a login binds an account to one device, how Easy login hands out a one-time token for
 * the bound device, and how password recovery requests and push tokens are stored. One server and
 * database serve the whole file, so the device a test leaves bound carries over to the next.
 * Logins send confirm 2 unless a test overrides it, which refuses a foreign device, while confirm
 * 1 moves the account to the new one.
 */
import { describe, expect, it } from "vitest";
import { DEMO_EMAIL, PASSWORD, useServer } from "./harness";

const server = useServer();

describe("login and device binding", () => {
  it("binds the account on first login, refuses another device with 'installed' and moves on confirm 1", async () => {
    const first = await server.login({ imeinumber: "phone-1" });
    expect(first.reply).toMatchObject({
      success: true,
      login: [{ id: 1, emailid: DEMO_EMAIL, name: "Demo Member" }],
    });
    const record = (first.reply.login as Record<string, unknown>[])[0];
    expect(Object.keys(record)).toEqual(
      expect.arrayContaining([
        "id",
        "sex",
        "age",
        "name",
        "cityid",
        "emailid",
        "stateid",
        "mobileno",
        "countryid",
      ]),
    );
    expect(record).toHaveProperty("acharya_select");
    expect(record).toHaveProperty("if_acharya");
    // The session token is 32 hexadecimal digits, which is 16 bytes.
    expect(first.cookie).toMatch(/^orvani_session=[0-9a-f]{32}$/);

    // Logging in again from the bound device needs no confirmation. Only the other device is
    // answered with "installed", which is not a password failure: the same credentials succeed
    // below with confirm 1.
    expect((await server.login({ imeinumber: "phone-1" })).reply.success).toBe(true);
    expect((await server.login({ imeinumber: "phone-2" })).reply).toEqual({
      success: false,
      message: "installed",
    });

    const moved = await server.login({ imeinumber: "phone-2", confirm: "1" });
    expect(moved.reply.success).toBe(true);
    // The binding has moved rather than widened, so the first phone is now the foreign one. The
    // account stays on phone-2, which a later test needs.
    expect((await server.login({ imeinumber: "phone-1" })).reply.message).toBe("installed");
  });

  // Nothing is bound to phone-9, so a device check made first would answer the wrong password with
  // "installed" and reveal that the account exists.
  it("refuses a wrong password or unknown e-mail ID without telling which, before any device check", async () => {
    for (const fields of [
      { password: "wrong", imeinumber: "phone-9" },
      { username: "nobody@orvani.example", imeinumber: "phone-9" },
    ]) {
      expect((await server.login(fields)).reply).toEqual({
        success: false,
        message: "Invalid email ID or password",
      });
    }
  });

  it("takes the e-mail ID in any letter case and refuses missing or malformed fields", async () => {
    // Succeeds without confirm 1 only because the first test left the account bound to phone-2.
    expect(
      (await server.login({ username: " DEMO@Orvani.Example ", imeinumber: "phone-2" })).reply.success,
    ).toBe(true);
    // Each row spoils one field of an otherwise complete login, so the message can be traced to
    // that field.
    for (const [fields, message] of [
      [{ username: "" }, "Please enter email ID"],
      [{ password: "" }, "Please enter password"],
      [{ imeinumber: "" }, "The device ID is missing"],
      [{ confirm: "3" }, "The confirm field must be 1 or 2"],
    ] as const) {
      expect((await server.login(fields)).reply).toEqual({ success: false, message });
    }
  });
});

describe("Easy login", () => {
  it("answers the bound account and a device-bound token that logs in from that device only, once", async () => {
    // Confirm 1 binds the tablet whichever device an earlier test left bound.
    await server.login({ imeinumber: "tablet", confirm: "1" });
    const found = await server.post("/ime.php", { imeinumber: "tablet" });
    expect(found).toMatchObject({ success: true, ime: [{ emailid: DEMO_EMAIL }] });
    // The token arrives in a field called password because the client sends it back as the
    // password of a normal login.
    const token = (found.ime as { password: string }[])[0].password;
    expect(token).toMatch(/^[0-9a-f]{32}$/);
    expect(token).not.toContain(PASSWORD);

    // Confirm 1 would let a real password move the account to the laptop, so this failure shows
    // that the token itself is tied to the tablet. The refused try does not use the token up, as
    // the next login shows.
    expect((await server.login({ password: token, imeinumber: "laptop", confirm: "1" })).reply.success).toBe(
      false,
    );
    expect((await server.login({ password: token, imeinumber: "tablet" })).reply.success).toBe(true);
    // The successful login above has spent the token, so the same request now fails.
    expect((await server.login({ password: token, imeinumber: "tablet" })).reply.success).toBe(false);
  });

  it("ends an earlier token when a new one is handed out or the account moves", async () => {
    await server.login({ imeinumber: "tablet", confirm: "1" });
    const older = (
      (await server.post("/ime.php", { imeinumber: "tablet" })).ime as { password: string }[]
    )[0];
    const newer = (
      (await server.post("/ime.php", { imeinumber: "tablet" })).ime as { password: string }[]
    )[0];
    expect((await server.login({ password: older.password, imeinumber: "tablet" })).reply.success).toBe(
      false,
    );
    // Moving the account must end the newer token, which has not been used yet.
    await server.login({ imeinumber: "laptop", confirm: "1" });
    // Confirm 1 rules out "installed" as the reason for the refusal. Only the ended token can
    // explain it.
    expect(
      (await server.login({ password: newer.password, imeinumber: "tablet", confirm: "1" })).reply.success,
    ).toBe(false);
  });

  it("finds nothing for a device without an account", async () => {
    expect(await server.post("/ime.php", { imeinumber: "unknown-device" })).toEqual({
      success: false,
      message: "No account is registered on this device",
    });
    expect((await server.post("/ime.php", {})).success).toBe(false);
  });
});

describe("password recovery", () => {
  it("records a request for a registered e-mail ID and refuses others", async () => {
    expect((await server.post("/forgot_password.php", { email: DEMO_EMAIL })).success).toBe(true);
    // The exact match needs this to be the first recovery request in the file, since an earlier
    // one would add a row.
    expect(server.query("SELECT member_id FROM password_reset_requests")).toEqual([{ member_id: 1 }]);
    expect(await server.post("/forgot_password.php", { email: "nobody@orvani.example" })).toEqual({
      success: false,
      message: "This email ID is not registered",
    });
    expect((await server.post("/forgot_password.php", { email: "not an email" })).message).toBe(
      "Please enter valid email ID",
    );
  });
});

describe("push token", () => {
  it("stores the token with the member, or with nobody when no member is logged in", async () => {
    // A session made without a login leaves the device binding as it is.
    const session = server.sessionOf(1);
    expect((await server.post("/token.php", { user_id: "1", token: "tok-1" }, session)).success).toBe(true);
    // With no session and an empty user_id the token is still kept, with a null member.
    expect((await server.post("/token.php", { user_id: "", token: "tok-2" })).success).toBe(true);
    expect(server.query("SELECT token, member_id FROM push_tokens ORDER BY token")).toEqual([
      { token: "tok-1", member_id: 1 },
      { token: "tok-2", member_id: null },
    ]);
    // No cookie is sent, yet the answer is about the unknown member, so the member is looked up
    // before the session is checked.
    expect((await server.post("/token.php", { user_id: "999", token: "tok-3" })).message).toBe(
      "This member is not registered",
    );
    expect((await server.post("/token.php", { user_id: "1", token: "" }, session)).success).toBe(false);
  });
});
