import { expect, it } from "vitest";
import { seriousA11yViolations } from "../support/axe";
import { useRunningApp } from "../support/browser";
import { MEMBER_WALK } from "../support/memberWalk";

const app = useRunningApp();

it("leaves no serious or critical accessibility fault on any stop of a member's walk through the app", async () => {
  const { page, context } = await app().openApp();
  const faults: string[] = [];
  for (const stop of MEMBER_WALK) {
    await stop.reach(page);
    for (const fault of await seriousA11yViolations(page)) faults.push(`${stop.name}: ${fault}`);
  }
  expect(faults).toEqual([]);
  await context.close();
}, 180_000);
