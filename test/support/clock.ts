// Fake timers for DOM tests. Microtasks stay real, so answers and screen changes settle with `settle`.
import { vi } from "vitest";

export function useFakeClock(): void {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"] });
}

/** Runs everything that is due now: pending promise callbacks and zero-delay timers. */
export async function settle(): Promise<void> {
  await vi.advanceTimersByTimeAsync(0);
}

/** Moves the clock on, running the timers that fall due and the promise callbacks they start. */
export async function advance(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
}

/** Drops the timers still pending and gives the real clock back (after each test of a fake clock). */
export function stopFakeClock(): void {
  vi.clearAllTimers();
  vi.useRealTimers();
}
