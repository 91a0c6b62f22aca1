// Members and their device binding: an account is bound to at most one device and a device to at most
// one account.
import type { Db } from "../data/db";
import type { NewMember } from "../data/store";
import { refuse } from "./plugins/refusals";
import { UNKNOWN_MEMBER } from "./schemas/form";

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

export const BLOCKED_ACCOUNT = "Your account is blocked";

/** E-mail IDs are kept trimmed and in lower case, so that one address is one account. */
export function normaliseEmail(text: string): string {
  return text.trim().toLowerCase();
}

/** The member that a member-id field names; refused when it names nobody. */
export function requireMember(db: Db, memberId: string): MemberRow {
  const member = findMemberById(db, Number(memberId));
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

/**
 * Binds the device to the member at the member's login, taking it from any other account; earlier Easy
 * login tokens end.
 */
export function bindDevice(db: Db, memberId: number, deviceId: string): void {
  db.prepare("UPDATE members SET device_id = NULL WHERE device_id = ? AND id <> ?").run(deviceId, memberId);
  db.prepare("UPDATE members SET device_id = ? WHERE id = ?").run(deviceId, memberId);
  db.prepare("DELETE FROM login_tokens WHERE member_id = ? OR device_id = ?").run(memberId, deviceId);
}

/**
 * Binds the device to a member that has just registered, unless another account holds it: a
 * registration proves nothing about that account, so it takes nothing from it.
 */
export function bindFreeDevice(db: Db, memberId: number, deviceId: string): void {
  db.prepare(
    "UPDATE members SET device_id = ? WHERE id = ? AND NOT EXISTS (SELECT 1 FROM members WHERE device_id = ?)",
  ).run(deviceId, memberId, deviceId);
}
