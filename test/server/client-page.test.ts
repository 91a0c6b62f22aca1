import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { buildServer } from "../../server/http/app";

const work = mkdtempSync(path.join(tmpdir(), "orvani-client-page-test-"));
afterAll(() => rmSync(work, { recursive: true, force: true }));

const LINKS =
  "</assets/index-a1.js>; rel=modulepreload, </assets/index-b2.css>; rel=preload; as=style; crossorigin";

/** A built client folder: the page, one other file and, when given, the build's start links. */
async function serverOfClient(name: string, startLinks?: string) {
  const clientDir = path.join(work, name);
  mkdirSync(path.join(clientDir, "assets"), { recursive: true });
  writeFileSync(path.join(clientDir, "index.html"), "<!doctype html><title>Orvani</title>");
  writeFileSync(path.join(clientDir, "assets", "index-a1.js"), "export {};");
  if (startLinks !== undefined) writeFileSync(path.join(clientDir, "start-links.txt"), `${startLinks}\n`);
  return buildServer({ dataDir: path.join(work, `${name}-data`), clientDir });
}

describe("the client's page", () => {
  it("names the start files the build wrote in its Link header, and only the page does", async () => {
    const app = await serverOfClient("with-links", LINKS);
    for (const url of ["/", "/index.html"]) {
      const page = await app.inject({ url });
      expect(page.statusCode).toBe(200);
      expect(page.headers.link).toBe(LINKS);
    }
    const script = await app.inject({ url: "/assets/index-a1.js" });
    expect(script.statusCode).toBe(200);
    expect(script.headers.link).toBeUndefined();
    await app.close();
  });

  it.each([
    ["without start links", undefined],
    ["with an empty start links file", ""],
  ])("is served without a Link header %s", async (_case, links) => {
    const app = await serverOfClient(`no-links-${links ?? "none"}`, links);
    const page = await app.inject({ url: "/" });
    expect(page.statusCode).toBe(200);
    expect(page.headers.link).toBeUndefined();
    await app.close();
  });
});
