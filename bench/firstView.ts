// The first view of a cold start, in a fresh profile: the splash (its picture drawn) when the
// server has a latest bulletin, the login form when it has none, and a bare static page as the
// floor, each from the start of the navigation until drawn.
import type { Browser } from "playwright-core";
import { BARE_PAGE, type Build, inTurns, slowPhone } from "./harness";
import type { FirstView, ProbedWindow } from "./probe";

async function firstViewMs(browser: Browser, build: Build, view: FirstView): Promise<number> {
  const { context, page } = await slowPhone(browser, view);
  build.hasBulletin = view === "splash";
  try {
    await page.goto(build.url + (view === "bare" ? BARE_PAGE : "/"));
    const ms = await page.evaluate(() => (window as unknown as ProbedWindow).benchProbe.firstView);
    if (ms === null) throw new Error("the probe was not told the first view");
    return ms;
  } finally {
    build.hasBulletin = false;
    await context.close();
  }
}

export interface FirstViews {
  bare: number[];
  login: number[];
  splash: number[];
}

/**
 * In each run the bare page, then each build's login form and splash: whatever else the machine
 * does at the time weighs on all alike. The time above the bare page is then taken from each run's
 * own difference, so that the machine's drift over the runs stays out of it.
 */
export async function firstViews(
  browser: Browser,
  builds: Build[],
  runs: number,
): Promise<Map<Build, FirstViews>> {
  const bare: number[] = [];
  const views = await inTurns(runs, builds, async (build, run) => {
    if (bare.length === run) bare.push(await firstViewMs(browser, build, "bare"));
    return {
      login: await firstViewMs(browser, build, "login"),
      splash: await firstViewMs(browser, build, "splash"),
    };
  });
  return new Map(
    [...views].map(([build, runsOfBuild]) => [
      build,
      { bare, login: runsOfBuild.map((run) => run.login), splash: runsOfBuild.map((run) => run.splash) },
    ]),
  );
}
