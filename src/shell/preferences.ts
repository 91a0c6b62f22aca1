// The client's one persistent store: text values under text keys, kept across restarts in the
// browser's localStorage. Every write of this run is also kept in memory, and reads answer from it
// first, so a read always gives the value last written, also when the browser refused to store it
// (storage full, or refused as in some private modes).
import { decimalText } from "./decimalText";

const KEY_PREFIX = "orvani.";
const writtenThisRun = new Map<string, string>();

function storage(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

/**
 * Numbers as their plain decimal text (the empty text when not finite), null and missing values as
 * "null", lists and records as JSON.
 */
function toStoredText(value: unknown): string {
  if (value === null || value === undefined) return "null";
  if (typeof value === "string") return value;
  if (typeof value === "number") return decimalText(value);
  if (typeof value === "object") return JSON.stringify(value);
  return String(value);
}

export const PreferenceStore = {
  /** The value last written under the key, or undefined when it was never written. */
  get(key: string): string | undefined {
    const name = KEY_PREFIX + key;
    const written = writtenThisRun.get(name);
    if (written !== undefined) return written;
    try {
      return storage()?.getItem(name) ?? undefined;
    } catch {
      return undefined;
    }
  },

  set(key: string, value: unknown): void {
    const name = KEY_PREFIX + key;
    const text = toStoredText(value);
    writtenThisRun.set(name, text);
    try {
      storage()?.setItem(name, text);
    } catch {
      // the memory copy keeps the value for this run
    }
  },
};
