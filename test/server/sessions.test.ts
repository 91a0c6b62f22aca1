import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import Database from "better-sqlite3";
import { afterAll, describe, expect, it } from "vitest";
import { DATABASE_FILE } from "../../server/data/db";
import { sha256 } from "../../server/data/passwords";
import { SCHEMA_VERSION } from "../../server/data/schema";
import { buildServer } from "../../server/http/app";
import { MAX_SESSIONS_PER_MEMBER, SESSION_IDLE_MS } from "../../server/http/plugins/sessions";
import { useServer } from "./harness";

const DAY = 24 * 60 * 60 * 1000;
const server = useServer();

/** A session of member 1 last used `ago` ms before now, as the cookie that carries it. */
function sessionUsed(ago: number): string {
  const token = sha256(String(Math.random())).slice(0, 32);
  const at = Date.now() - ago;
  server.write(
    "INSERT INTO sessions (token_hash, member_id, created_at, last_used_at) VALUES (?, 1, ?, ?)",
    sha256(token),
    at,
    at,
  );
  return `orvani_session=${token}`;
}

async function profileWith(cookie: string) {
  const response = await server.app.inject({
    method: "POST",
    url: "/admin/API/profile_details.php",
    headers: { "content-type": "application/x-www-form-urlencoded", cookie },
    payload: "user_id=1",
  });
  return { reply: response.json(), setCookie: String(response.headers["set-cookie"] ?? "") };
}

describe("sessions", () => {
  it("end after 30 days without use, and each use renews them", async () => {
    const idle = sessionUsed(SESSION_IDLE_MS + 1000);
    expect((await profileWith(idle)).reply).toEqual({
      success: false,
      message: "Please log in again to continue",
    });

    const before = Date.now();
    const nearlyIdle = sessionUsed(SESSION_IDLE_MS - DAY);
    const used = await profileWith(nearlyIdle);
    expect(used.reply.success).toBe(true);
    expect(used.setCookie).toMatch(new RegExp(`^${nearlyIdle}; Path=/admin/API; Max-Age=${30 * 24 * 3600};`));
    const [renewed] = server.query<{ last_used_at: number }>(
      "SELECT last_used_at FROM sessions WHERE token_hash = ?",
      sha256(nearlyIdle.split("=")[1]),
    );
    expect(renewed.last_used_at).toBeGreaterThanOrEqual(before);
  });

  it(`are kept at most ${MAX_SESSIONS_PER_MEMBER} per member, the least recently used going first`, async () => {
    server.write("DELETE FROM sessions");
    const oldest = sessionUsed(3 * DAY);
    const cookies: string[] = [];
    for (let login = 0; login < MAX_SESSIONS_PER_MEMBER; login++) {
      cookies.push((await server.login({ imeinumber: "phone" })).cookie);
    }
    expect((await profileWith(oldest)).reply.success).toBe(false);
    for (const cookie of cookies) expect((await profileWith(cookie)).reply.success).toBe(true);
    cookies.push((await server.login({ imeinumber: "phone" })).cookie);
    expect((await profileWith(cookies[0])).reply.success).toBe(false);
    expect(server.query("SELECT count(*) AS n FROM sessions WHERE member_id = 1")).toEqual([
      { n: MAX_SESSIONS_PER_MEMBER },
    ]);
  });
});

describe("a data folder with sessions from earlier runs", () => {
  const dataDir = mkdtempSync(path.join(tmpdir(), "orvani-sessions-test-"));
  afterAll(() => rmSync(dataDir, { recursive: true, force: true }));
  const options = { dataDir, clientDir: path.join(dataDir, "none") };

  it("loses its idle sessions on start and keeps the live ones", async () => {
    await (await buildServer(options)).close();
    const db = new Database(path.join(dataDir, DATABASE_FILE));
    const add = db.prepare(
      "INSERT INTO sessions (token_hash, member_id, created_at, last_used_at) VALUES (?, 1, 0, ?)",
    );
    add.run("idle", Date.now() - SESSION_IDLE_MS - 1000);
    add.run("live", Date.now() - DAY);
    db.close();

    const app = await buildServer(options);
    const left = new Database(path.join(dataDir, DATABASE_FILE), { readonly: true });
    expect(left.prepare("SELECT token_hash FROM sessions").all()).toEqual([{ token_hash: "live" }]);
    left.close();
    await app.close();
  });

  it("of the first schema gets the time of last use, counted from the login", async () => {
    const db = new Database(path.join(dataDir, DATABASE_FILE));
    db.exec(
      "DELETE FROM sessions; DROP INDEX sessions_by_member; ALTER TABLE sessions DROP COLUMN last_used_at",
    );
    const loggedIn = Date.now() - DAY;
    db.prepare("INSERT INTO sessions (token_hash, member_id, created_at) VALUES ('old', 1, ?)").run(loggedIn);
    db.pragma("user_version = 1");
    db.close();

    await (await buildServer(options)).close();
    const migrated = new Database(path.join(dataDir, DATABASE_FILE), { readonly: true });
    expect(migrated.prepare("SELECT last_used_at FROM sessions").all()).toEqual([{ last_used_at: loggedIn }]);
    expect(migrated.pragma("user_version", { simple: true })).toBe(SCHEMA_VERSION);
    migrated.close();
  });
});
