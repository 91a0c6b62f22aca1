/*
 * Checks that a preference store turns what it is given into text and returns the same text from
 * the running module and from a reloaded one. Each test begins with a newly loaded store, and the
 * last cases swap the browser's storage for one that refuses writes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { isNull } from "../../src/shell/validators";

type Store = typeof import("../../src/shell/preferences")["PreferenceStore"];

/** A fresh start of the client: the store as a newly loaded module sees it. */
async function freshStore(): Promise<Store> {
  // Drops what the module holds in memory but leaves the browser's storage alone, which is what a
  // restart does.
  vi.resetModules();
  return (await import("../../src/shell/preferences")).PreferenceStore;
}

let PreferenceStore: Store;
beforeEach(async () => {
  PreferenceStore = await freshStore();
});
afterEach(() => vi.unstubAllGlobals());

describe("PreferenceStore", () => {
  it("reads a key never written as missing, which counts as empty", () => {
    expect(PreferenceStore.get("userId")).toBeUndefined();
    expect(isNull(PreferenceStore.get("userId"))).toBe(true);
  });

  // Numbers are written out without an exponent, where plain conversion would give "1e+21"; those
  // that are not finite become empty text, and null and undefined both become "null".
  it.each([
    [2, "2"],
    [7.5, "7.5"],
    [-0.25, "-0.25"],
    [1e21, "1000000000000000000000"],
    [1.5e-7, "0.00000015"],
    [Number.NaN, ""],
    [Number.POSITIVE_INFINITY, ""],
    [null, "null"],
    [undefined, "null"],
    [true, "true"],
    [[{ sno: 1 }], '[{"sno":1}]'],
    ["", ""],
  ])("stores %j as the text %j, in this run and after a restart", async (value, text) => {
    PreferenceStore.set("key", value);
    expect(PreferenceStore.get("key")).toBe(text);
    expect((await freshStore()).get("key")).toBe(text);
  });

  it("makes a number and its text compare equal once read back", () => {
    PreferenceStore.set("langId", 2);
    const langId = PreferenceStore.get("langId");
    expect(langId === "2" && Number(langId) === 2).toBe(true);
  });

  it("counts a stored null as empty", () => {
    PreferenceStore.set("userName", null);
    expect(isNull(PreferenceStore.get("userName"))).toBe(true);
  });

  it.each([
    ["full", new DOMException("quota exceeded", "QuotaExceededError")],
    ["refused", new DOMException("denied", "SecurityError")],
  ])("reads back the value last written when the browser's storage is %s", async (_, refusal) => {
    // A member logged in by an earlier run; this run's writes fail.
    const kept = new Map([["orvani.userId", "42"]]);
    // Has to be in place before the store is loaded.
    vi.stubGlobal("localStorage", {
      getItem: (name: string) => kept.get(name) ?? null,
      setItem: () => {
        throw refusal;
      },
    });
    const store = await freshStore();
    expect(store.get("userId")).toBe("42");
    store.set("userId", "");
    // The old "42" is still in storage, so the empty text must win over it; otherwise a member who
    // logged out would seem logged in.
    expect(store.get("userId")).toBe("");
    expect(isNull(store.get("userId"))).toBe(true);
    store.set("menuId", "Audio");
    expect(store.get("menuId")).toBe("Audio");
  });
});
