// The import circle check of `npm test`: it finds every kind of import that ties two modules.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { findImportCircles } from "../../scripts/importCircles";

let root: string;

beforeEach(() => {
  root = mkdtempSync(path.join(tmpdir(), "orvani-circles-"));
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

function write(files: Record<string, string>): void {
  for (const [name, text] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(root, name)), { recursive: true });
    writeFileSync(path.join(root, name), text);
  }
}

describe("the import circle check", () => {
  it.each([
    [
      "a plain import back",
      'import { b } from "./b";\nexport const a = b;',
      'import { a } from "./a";\nexport const b = 1;',
    ],
    [
      "a type-only import back",
      'import { b } from "./b";\nexport type A = 1;',
      'import type { A } from "./a";\nexport const b = 1;',
    ],
    ["imports named with .js, as the server writes them", 'import "./b.js";', 'import "./a.js";'],
    ["a dynamic import back", 'export const a = () => import("./b");', 'import "./a";'],
  ])("finds %s", (_case, a, b) => {
    write({ "lib/a.ts": a, "lib/b.ts": b });
    expect(findImportCircles(root, ["lib"])).toEqual([
      [`lib${path.sep}a.ts`, `lib${path.sep}b.ts`, `lib${path.sep}a.ts`],
    ]);
  });

  it("finds a circle through several modules and folders, and one per knot", () => {
    write({
      "src/one.ts": 'import "./two";',
      "src/two.ts": 'import "../server/three";',
      "server/three.ts": 'import "../src/one";',
      "server/four.ts": 'import "./five";',
      "server/five.ts": 'import "./four";',
    });
    const circles = findImportCircles(root, ["src", "server"]);
    expect(circles.map((circle) => circle.length)).toEqual(expect.arrayContaining([4, 3]));
    expect(circles).toHaveLength(2);
  });

  it("passes modules that import in one direction only, and packages", () => {
    write({
      "src/top.ts":
        'import ts from "typescript";\nimport { low } from "./low";\nexport const top = [ts, low];',
      "src/low.ts": "export const low = 1;",
    });
    expect(findImportCircles(root, ["src"])).toEqual([]);
  });
});
