import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { LOAD_TIMEOUT_MS, loadOnce } from "../../src/platform/moduleLoad";
import { advance, settle, stopFakeClock, useFakeClock } from "../support/clock";

beforeEach(useFakeClock);
afterEach(stopFakeClock);

/** A load whose every attempt the test answers. */
function answeredLoad() {
  const attempts: Array<{ resolve: () => void; reject: (error: Error) => void }> = [];
  const load = loadOnce(
    () =>
      new Promise<void>((resolve, reject) => {
        attempts.push({ resolve, reject });
      }),
  );
  return { load, attempts };
}

const outcome = (loading: Promise<void>) =>
  loading.then(
    () => "loaded",
    (error: Error) => `failed: ${error.message}`,
  );

describe("a load that runs once", () => {
  it("is one attempt for every need while it is under way, and after it succeeded", async () => {
    const { load, attempts } = answeredLoad();
    const first = outcome(load());
    const second = outcome(load());
    attempts[0]?.resolve();
    expect([await first, await second]).toEqual(["loaded", "loaded"]);
    expect(await outcome(load())).toBe("loaded");
    expect(attempts).toHaveLength(1);
  });

  it.each([
    {
      ending: "fails",
      end: async (attempt: { reject: (error: Error) => void } | undefined) =>
        attempt?.reject(new Error("offline")),
      failure: "failed: offline",
    },
    {
      ending: `has no answer after ${LOAD_TIMEOUT_MS} ms`,
      end: () => advance(LOAD_TIMEOUT_MS),
      failure: "failed: the load had no answer in time",
    },
  ])("that $ending fails the needs that waited, and the next need tries again", async ({ end, failure }) => {
    const { load, attempts } = answeredLoad();
    const waited = outcome(load());
    await advance(LOAD_TIMEOUT_MS - 1);
    await end(attempts[0]);
    await settle();
    expect(await waited).toBe(failure);
    expect(attempts).toHaveLength(1);

    const next = outcome(load());
    expect(attempts).toHaveLength(2);
    attempts[1]?.resolve();
    expect(await next).toBe("loaded");
  });

  it("counts an answer in time as in time", async () => {
    const { load, attempts } = answeredLoad();
    const waited = outcome(load());
    await advance(LOAD_TIMEOUT_MS - 1);
    attempts[0]?.resolve();
    expect(await waited).toBe("loaded");
    await advance(1);
    expect(await outcome(load())).toBe("loaded");
    expect(attempts).toHaveLength(1);
  });
});
