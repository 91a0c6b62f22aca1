// A demo server on a fresh temporary data folder, driven through Fastify's inject.
import { execFile } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import Database from "better-sqlite3";
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll } from "vitest";
import { DATABASE_FILE } from "../../server/data/db";
import { newToken, sha256 } from "../../server/data/passwords";
import { demoPassword } from "../../server/data/settings";
import { buildServer, type ServerOptions } from "../../server/http/app";

export const DEMO_EMAIL = "demo@orvani.example";
export const OTHER_EMAIL = "lakshmi@orvani.example";
export const BLOCKED_EMAIL = "blocked@orvani.example";
export const PASSWORD = demoPassword();

export type Reply = { success: boolean; message: string } & Record<string, unknown>;

export interface Harness {
  app: FastifyInstance;
  dataDir: string;
  get(endpoint: string, query?: Record<string, string>, cookie?: string): Promise<Reply>;
  post(endpoint: string, fields: Record<string, string>, cookie?: string): Promise<Reply>;
  /** Logs in and answers the reply and the session cookie ("name=value") it set. */
  login(fields: Partial<Record<"username" | "password" | "imeinumber" | "confirm", string>>): Promise<{
    reply: Reply;
    cookie: string;
  }>;
  /** The cookie of a live session of the member (of no session when there is no such member), made
   * without a login, so that no device is bound. */
  sessionOf(memberId: string | number): string;
  /** A look into the database, for what the API does not show. */
  query<T>(sql: string, ...params: unknown[]): T[];
  /** A change that the trust's staff make outside the API (approving, blocking). */
  write(sql: string, ...params: unknown[]): void;
  /** Runs `npm run admin -- <args>` on the server's data folder; answers what it printed. */
  admin(...args: string[]): Promise<string>;
}

export interface CommandRun {
  status: number | null;
  stdout: string;
  stderr: string;
}

/** Runs one of the server's commands (server/cli/<name>.ts) as npm would, with more environment. */
export function runCommand(
  name: string,
  args: string[],
  options: { env: Record<string, string>; cwd?: string },
): Promise<CommandRun> {
  return new Promise((resolve) => {
    execFile(
      path.resolve("node_modules/.bin/tsx"),
      [path.resolve(`server/cli/${name}.ts`), ...args],
      { env: { ...process.env, ...options.env }, cwd: options.cwd },
      (error, stdout, stderr) =>
        resolve({ status: error ? (typeof error.code === "number" ? error.code : null) : 0, stdout, stderr }),
    );
  });
}

export function formBody(fields: Record<string, string>): string {
  return new URLSearchParams(fields).toString();
}

/** Starts one server for the test file (fresh data folder) and closes it afterwards. */
export function useServer(options: Partial<ServerOptions> = {}): Harness {
  const harness = {} as Harness;
  let database: Database.Database | undefined;
  beforeAll(async () => {
    const dataDir = mkdtempSync(path.join(tmpdir(), "orvani-server-test-"));
    const app = await buildServer({ dataDir, clientDir: path.join(dataDir, "no-client"), ...options });
    const db = new Database(path.join(dataDir, DATABASE_FILE));
    database = db;
    Object.assign(harness, {
      app,
      dataDir,
      async get(endpoint: string, query: Record<string, string> = {}, cookie?: string) {
        const search = new URLSearchParams(query).toString();
        const response = await app.inject({
          url: `/admin/API${endpoint}${search ? `?${search}` : ""}`,
          headers: cookie ? { cookie } : {},
        });
        return response.json();
      },
      async post(endpoint: string, fields: Record<string, string>, cookie?: string) {
        const response = await app.inject({
          method: "POST",
          url: `/admin/API${endpoint}`,
          headers: {
            "content-type": "application/x-www-form-urlencoded; charset=UTF-8",
            ...(cookie ? { cookie } : {}),
          },
          payload: formBody(fields),
        });
        return response.json();
      },
      async login(fields: Record<string, string>) {
        const response = await app.inject({
          method: "POST",
          url: "/admin/API/login.php",
          headers: { "content-type": "application/x-www-form-urlencoded; charset=UTF-8" },
          payload: formBody({
            username: DEMO_EMAIL,
            password: PASSWORD,
            os_type: "Android",
            imeinumber: "device-a",
            confirm: "2",
            ...fields,
          }),
        });
        const setCookie = String(response.headers["set-cookie"] ?? "");
        return { reply: response.json(), cookie: setCookie.split(";")[0] };
      },
      sessionOf(memberId: string | number) {
        const token = newToken();
        db.prepare(
          `INSERT INTO sessions (token_hash, member_id, created_at, last_used_at)
           SELECT ?, id, ?, ? FROM members WHERE id = ?`,
        ).run(sha256(token), Date.now(), Date.now(), Number(memberId));
        return `orvani_session=${token}`;
      },
      query<T>(sql: string, ...params: unknown[]): T[] {
        return db.prepare(sql).all(...params) as T[];
      },
      write(sql: string, ...params: unknown[]) {
        db.prepare(sql).run(...params);
      },
      async admin(...args: string[]) {
        const run = await runCommand("admin", args, { env: { DATA_DIR: dataDir } });
        if (run.status !== 0) throw new Error(run.stderr || `admin ${args.join(" ")} failed`);
        return run.stdout;
      },
    });
  });
  afterAll(async () => {
    database?.close();
    await harness.app.close();
    rmSync(harness.dataDir, { recursive: true, force: true });
  });
  return harness;
}
