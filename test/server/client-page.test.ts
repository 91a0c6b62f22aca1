import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { buildServer } from "../../server/http/app";

const work = mkdtempSync(path.join(tmpdir(), "orvani-client-page-test-"));
afterAll(() => rmSync(work, { recursive: true, force: true }));

describe("the client's page", () => {
  it("is served at / and /index.html with its files, as the build wrote them", async () => {
    const clientDir = path.join(work, "client");
    mkdirSync(path.join(clientDir, "assets"), { recursive: true });
    writeFileSync(path.join(clientDir, "index.html"), "<!doctype html><title>Orvani</title>");
    writeFileSync(path.join(clientDir, "assets", "index-a1.js"), "export {};");
    const app = await buildServer({ dataDir: path.join(work, "data"), clientDir });
    for (const url of ["/", "/index.html"]) {
      const page = await app.inject({ url });
      expect(page.statusCode).toBe(200);
      expect(page.body).toBe("<!doctype html><title>Orvani</title>");
    }
    const script = await app.inject({ url: "/assets/index-a1.js" });
    expect(script.statusCode).toBe(200);
    expect(script.headers["content-type"]).toMatch(/javascript/);
    await app.close();
  });
});
