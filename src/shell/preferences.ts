// The client's one persistent store: text values under text keys, kept across restarts in the
// browser's localStorage (a memory map stands in where storage is refused, e.g. some private modes).

const KEY_PREFIX = "orvani.";
const fallback = new Map<string, string>();

function storage(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

/** Numbers as their decimal text, null and missing values as "null", lists and records as JSON. */
function toStoredText(value: unknown): string {
  if (value === null || value === undefined) return "null";
  if (typeof value === "string") return value;
  if (typeof value === "object") return JSON.stringify(value);
  return String(value);
}

export const PreferenceStore = {
  /** The value last written under the key, or undefined when it was never written. */
  get(key: string): string | undefined {
    const name = KEY_PREFIX + key;
    try {
      const value = storage()?.getItem(name);
      if (value !== null && value !== undefined) return value;
    } catch {
      // fall through to the memory copy
    }
    return fallback.get(name);
  },

  set(key: string, value: unknown): void {
    const name = KEY_PREFIX + key;
    const text = toStoredText(value);
    fallback.set(name, text);
    try {
      storage()?.setItem(name, text);
    } catch {
      // the memory copy keeps the value for this run
    }
  },
};

/** Forgets every key: only for tests, which start each case from a fresh installation. */
export function clearPreferencesForTest(): void {
  fallback.clear();
  const store = storage();
  if (!store) return;
  for (const name of Object.keys(store)) if (name.startsWith(KEY_PREFIX)) store.removeItem(name);
}
