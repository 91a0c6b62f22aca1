// Login with device binding, Easy login, password recovery and the push token.
import type { FastifyInstance } from "fastify";
import type { Db } from "../../../data/db";
import { newToken, sha256 } from "../../../data/passwords";
import { endMemberAccess } from "../../../data/store";
import {
  BLOCKED_ACCOUNT,
  bindDevice,
  findMemberByEmail,
  type MemberRow,
  memberRecord,
  normaliseEmail,
} from "../../accounts";
import type { Limits } from "../../plugins/external/rate-limit";
import { refuse } from "../../plugins/refusals";
import { openSession, requireSignedInMember } from "../../plugins/sessions";
import type { FormRoute } from "../../schemas/form";
import * as schema from "../../schemas/login";

/** How long an Easy login token stays valid; it also ends with its first use or the next Easy login. */
const LOGIN_TOKEN_LIFETIME_MS = 24 * 60 * 60 * 1000;
const LOGIN_TOKEN = /^[0-9a-f]{32}$/;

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
  const { db, passwords } = app;
  const easyLoginLimit = limits.guesses("imeinumber");
  const loginLimit = limits.guesses("username");
  const recoveryLimit = limits.guesses("email");

  app.post<FormRoute<typeof schema.ime>>("/ime.php", { schema: schema.ime }, async (request, reply) => {
    const device = request.body.imeinumber;
    await easyLoginLimit(request, reply);
    const member = db.prepare("SELECT * FROM members WHERE device_id = ?").get(device) as
      | MemberRow
      | undefined;
    if (!member) refuse("No account is registered on this device");
    if (member.blocked) refuse(BLOCKED_ACCOUNT);
    const token = newToken();
    db.prepare(
      `INSERT INTO login_tokens (member_id, device_id, token_hash, expires_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (member_id) DO UPDATE SET device_id = excluded.device_id, token_hash = excluded.token_hash,
         expires_at = excluded.expires_at`,
    ).run(member.id, device, sha256(token), Date.now() + LOGIN_TOKEN_LIFETIME_MS);
    return {
      success: true,
      message: "Your account on this device was found. Tap Login to continue.",
      ime: [{ emailid: member.emailid, password: token }],
    };
  });

  app.post<FormRoute<typeof schema.login>>("/login.php", { schema: schema.login }, async (request, reply) => {
    const { password, imeinumber: device, confirm, os_type } = request.body;
    const emailid = normaliseEmail(request.body.username);
    await loginLimit(request, reply);

    const member = findMemberByEmail(db, emailid);
    const valid =
      member !== undefined &&
      (useLoginToken(db, member, device, password) ||
        (await passwords.verify(password, member.password_hash)));
    if (!member || !valid) {
      if (!member) await passwords.verify(password, undefined);
      refuse("Invalid email ID or password");
    }
    if (member.blocked) refuse(BLOCKED_ACCOUNT);
    if (member.device_id !== null && member.device_id !== device) {
      if (confirm === "2") refuse("installed");
      // The member confirmed the move: the old device loses the account and its sessions.
      endMemberAccess(db, member.id);
    }
    if (member.device_id !== device) bindDevice(db, member.id, device);
    db.prepare("UPDATE members SET os_type = ? WHERE id = ?").run(os_type, member.id);
    openSession(request, reply, member.id);
    return { success: true, message: "Login successful", login: [memberRecord(member)] };
  });

  app.post<FormRoute<typeof schema.forgotPassword>>(
    "/forgot_password.php",
    { schema: schema.forgotPassword },
    async (request, reply) => {
      const emailid = normaliseEmail(request.body.email);
      await recoveryLimit(request, reply);
      const member = findMemberByEmail(db, emailid);
      if (!member) refuse("This email ID is not registered");
      db.prepare("INSERT INTO password_reset_requests (member_id, requested_at) VALUES (?, ?)").run(
        member.id,
        Date.now(),
      );
      return {
        success: true,
        message: "Your request has been received. The trust will email you how to reset your password.",
      };
    },
  );

  app.post<FormRoute<typeof schema.token>>("/token.php", { schema: schema.token }, (request, reply) => {
    const { token, user_id } = request.body;
    const memberId = user_id === "" ? null : requireSignedInMember(request, reply, user_id).id;
    db.prepare(
      `INSERT INTO push_tokens (token, member_id, updated_at) VALUES (?, ?, ?)
       ON CONFLICT (token) DO UPDATE SET member_id = excluded.member_id, updated_at = excluded.updated_at`,
    ).run(token, memberId, Date.now());
    return { success: true, message: "Token saved" };
  });
}
