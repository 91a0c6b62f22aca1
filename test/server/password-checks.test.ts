import { afterEach, describe, expect, it, vi } from "vitest";
import { boundedQueue, SERVER_BUSY } from "../../server/http/plugins/password-checks";
import { Refusal } from "../../server/http/plugins/refusals";
import { PASSWORD, useServer } from "./harness";

/** A task that runs until the test ends it, recording that it started. */
function heldTask(started: string[], name: string) {
  let finish = () => {};
  const task = () =>
    new Promise<string>((resolve) => {
      started.push(name);
      finish = () => resolve(name);
    });
  return { task, finish: () => finish() };
}

const busy = new Refusal(SERVER_BUSY);

describe("the bounded queue of password checks", () => {
  afterEach(() => vi.useRealTimers());

  it("runs at most `concurrency` at once, the waiting ones in order, and refuses when the queue is full", async () => {
    const queue = boundedQueue({ concurrency: 2, queueLength: 2, maxWaitMs: 60000 });
    const started: string[] = [];
    const tasks = ["a", "b", "c", "d", "e"].map((name) => heldTask(started, name));
    const results = tasks.map(({ task }) => queue.run(task));

    await expect(results[4]).rejects.toEqual(busy);
    expect(started).toEqual(["a", "b"]);
    tasks[1].finish();
    expect(await results[1]).toBe("b");
    await vi.waitFor(() => expect(started).toEqual(["a", "b", "c"]));
    tasks[0].finish();
    await vi.waitFor(() => expect(started).toEqual(["a", "b", "c", "d"]));
    tasks[2].finish();
    tasks[3].finish();
    expect(await Promise.all(results.slice(2, 4))).toEqual(["c", "d"]);
  });

  it("refuses a check that waited too long, and the next one still runs", async () => {
    vi.useFakeTimers();
    const queue = boundedQueue({ concurrency: 1, queueLength: 5, maxWaitMs: 2000 });
    const started: string[] = [];
    const running = heldTask(started, "running");
    const late = heldTask(started, "late");
    const next = heldTask(started, "next");
    void queue.run(running.task);
    const lateResult = queue.run(late.task);
    vi.advanceTimersByTime(1999);
    const nextResult = queue.run(next.task);
    vi.advanceTimersByTime(1);
    await expect(lateResult).rejects.toEqual(busy);
    running.finish();
    await vi.waitFor(() => expect(started).toEqual(["running", "next"]));
    next.finish();
    expect(await nextResult).toBe("next");
  });

  it("passes a failed check's error on and frees its place", async () => {
    const queue = boundedQueue({ concurrency: 1, queueLength: 0, maxWaitMs: 1000 });
    await expect(queue.run(() => Promise.reject(new Error("scrypt failed")))).rejects.toThrow(
      "scrypt failed",
    );
    expect(await queue.run(async () => "after")).toBe("after");
  });
});

describe("logins while the password checks are busy", () => {
  const server = useServer({ passwordChecks: { concurrency: 1, queueLength: 0 } });

  it("refuse the login that finds no free place with the API's own message, and check the others", async () => {
    const attempts = ["demo@orvani.example", "nobody@orvani.example"].map((username) =>
      server.login({ username, password: `${PASSWORD}-wrong` }),
    );
    const messages = (await Promise.all(attempts)).map(({ reply }) => reply);
    expect(messages).toEqual(
      expect.arrayContaining([
        { success: false, message: "Invalid email ID or password" },
        { success: false, message: SERVER_BUSY },
      ]),
    );
    expect((await server.login({})).reply.success).toBe(true);
  });
});
