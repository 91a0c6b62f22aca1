// The sleep timer of the player bar: it counts the time the item plays (as the bar's position poll
// sees it), or waits for the end of the item, and over its last 10 s asks for the audio to fade.
// The bar does the pausing; this module only keeps the reckoning.

/** A number of minutes, or the end of the item that plays. */
export type SleepChoice = number | "endOfItem";

export const SLEEP_CHOICES: ReadonlyArray<readonly [name: string, choice: SleepChoice]> = [
  ["15 minutes", 15],
  ["30 minutes", 30],
  ["45 minutes", 45],
  ["60 minutes", 60],
  ["End of this item", "endOfItem"],
];

export const FADE_MS = 10000;
/** The loudness falls in tenths, so a fade asks the player ten times, not at every poll answer. */
const FADE_STEPS = 10;

let choice: SleepChoice | null = null;
let minutesLeftMs = 0;
// When the last poll answer that found the item playing came, by the page's clock.
let lastPlayingAt: number | null = null;

/** Starts the timer; an item that plays now counts from now. */
export function startSleepTimer(chosen: SleepChoice, playing: boolean, now: number): void {
  choice = chosen;
  minutesLeftMs = typeof chosen === "number" ? chosen * 60000 : 0;
  lastPlayingAt = playing ? now : null;
}

export function cancelSleepTimer(): void {
  choice = null;
  lastPlayingAt = null;
}

export function sleepTimerRuns(): boolean {
  return choice !== null;
}

/** A poll answer: counts the time played since the one before, while the item plays. */
export function countPlayingTime(playing: boolean, now: number): void {
  if (choice === null) return;
  if (playing && lastPlayingAt !== null && typeof choice === "number")
    minutesLeftMs = Math.max(0, minutesLeftMs - (now - lastPlayingAt));
  lastPlayingAt = playing ? now : null;
}

/** The playing stopped: the next answer counts from itself. */
export function pauseCounting(): void {
  lastPlayingAt = null;
}

/** The time left, for a timer of minutes, or until the end of the item (once its length is known). */
export function sleepTimeLeft(positionMs: number, lengthMs: number): number | null {
  if (choice === null) return null;
  if (typeof choice === "number") return minutesLeftMs;
  return lengthMs > 0 ? Math.max(0, lengthMs - positionMs) : null;
}

/** Whether the timer waits for the item to end by itself (rather than pausing it). */
export function sleepsAtEndOfItem(): boolean {
  return choice === "endOfItem";
}

/** The loudness for the time left: full until the last 10 s, then falling in tenths to silence. */
export function fadeLevel(leftMs: number): number {
  if (leftMs >= FADE_MS) return 1;
  return Math.ceil((Math.max(0, leftMs) / FADE_MS) * FADE_STEPS) / FADE_STEPS;
}
