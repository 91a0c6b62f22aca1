// Members, their device binding and their sessions.
//
// An account is bound to at most one device and a device to at most one account. A successful login
// also opens a session: an HttpOnly cookie that the browser sends back by itself. Requests that read
// or change a member's private record (profile, password, membership) must carry the session of that
// member, since the member id in their fields alone proves nothing.
import type { FastifyReply, FastifyRequest } from "fastify";
import type { Db } from "./db";
import { type Fields, optional, refuse } from "./fields";
import { newToken, sha256 } from "./passwords";
import type { NewMember } from "./store";

export interface MemberRow extends Omit<NewMember, "os_type" | "blocked"> {
  id: number;
  password_hash: string;
  device_id: string | null;
  blocked: number;
}

export function findMemberById(db: Db, id: number): MemberRow | undefined {
  return db.prepare("SELECT * FROM members WHERE id = ?").get(id) as MemberRow | undefined;
}

export function findMemberByEmail(db: Db, emailid: string): MemberRow | undefined {
  return db.prepare("SELECT * FROM members WHERE emailid = ?").get(emailid) as MemberRow | undefined;
}

export const LOGIN_NEEDED = "Please log in to continue";
export const UNKNOWN_MEMBER = "This member is not registered";

/** The member named by a member-id field; refused when the field is missing or names nobody. */
export function requireMember(db: Db, fields: Fields, name: string): MemberRow {
  const value = optional(fields, name)?.trim();
  if (value === undefined || value === "") refuse(LOGIN_NEEDED);
  const member = /^[0-9]{1,12}$/.test(value) ? findMemberById(db, Number(value)) : undefined;
  if (!member) refuse(UNKNOWN_MEMBER);
  return member;
}

/** The member record as the login and profile replies carry it. */
export function memberRecord(member: MemberRow): Record<string, string | number> {
  return {
    id: member.id,
    name: member.name,
    emailid: member.emailid,
    mobileno: member.mobileno,
    age: member.age,
    sex: member.sex,
    countryid: member.countryid,
    stateid: member.stateid,
    cityid: member.cityid,
    acharya_select: member.acharya_select,
    if_acharya: member.if_acharya,
  };
}

/** Binds the device to the member, taking it from any other account; earlier Easy login tokens end. */
export function bindDevice(db: Db, memberId: number, deviceId: string): void {
  db.prepare("UPDATE members SET device_id = NULL WHERE device_id = ? AND id <> ?").run(deviceId, memberId);
  db.prepare("UPDATE members SET device_id = ? WHERE id = ?").run(deviceId, memberId);
  db.prepare("DELETE FROM login_tokens WHERE member_id = ? OR device_id = ?").run(memberId, deviceId);
}

const SESSION_COOKIE = "orvani_session";
const SESSION_LIFETIME_S = 365 * 24 * 60 * 60;

function cookieValue(request: FastifyRequest, name: string): string | undefined {
  for (const part of (request.headers.cookie ?? "").split(";")) {
    const [key, ...rest] = part.trim().split("=");
    if (key === name) return rest.join("=");
  }
  return undefined;
}

function sessionHash(request: FastifyRequest): string | undefined {
  const token = cookieValue(request, SESSION_COOKIE);
  return token && /^[0-9a-f]{32}$/.test(token) ? sha256(token) : undefined;
}

export function openSession(db: Db, request: FastifyRequest, reply: FastifyReply, memberId: number): void {
  const token = newToken();
  db.prepare("INSERT INTO sessions (token_hash, member_id, created_at) VALUES (?, ?, ?)").run(
    sha256(token),
    memberId,
    Date.now(),
  );
  const secure = request.protocol === "https" ? "; Secure" : "";
  reply.header(
    "set-cookie",
    `${SESSION_COOKIE}=${token}; Path=/admin/API; Max-Age=${SESSION_LIFETIME_S}; HttpOnly; SameSite=Strict${secure}`,
  );
}

export const SESSION_NEEDED = "Please log in again to continue";

/** Refuses the request unless it carries a session of this member. */
export function requireSession(db: Db, request: FastifyRequest, member: MemberRow): void {
  const hash = sessionHash(request);
  const row = hash
    ? (db.prepare("SELECT member_id FROM sessions WHERE token_hash = ?").get(hash) as
        | { member_id: number }
        | undefined)
    : undefined;
  if (row?.member_id !== member.id) refuse(SESSION_NEEDED);
}

/** Ends the member's sessions, except the one that this request carries when a request is given. */
export function endSessions(db: Db, memberId: number, request?: FastifyRequest): void {
  const keep = request ? (sessionHash(request) ?? "") : "";
  db.prepare("DELETE FROM sessions WHERE member_id = ? AND token_hash <> ?").run(memberId, keep);
}
