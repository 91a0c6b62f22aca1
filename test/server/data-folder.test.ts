import { mkdtempSync, readdirSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { demoPassword } from "../../server/data/settings";
import { buildServer } from "../../server/http/app";
import { formBody } from "./harness";

const dataDir = mkdtempSync(path.join(tmpdir(), "orvani-data-folder-test-"));
afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

function filesUnder(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(path.join(folder, entry.name)) : [path.join(folder, entry.name)],
  );
}

type App = Awaited<ReturnType<typeof buildServer>>;

async function logIn(app: App): Promise<string> {
  const response = await app.inject({
    method: "POST",
    url: "/admin/API/login.php",
    headers: { "content-type": "application/x-www-form-urlencoded" },
    payload: formBody({
      username: "demo@orvani.example",
      password: demoPassword(),
      imeinumber: "folder-phone",
      confirm: "2",
    }),
  });
  return String(response.headers["set-cookie"]).split(";")[0];
}

async function audioCount(app: App, series: string, cookie: string): Promise<number> {
  const reply = await app.inject({
    url: `/admin/API/latest.php?uid=1&filetype=Audio&from_date=01-01-2000&to_date=31-12-2999&category_type=${series}`,
    headers: { cookie },
  });
  return (reply.json().category as unknown[]).length;
}

describe("the data folder", () => {
  it("is seeded with its media on first start, and kept as it is by later starts", async () => {
    const first = await buildServer({ dataDir, clientDir: path.join(dataDir, "none") });
    const cookie = await logIn(first);
    const orvani = await audioCount(first, "Orvani", cookie);
    const others = await audioCount(first, "Others", cookie);
    expect(orvani + others).toBeGreaterThanOrEqual(20);
    expect(Math.min(orvani, others)).toBeGreaterThanOrEqual(8);
    const media = filesUnder(path.join(dataDir, "media"));
    const total = media.reduce((sum, file) => sum + statSync(file).size, 0);
    // The spoken discourses make up most of it.
    expect(total).toBeLessThan(15 * 1024 * 1024);

    const registered = await first.inject({
      method: "POST",
      url: "/admin/API/register.php",
      headers: { "content-type": "application/x-www-form-urlencoded" },
      payload: formBody({
        age: "01-01-1990",
        name: "Kept Member",
        sex: "Female",
        emailid: "kept@orvani.example",
        os_type: "Android",
        mobileno: "1234",
        password: "secret",
        imeinumber: "kept-phone",
        if_acharya: "",
        acharya_select: "No",
        cityid: "PUNE",
        stateid: "MAHARASHTRA",
        countryid: "INDIA",
      }),
    });
    expect(registered.json().success).toBe(true);
    await first.close();

    const second = await buildServer({ dataDir, clientDir: path.join(dataDir, "none") });
    expect(await audioCount(second, "Orvani", cookie)).toBe(orvani);
    const found = await second.inject({
      method: "POST",
      url: "/admin/API/ime.php",
      headers: { "content-type": "application/x-www-form-urlencoded" },
      payload: "imeinumber=kept-phone",
    });
    expect(found.json()).toMatchObject({ success: true, ime: [{ emailid: "kept@orvani.example" }] });
    await second.close();
  });
});
