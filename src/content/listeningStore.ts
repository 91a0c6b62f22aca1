// What the device remembers of the member's listening, per member: the last position heard of each
// item location (with the item's length, for the heard marks), the playback speed, and, for the
// device, whether a started item resumes by itself. Kept in the preference store, so it survives
// reloads and needs no network; nothing of it goes to the server.
import { PreferenceStore } from "../shell/preferences";
import { isRecord } from "../shell/replyReaders";

const POSITIONS_KEY = "heardPositions";
const RATES_KEY = "playbackRates";
const RESUME_KEY = "resumeAutomatically";

/** The rates the speed control cycles through, in order. */
export const PLAYBACK_RATES = [0.75, 1, 1.25, 1.5, 1.75, 2] as const;
/** Within this of either end an item is not offered to resume; within it of the end it counts as heard. */
export const HEARD_MARGIN_MS = 30000;

/** A remembered place in an item: where the member was, and how long the item is (0 when unknown). */
export interface HeardPosition {
  atMs: number;
  lengthMs: number;
}

// The parsed store under each key, kept while the stored text is the same, so that a list of many
// rows reads it once.
const parsed = new Map<string, { text: string; value: Record<string, unknown> }>();

function storedRecord(key: string): Record<string, unknown> {
  const text = PreferenceStore.get(key) ?? "";
  const known = parsed.get(key);
  if (known?.text === text) return known.value;
  let value: Record<string, unknown> = {};
  try {
    const read: unknown = JSON.parse(text);
    if (isRecord(read)) value = read;
  } catch {
    // nothing remembered yet, or a damaged value: start afresh
  }
  parsed.set(key, { text, value });
  return value;
}

function member(): string {
  return PreferenceStore.get("userId") ?? "";
}

function memberRecord(key: string): Record<string, unknown> {
  const value = storedRecord(key)[member()];
  return isRecord(value) ? value : {};
}

function writeMemberRecord(key: string, record: Record<string, unknown>): void {
  const id = member();
  if (id === "") return;
  PreferenceStore.set(key, { ...storedRecord(key), [id]: record });
}

function millisecondsOf(value: unknown): number | null {
  return typeof value === "number" && Number.isFinite(value) && value >= 0 ? Math.round(value) : null;
}

/** The member's remembered place in the item at the location. */
export function heardPosition(location: string): HeardPosition | null {
  const entry = memberRecord(POSITIONS_KEY)[location];
  if (!Array.isArray(entry)) return null;
  const atMs = millisecondsOf(entry[0]);
  return atMs === null ? null : { atMs, lengthMs: millisecondsOf(entry[1]) ?? 0 };
}

/** Remembers the member's place in the item at the location. */
export function rememberPosition(location: string, atMs: number, lengthMs: number): void {
  if (location === "" || !Number.isFinite(atMs)) return;
  const known = heardPosition(location);
  if (known && known.atMs === Math.round(atMs) && known.lengthMs === lengthMs) return;
  writeMemberRecord(POSITIONS_KEY, {
    ...memberRecord(POSITIONS_KEY),
    [location]: [Math.round(Math.max(0, atMs)), Math.round(Math.max(0, lengthMs))],
  });
}

/** The place to offer resuming at: one at least 30 s from both ends of the item. */
export function resumablePosition(location: string): number | null {
  const known = heardPosition(location);
  if (!known || known.lengthMs <= 0) return null;
  const { atMs, lengthMs } = known;
  return atMs >= HEARD_MARGIN_MS && atMs <= lengthMs - HEARD_MARGIN_MS ? atMs : null;
}

/** How much of the item the member has heard (0 to 1), and whether it counts as heard. */
export function heardShare(location: string): { share: number; heard: boolean } | null {
  const known = heardPosition(location);
  if (!known || known.lengthMs <= 0 || known.atMs <= 0) return null;
  const heard = known.atMs >= known.lengthMs - HEARD_MARGIN_MS;
  return { share: heard ? 1 : Math.min(1, known.atMs / known.lengthMs), heard };
}

/** The member's playback speed; 1 until the member chooses another. */
export function playbackRate(): number {
  const rate = memberRecord(RATES_KEY).rate;
  return PLAYBACK_RATES.find((known) => known === rate) ?? 1;
}

export function rememberPlaybackRate(rate: number): void {
  writeMemberRecord(RATES_KEY, { rate });
}

/** Whether a started item goes to its remembered place by itself (off until the member turns it on). */
export function resumesAutomatically(): boolean {
  return PreferenceStore.get(RESUME_KEY) === "true";
}

export function setResumesAutomatically(on: boolean): void {
  PreferenceStore.set(RESUME_KEY, on ? "true" : "false");
}
