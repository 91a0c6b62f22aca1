// Pages of other origins in Chromium: a page on another port of the same host (the same site, to which
// the session cookie travels), a page framing the app, and an allowed hybrid shell's page (another
// site, here a page of http://localhost while the server is http://127.0.0.1).
import { mkdtempSync, rmSync } from "node:fs";
import http from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import path from "node:path";
import Database from "better-sqlite3";
import type { FastifyInstance } from "fastify";
import { type Browser, chromium, type Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DATABASE_FILE } from "../../server/data/db";
import { buildServer } from "../../server/http/app";
import { chromiumExecutable, DEMO_MEMBER } from "../support/browser";

let server: FastifyInstance;
let strangers: http.Server;
let browser: Browser;
let api = "";
let app = "";
let shell = "";
let stranger = "";
const dataDir = mkdtempSync(path.join(tmpdir(), "orvani-origins-"));

/** A free loopback port, so that the shell's origin can be allowed before the server listens. */
function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const probe = http.createServer().listen(0, "127.0.0.1", () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

beforeAll(async () => {
  const port = await freePort();
  app = `http://127.0.0.1:${port}`;
  api = `${app}/admin/API`;
  shell = `http://localhost:${port}`;
  server = await buildServer({ dataDir, clientDir: "dist", allowedOrigins: [shell] });
  await server.listen({ host: "127.0.0.1", port });
  // A stranger's pages on another port of the same host: one that frames the app, one that is blank.
  strangers = http.createServer((request, response) => {
    response.setHeader("content-type", "text/html");
    response.end(request.url === "/frame" ? `<iframe src="${app}/"></iframe>` : "<title>Stranger</title>");
  });
  await new Promise<void>((resolve) => strangers.listen(0, "127.0.0.1", resolve));
  stranger = `http://127.0.0.1:${(strangers.address() as AddressInfo).port}`;
  browser = await chromium.launch({ executablePath: await chromiumExecutable(), args: ["--disable-gpu"] });
});

afterAll(async () => {
  await browser?.close();
  await new Promise((resolve) => strangers?.close(resolve));
  await server?.close();
  rmSync(dataDir, { recursive: true, force: true });
});

/** Sends form fields as the client's request client does, cookies included; answers what the page can read. */
async function postInPage({ address, body }: { address: string; body: string }) {
  try {
    const response = await fetch(address, {
      method: "POST",
      credentials: "include",
      cache: "no-cache",
      headers: { "Content-Type": "application/x-www-form-urlencoded; charset=UTF-8" },
      body,
    });
    return { status: response.status, reply: (await response.json()) as unknown };
  } catch {
    return "unreadable";
  }
}

const post = (page: Page, endpoint: string, fields: Record<string, string>) =>
  page.evaluate(postInPage, { address: `${api}${endpoint}`, body: new URLSearchParams(fields).toString() });

const LOGIN = {
  username: DEMO_MEMBER.email,
  password: DEMO_MEMBER.password,
  os_type: "Android",
  imeinumber: "origins-browser",
  confirm: "1",
};
const profileOf = (name: string) => ({
  user_id: "1",
  name,
  mobileno: "9876543210",
  age: "01-01-1990",
  acharya_select: "No",
  if_acharya: "",
  countryid: "INDIA",
  stateid: "TAMIL NADU",
  cityid: "CHENNAI",
});

function memberName(): string {
  const db = new Database(path.join(dataDir, DATABASE_FILE), { readonly: true });
  try {
    return (db.prepare("SELECT name FROM members WHERE id = 1").get() as { name: string }).name;
  } finally {
    db.close();
  }
}

describe("pages of other origins in Chromium", () => {
  it("a page on another port of the same host cannot change the profile, though the member's cookie goes along", async () => {
    const context = await browser.newContext();
    const own = await context.newPage();
    await own.goto(`${app}/`);
    expect(await post(own, "/login.php", LOGIN)).toMatchObject({ status: 200, reply: { success: true } });
    expect(await post(own, "/update_basic_info.php", profileOf("Changed On The Own Page"))).toEqual({
      status: 200,
      reply: { success: true, message: "Profile updated successfully" },
    });

    const page = await context.newPage();
    await page.goto(`${stranger}/`);
    expect(await post(page, "/update_basic_info.php", profileOf("Forged"))).toBe("unreadable");
    expect(memberName()).toBe("Changed On The Own Page");
    await context.close();
  });

  it("a page that frames the app shows nothing of it", async () => {
    const context = await browser.newContext();
    const page = await context.newPage();
    const framed = page.waitForEvent("framenavigated", (frame) => frame !== page.mainFrame());
    await page.goto(`${stranger}/frame`);
    const frame = await framed;
    await frame.waitForLoadState();
    // Chromium shows its error page in place of a page that refuses to be framed.
    expect(frame.url()).toMatch(/^chrome-error:/);
    await context.close();
  });

  it("an allowed shell's page logs in, reads its own profile and changes it, with the cookie it got", async () => {
    const context = await browser.newContext();
    const page = await context.newPage();
    await page.goto(`${shell}/`);
    expect(await post(page, "/login.php", LOGIN)).toMatchObject({
      status: 200,
      reply: { success: true, login: [{ id: 1, emailid: DEMO_MEMBER.email }] },
    });
    expect(await post(page, "/profile_details.php", { user_id: "1" })).toMatchObject({
      status: 200,
      reply: { success: true, user: [{ id: 1, emailid: DEMO_MEMBER.email }] },
    });
    expect(await post(page, "/update_basic_info.php", profileOf("Changed In The Shell"))).toMatchObject({
      reply: { success: true },
    });
    expect(memberName()).toBe("Changed In The Shell");
    await context.close();
  });
});
