import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { FOREIGN_ORIGIN } from "../../server/http/plugins/origin-checks";
import { DEMO_EMAIL, formBody, PASSWORD, useServer } from "./harness";

const SHELL = "https://localhost";
const PAGE_POLICY = "default-src 'self'; img-src 'self' data:; object-src 'none'";

const clientDir = mkdtempSync(path.join(tmpdir(), "orvani-origins-client-"));
mkdirSync(clientDir, { recursive: true });
writeFileSync(
  path.join(clientDir, "index.html"),
  `<!doctype html><html><head><meta http-equiv="Content-Security-Policy" content="${PAGE_POLICY}" /></head></html>`,
);
afterAll(() => rmSync(clientDir, { recursive: true, force: true }));

const server = useServer({ allowedOrigins: [SHELL], publicUrl: "https://orvani.example", clientDir });
const plain = useServer();

const HOST = "127.0.0.1:8080";

function profileUpdate(name: string, headers: Record<string, string>, cookie = server.sessionOf(1)) {
  return server.app.inject({
    method: "POST",
    url: "/admin/API/update_basic_info.php",
    headers: { "content-type": "application/x-www-form-urlencoded", host: HOST, cookie, ...headers },
    payload: formBody({
      user_id: "1",
      name,
      mobileno: "9876543210",
      age: "01-01-1990",
      acharya_select: "No",
      if_acharya: "",
      countryid: "INDIA",
      stateid: "TAMIL NADU",
      cityid: "CHENNAI",
    }),
  });
}

const nameOfMember1 = () => server.query<{ name: string }>("SELECT name FROM members WHERE id = 1")[0]?.name;

describe("a request that changes data", () => {
  it.each([
    ["a foreign origin", { origin: "https://evil.example" }],
    ["a page on another port of the same host", { origin: "http://127.0.0.1:9999" }],
    ["a page of another scheme on the same host", { origin: "https://127.0.0.1:8080" }],
    ["a sandboxed page", { origin: "null" }],
    ["a sibling subdomain, told by Sec-Fetch-Site alone", { "sec-fetch-site": "same-site" }],
    ["another site, told by Sec-Fetch-Site alone", { "sec-fetch-site": "cross-site" }],
  ])("from %s is refused in the API's reply form and changes nothing", async (_case, headers) => {
    const before = nameOfMember1();
    const response = await profileUpdate("Forged Name", headers);
    expect(response.statusCode).toBe(403);
    expect(response.headers["content-type"]).toMatch(/^application\/json/);
    expect(response.json()).toEqual({ success: false, message: FOREIGN_ORIGIN });
    expect(response.headers["access-control-allow-origin"]).toBeUndefined();
    expect(nameOfMember1()).toBe(before);
  });

  it("from a sibling subdomain is refused by its Origin too", async () => {
    const response = await profileUpdate("Forged Name", {
      host: "app.orvani.example",
      origin: "https://www.orvani.example",
    });
    expect(response.json()).toEqual({ success: false, message: FOREIGN_ORIGIN });
  });

  it.each([
    ["the page's own origin", { origin: `http://${HOST}` }],
    ["the public origin, through a proxy that passes its own Host", { origin: "https://orvani.example" }],
    ["a same-origin page, told by Sec-Fetch-Site alone", { "sec-fetch-site": "same-origin" }],
    ["no browser (no Origin, no Sec-Fetch-Site)", {}],
  ])("from %s is accepted", async (caseName, headers) => {
    const response = await profileUpdate(`Member of ${caseName}`, headers);
    expect(response.json()).toEqual({ success: true, message: "Profile updated successfully" });
    expect(nameOfMember1()).toBe(`Member of ${caseName}`);
  });

  it("needs the same origin for a login too; reading stays open, and a foreign page cannot read the answer", async () => {
    const login = await server.app.inject({
      method: "POST",
      url: "/admin/API/login.php",
      headers: {
        "content-type": "application/x-www-form-urlencoded",
        host: HOST,
        origin: "https://evil.example",
      },
      payload: formBody({ username: DEMO_EMAIL, password: PASSWORD, imeinumber: "p", confirm: "2" }),
    });
    expect(login.json()).toEqual({ success: false, message: FOREIGN_ORIGIN });
    expect(login.headers["set-cookie"]).toBeUndefined();
    const read = await server.app.inject({
      url: "/admin/API/category.php",
      headers: { host: HOST, origin: "https://evil.example" },
    });
    expect(read.json().success).toBe(true);
    expect(read.headers["access-control-allow-origin"]).toBeUndefined();
  });
});

describe("an allowed hybrid shell's origin", () => {
  const fromShell = { host: HOST, origin: SHELL };

  it("logs in, and reads and changes its own profile with the cross-site cookie it got", async () => {
    const login = await server.app.inject({
      method: "POST",
      url: "/admin/API/login.php",
      headers: { "content-type": "application/x-www-form-urlencoded; charset=UTF-8", ...fromShell },
      payload: formBody({
        username: DEMO_EMAIL,
        password: PASSWORD,
        imeinumber: "shell-phone",
        confirm: "1",
      }),
    });
    expect(login.json()).toMatchObject({ success: true, login: [{ id: 1, emailid: DEMO_EMAIL }] });
    expect(login.headers["access-control-allow-origin"]).toBe(SHELL);
    expect(login.headers["access-control-allow-credentials"]).toBe("true");
    const setCookie = String(login.headers["set-cookie"]);
    expect(setCookie).toMatch(/^orvani_session=[0-9a-f]{32}; Path=\/admin\/API; Max-Age=\d+; HttpOnly; /);
    expect(setCookie).toMatch(/; SameSite=None; Secure; Partitioned$/);
    const cookie = setCookie.split(";")[0];

    const profile = await server.app.inject({
      method: "POST",
      url: "/admin/API/profile_details.php",
      headers: { "content-type": "application/x-www-form-urlencoded", cookie, ...fromShell },
      payload: "user_id=1",
    });
    expect(profile.json()).toMatchObject({ success: true, user: [{ id: 1, emailid: DEMO_EMAIL }] });
    expect(profile.headers["access-control-allow-origin"]).toBe(SHELL);
    expect((await profileUpdate("Member in the shell", { origin: SHELL }, cookie)).json().success).toBe(true);
  });

  it("gets its preflight answered; the app's own page keeps a Strict cookie", async () => {
    const preflight = await server.app.inject({
      method: "OPTIONS",
      url: "/admin/API/login.php",
      headers: {
        ...fromShell,
        "access-control-request-method": "POST",
        "access-control-request-headers": "content-type",
      },
    });
    expect(preflight.statusCode).toBe(204);
    expect(preflight.headers).toMatchObject({
      "access-control-allow-origin": SHELL,
      "access-control-allow-credentials": "true",
      "access-control-allow-methods": "GET, POST",
      "access-control-allow-headers": "Content-Type",
    });
    const ownLogin = await server.app.inject({
      method: "POST",
      url: "/admin/API/login.php",
      headers: { "content-type": "application/x-www-form-urlencoded", host: HOST, origin: `http://${HOST}` },
      payload: formBody({ username: DEMO_EMAIL, password: PASSWORD, imeinumber: "device-a", confirm: "1" }),
    });
    expect(String(ownLogin.headers["set-cookie"])).toMatch(/; HttpOnly; SameSite=Strict$/);
    expect(ownLogin.headers["access-control-allow-origin"]).toBeUndefined();
  });

  it("is allowed exactly, and only where the setting names it", async () => {
    const lookAlike = await profileUpdate("Forged Name", { origin: "https://localhost.evil.example" });
    expect(lookAlike.json()).toEqual({ success: false, message: FOREIGN_ORIGIN });
    const elsewhere = await plain.app.inject({
      method: "POST",
      url: "/admin/API/forgot_password.php",
      headers: { "content-type": "application/x-www-form-urlencoded", ...fromShell },
      payload: formBody({ email: DEMO_EMAIL }),
    });
    expect(elsewhere.json()).toEqual({ success: false, message: FOREIGN_ORIGIN });
    expect(elsewhere.headers["access-control-allow-origin"]).toBeUndefined();
  });
});

describe("the page's policy", () => {
  it("comes as a header too, with frame-ancestors 'none'; media files keep their own", async () => {
    const page = await server.app.inject({ url: "/" });
    expect(page.statusCode).toBe(200);
    expect(page.headers["content-security-policy"]).toBe(`${PAGE_POLICY}; frame-ancestors 'none'`);
    const bulletin = await server.get("/latest_bulletin.php");
    const picture = new URL((bulletin.bulletin as { filepath: string }[])[0].filepath).pathname;
    const media = await server.app.inject({ url: picture });
    expect(media.statusCode).toBe(200);
    expect(media.headers["content-security-policy"]).toBe(
      "default-src 'none'; style-src 'unsafe-inline'; sandbox",
    );
  });
});
