// Accessibility checks of the shown page with axe-core, each violation as "rule: the offending
// elements" (with its impact where every impact counts), so a failing test says what to mend.
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import type { Page } from "playwright-core";

const axeSource = readFileSync(createRequire(import.meta.url).resolve("axe-core/axe.min.js"), "utf8");

interface AxeViolation {
  id: string;
  impact: string | null;
  nodes: { target: string[] }[];
}

interface CheckOptions {
  /** The part of the page to check (a selector); the whole document when left out. */
  within?: string;
  /** Rules that do not apply to the part checked. */
  skipRules?: readonly string[];
}

async function runAxe(page: Page, { within, skipRules = [] }: CheckOptions): Promise<AxeViolation[]> {
  // Evaluated through the DevTools protocol, so the page's script policy does not stop it.
  await page.evaluate(axeSource);
  return page.evaluate(
    async ({ within, skipRules }) => {
      const axe = (
        window as unknown as {
          axe: { run(context: unknown, options: unknown): Promise<{ violations: AxeViolation[] }> };
        }
      ).axe;
      const rules = Object.fromEntries(skipRules.map((rule) => [rule, { enabled: false }]));
      return (await axe.run(within ?? document, { rules })).violations;
    },
    { within, skipRules: [...skipRules] },
  );
}

const targets = (violation: AxeViolation) => violation.nodes.map((node) => node.target.join(" ")).join(", ");

/** The serious and critical violations on the page as it is shown now. */
export async function seriousA11yViolations(page: Page): Promise<string[]> {
  return (await runAxe(page, {}))
    .filter((violation) => violation.impact === "serious" || violation.impact === "critical")
    .map((violation) => `${violation.id}: ${targets(violation)}`);
}

/** Every violation, of any impact, in the part of the page checked. */
export async function a11yViolations(page: Page, options: CheckOptions = {}): Promise<string[]> {
  return (await runAxe(page, options)).map(
    (violation) => `${violation.id} (${violation.impact}): ${targets(violation)}`,
  );
}
