import { expect, it } from "vitest";
import { seriousA11yViolations } from "../support/axe";
import { useRunningApp } from "../support/browser";
import { MEMBER_WALK } from "../support/memberWalk";
import { smallTouchTargets } from "../support/touchTargets";

const app = useRunningApp();

it("leaves no serious or critical accessibility fault and no control under a finger's size on any stop of a member's walk", async () => {
  const { page, context } = await app().openApp();
  const faults: string[] = [];
  for (const stop of MEMBER_WALK) {
    await stop.reach(page);
    for (const fault of await seriousA11yViolations(page)) faults.push(`${stop.name}: ${fault}`);
    for (const control of await smallTouchTargets(page)) faults.push(`${stop.name}: too small: ${control}`);
  }
  expect(faults).toEqual([]);
  await context.close();
}, 180_000);
