// Sessions: a successful login opens one, an HttpOnly cookie that the browser sends back by itself. The
// member id in a request's fields proves nothing alone; requests that read or change a member's data
// must carry a session of that member.
//
// The app's own pages get a SameSite=Strict cookie. A hybrid shell's page (an allowed origin of its own,
// see origin-checks.ts) is another site, to which a Strict cookie never travels: it gets a cookie with
// SameSite=None, which browsers take only over HTTPS (Secure), kept apart for the shell's pages
// (Partitioned).
//
// A session ends after SESSION_IDLE_MS without use (each use renews it), when the member has more than
// MAX_SESSIONS_PER_MEMBER (the least recently used go first), when the member changes the password or
// moves the account to another device, and when the member is blocked; a blocked member's session no
// longer counts in any case. Idle sessions are removed on start and every hour.
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import type { Db } from "../../data/db";
import { newToken, sha256 } from "../../data/passwords";
import { BLOCKED_ACCOUNT, type MemberRow, requireMember } from "../accounts";
import { refuse } from "./refusals";

export const SESSION_IDLE_MS = 30 * 24 * 60 * 60 * 1000;
export const MAX_SESSIONS_PER_MEMBER = 5;
const SESSION_CLEANUP_INTERVAL_MS = 60 * 60 * 1000;
/** A session's last use is written at most this often, so that reading a list is not also a write. */
const RENEWAL_STEP_MS = 24 * 60 * 60 * 1000;

const SESSION_COOKIE = "orvani_session";
const TOKEN = /^[0-9a-f]{32}$/;

export const SESSION_NEEDED = "Please log in again to continue";
export const OTHER_MEMBER =
  "You are logged in with another account on this device. Please log in again to continue";

function cookieValue(request: FastifyRequest, name: string): string | undefined {
  for (const part of (request.headers.cookie ?? "").split(";")) {
    const [key, ...rest] = part.trim().split("=");
    if (key === name) return rest.join("=");
  }
  return undefined;
}

/** The hash of the session token that the request carries, if it carries one. */
export function sessionHash(request: FastifyRequest): string | undefined {
  const token = cookieValue(request, SESSION_COOKIE);
  return token && TOKEN.test(token) ? sha256(token) : undefined;
}

function setCookie(request: FastifyRequest, reply: FastifyReply, token: string): void {
  const site = request.fromShell
    ? "SameSite=None; Secure; Partitioned"
    : `SameSite=Strict${request.protocol === "https" ? "; Secure" : ""}`;
  const maxAge = Math.floor(SESSION_IDLE_MS / 1000);
  reply.header(
    "set-cookie",
    `${SESSION_COOKIE}=${token}; Path=/admin/API; Max-Age=${maxAge}; HttpOnly; ${site}`,
  );
}

/** Opens a session of the member; refused when the member is blocked, even by a block made just now. */
export function openSession(request: FastifyRequest, reply: FastifyReply, memberId: number): void {
  const { db } = request.server;
  const token = newToken();
  const now = Date.now();
  const opened = db
    .prepare(
      `INSERT INTO sessions (token_hash, member_id, created_at, last_used_at)
       SELECT ?, id, ?, ? FROM members WHERE id = ? AND blocked = 0`,
    )
    .run(sha256(token), now, now, memberId);
  if (opened.changes === 0) refuse(BLOCKED_ACCOUNT);
  db.prepare(
    `DELETE FROM sessions WHERE member_id = ? AND rowid NOT IN
       (SELECT rowid FROM sessions WHERE member_id = ? ORDER BY last_used_at DESC, rowid DESC LIMIT ?)`,
  ).run(memberId, memberId, MAX_SESSIONS_PER_MEMBER);
  setCookie(request, reply, token);
}

/** Refuses the request unless it carries a live session of this member; renews the session. */
export function requireSession(request: FastifyRequest, reply: FastifyReply, memberId: number): void {
  const { db } = request.server;
  const hash = sessionHash(request);
  const now = Date.now();
  const session = hash
    ? (db
        .prepare(
          `SELECT s.member_id, s.last_used_at FROM sessions s JOIN members m ON m.id = s.member_id
           WHERE s.token_hash = ? AND s.last_used_at > ? AND m.blocked = 0`,
        )
        .get(hash, now - SESSION_IDLE_MS) as { member_id: number; last_used_at: number } | undefined)
    : undefined;
  if (!session) refuse(SESSION_NEEDED);
  if (session.member_id !== memberId) refuse(OTHER_MEMBER);
  if (now - session.last_used_at >= RENEWAL_STEP_MS) {
    db.prepare("UPDATE sessions SET last_used_at = ? WHERE token_hash = ?").run(now, hash);
    const token = cookieValue(request, SESSION_COOKIE);
    if (token) setCookie(request, reply, token);
  }
}

/** The member that a member-id field names, when the request carries a live session of that member. */
export function requireSignedInMember(
  request: FastifyRequest,
  reply: FastifyReply,
  memberId: string,
): MemberRow {
  const member = requireMember(request.server.db, memberId);
  requireSession(request, reply, member.id);
  return member;
}

/** Removes the sessions that have not been used for SESSION_IDLE_MS. */
function removeIdleSessions(db: Db): void {
  db.prepare("DELETE FROM sessions WHERE last_used_at <= ?").run(Date.now() - SESSION_IDLE_MS);
}

/** Removes idle sessions now and every SESSION_CLEANUP_INTERVAL_MS while the server runs. */
export function cleanUpIdleSessions(app: FastifyInstance): void {
  removeIdleSessions(app.db);
  const cleanup = setInterval(() => removeIdleSessions(app.db), SESSION_CLEANUP_INTERVAL_MS);
  cleanup.unref();
  app.addHook("onClose", async () => clearInterval(cleanup));
}
