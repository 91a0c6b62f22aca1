// Login with device binding, Easy login, password recovery and the push token.
import type { FastifyInstance } from "fastify";
import type { Db } from "../../../data/db";
import { newToken, sha256 } from "../../../data/passwords";
import { endMemberAccess } from "../../../data/store";
import { BLOCKED_ACCOUNT, bindDevice, findMemberByEmail, type MemberRow, memberRecord } from "../../accounts";
import {
  endpoint,
  isEmail,
  limitLength,
  normaliseEmail,
  oneOf,
  optional,
  refuse,
  required,
} from "../../fields";
import type { Limits } from "../../plugins/external/rate-limit";
import { openSession, requireSignedInMember } from "../../plugins/sessions";

/** How long an Easy login token stays valid; it also ends with its first use or the next Easy login. */
const LOGIN_TOKEN_LIFETIME_MS = 24 * 60 * 60 * 1000;
const LOGIN_TOKEN = /^[0-9a-f]{32}$/;

function deviceId(fields: Record<string, unknown>): string {
  return limitLength(
    required(fields, "imeinumber", "The device ID is missing").trim(),
    200,
    "The device ID is not valid",
  );
}

/** True when the password is this device's current Easy login token; the token is used up. */
function useLoginToken(db: Db, member: MemberRow, device: string, password: string): boolean {
  if (!LOGIN_TOKEN.test(password) || member.device_id !== device) return false;
  const used = db
    .prepare(
      "DELETE FROM login_tokens WHERE member_id = ? AND device_id = ? AND token_hash = ? AND expires_at > ?",
    )
    .run(member.id, device, sha256(password), Date.now());
  return used.changes === 1;
}

export function loginEndpoints(app: FastifyInstance, limits: Limits): void {
  const easyLoginLimit = limits.guesses("imeinumber");
  const loginLimit = limits.guesses("username");
  const recoveryLimit = limits.guesses("email");

  endpoint(app, "POST", "/ime.php", async (call) => {
    const device = deviceId(call.fields);
    await easyLoginLimit(call);
    const member = app.db.prepare("SELECT * FROM members WHERE device_id = ?").get(device) as
      | MemberRow
      | undefined;
    if (!member) refuse("No account is registered on this device");
    if (member.blocked) refuse(BLOCKED_ACCOUNT);
    const token = newToken();
    app.db
      .prepare(
        `INSERT INTO login_tokens (member_id, device_id, token_hash, expires_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (member_id) DO UPDATE SET device_id = excluded.device_id, token_hash = excluded.token_hash,
         expires_at = excluded.expires_at`,
      )
      .run(member.id, device, sha256(token), Date.now() + LOGIN_TOKEN_LIFETIME_MS);
    return {
      message: "Your account on this device was found. Tap Login to continue.",
      ime: [{ emailid: member.emailid, password: token }],
    };
  });

  endpoint(app, "POST", "/login.php", async (call) => {
    const { fields, request, reply } = call;
    const emailid = normaliseEmail(required(fields, "username", "Please enter email ID"));
    const password = required(fields, "password", "Please enter password");
    const device = deviceId(fields);
    const confirm = oneOf(
      optional(fields, "confirm")?.trim() ?? "",
      ["1", "2"],
      "The confirm field must be 1 or 2",
    );
    const osType = limitLength(optional(fields, "os_type")?.trim() ?? "", 40, "The OS type is not valid");
    await loginLimit(call);

    const member = findMemberByEmail(app.db, emailid);
    const valid =
      member !== undefined &&
      (useLoginToken(app.db, member, device, password) ||
        (await app.passwords.verify(password, member.password_hash)));
    if (!member || !valid) {
      if (!member) await app.passwords.verify(password, undefined);
      refuse("Invalid email ID or password");
    }
    if (member.blocked) refuse(BLOCKED_ACCOUNT);
    if (member.device_id !== null && member.device_id !== device) {
      if (confirm === "2") refuse("installed");
      // The member confirmed the move: the old device loses the account and its sessions.
      endMemberAccess(app.db, member.id);
    }
    if (member.device_id !== device) bindDevice(app.db, member.id, device);
    app.db.prepare("UPDATE members SET os_type = ? WHERE id = ?").run(osType, member.id);
    openSession(app.db, request, reply, member.id);
    return { message: "Login successful", login: [memberRecord(member)] };
  });

  endpoint(app, "POST", "/forgot_password.php", async (call) => {
    const emailid = normaliseEmail(required(call.fields, "email", "Please enter email ID"));
    if (!isEmail(emailid)) refuse("Please enter valid email ID");
    await recoveryLimit(call);
    const member = findMemberByEmail(app.db, emailid);
    if (!member) refuse("This email ID is not registered");
    app.db
      .prepare("INSERT INTO password_reset_requests (member_id, requested_at) VALUES (?, ?)")
      .run(member.id, Date.now());
    return {
      message: "Your request has been received. The trust will email you how to reset your password.",
    };
  });

  endpoint(app, "POST", "/token.php", (call) => {
    const { fields } = call;
    const token = limitLength(
      required(fields, "token", "The push token is missing").trim(),
      4096,
      "The push token is too long",
    );
    const userId = optional(fields, "user_id")?.trim() ?? "";
    const memberId = userId === "" ? null : requireSignedInMember(app.db, call, "user_id").id;
    app.db
      .prepare(
        `INSERT INTO push_tokens (token, member_id, updated_at) VALUES (?, ?, ?)
       ON CONFLICT (token) DO UPDATE SET member_id = excluded.member_id, updated_at = excluded.updated_at`,
      )
      .run(token, memberId, Date.now());
    return { message: "Token saved" };
  });
}
