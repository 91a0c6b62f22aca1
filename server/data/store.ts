// Writes shared by the seed, the endpoints and the admin command.
import type { Database as Db } from "better-sqlite3";
import { MONTHS, type MonthName, STARS, type StarName } from "./panchangam-names";

export interface NewMember {
  emailid: string;
  name: string;
  sex: string;
  age: string;
  mobileno: string;
  countryid: string;
  stateid: string;
  cityid: string;
  acharya_select: string;
  if_acharya: string;
  os_type?: string;
  blocked?: boolean;
}

/** Adds a member with the given password hash (see passwords.ts). */
export function addMember(db: Db, member: NewMember, passwordHash: string): number {
  const result = db
    .prepare(
      `INSERT INTO members (emailid, password_hash, name, sex, age, mobileno, countryid, stateid, cityid,
         acharya_select, if_acharya, os_type, blocked, created_at)
       VALUES (@emailid, @password_hash, @name, @sex, @age, @mobileno, @countryid, @stateid, @cityid,
         @acharya_select, @if_acharya, @os_type, @blocked, @created_at)`,
    )
    .run({
      ...member,
      password_hash: passwordHash,
      os_type: member.os_type ?? "",
      blocked: member.blocked ? 1 : 0,
      created_at: Date.now(),
    });
  return Number(result.lastInsertRowid);
}

export const FILE_TYPES = ["Audio", "Video", "News", "Document", "Translation"] as const;
export type FileType = (typeof FILE_TYPES)[number];
export const SERIES = ["Orvani", "Others"] as const;

export interface NewItem {
  catid: number;
  filetype: FileType;
  title: string;
  description: string;
  /** ISO date. */
  eventdate: string;
  /** A path inside the media folder, or an outside address. */
  file: string;
  icon: string;
  filesize: number;
  /** The audio series; empty for other kinds. */
  category_type: string;
}

export function addItem(db: Db, item: NewItem): number {
  const result = db
    .prepare(
      `INSERT INTO items (catid, filetype, title, description, eventdate, file, icon, filesize, category_type)
       VALUES (@catid, @filetype, @title, @description, @eventdate, @file, @icon, @filesize, @category_type)`,
    )
    .run(item);
  return Number(result.lastInsertRowid);
}

export function addMessage(db: Db, subject: string, body: string, createdIso: string): number {
  const result = db
    .prepare("INSERT INTO messages (subject, body, created) VALUES (?, ?, ?)")
    .run(subject, body, createdIso);
  return Number(result.lastInsertRowid);
}

/** An acharya's thirunakshatram or a temple utsavam: the almanac names it on the days of its month and star. */
export interface PanchangamFeast {
  month: MonthName;
  star: StarName;
  tamil: string;
  english: string;
}

export function addPanchangamFeasts(db: Db, feasts: readonly PanchangamFeast[]): void {
  const insert = db.prepare(
    "INSERT INTO panchangam_feasts (tamil_month, star, tamil, english, position) VALUES (?, ?, ?, ?, ?)",
  );
  feasts.forEach((feast, index) => {
    const month = MONTHS.findIndex(([, english]) => english === feast.month) + 1;
    const star = STARS.findIndex(([, english]) => english === feast.star) + 1;
    insert.run(month, star, feast.tamil, feast.english, index + 1);
  });
}

/** Ends the member's sessions, except the one whose hash is kept, and the member's Easy-login tokens. */
export function endMemberAccess(db: Db, memberId: number, keptSessionHash = ""): void {
  db.prepare("DELETE FROM sessions WHERE member_id = ? AND token_hash <> ?").run(memberId, keptSessionHash);
  db.prepare("DELETE FROM login_tokens WHERE member_id = ?").run(memberId);
}

/**
 * Sets a new password hash. Every way in that the old password opened ends with it: the member's sessions
 * (but the one kept, from which the member changed it) and Easy-login tokens.
 */
export function setPasswordHash(db: Db, memberId: number, passwordHash: string, keptSessionHash = ""): void {
  db.transaction(() => {
    db.prepare("UPDATE members SET password_hash = ? WHERE id = ?").run(passwordHash, memberId);
    endMemberAccess(db, memberId, keptSessionHash);
  })();
}

/** Blocks or unblocks a member; a block ends the member's sessions and Easy-login tokens at once. */
export function setBlocked(db: Db, memberId: number, blocked: boolean): void {
  db.transaction(() => {
    db.prepare("UPDATE members SET blocked = ? WHERE id = ?").run(blocked ? 1 : 0, memberId);
    if (blocked) endMemberAccess(db, memberId);
  })();
}
