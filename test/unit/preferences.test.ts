import { describe, expect, it } from "vitest";
import { PreferenceStore } from "../../src/shell/preferences";
import { isNull } from "../../src/shell/validators";

describe("PreferenceStore", () => {
  it("reads a key never written as missing, which counts as empty", () => {
    expect(PreferenceStore.get("userId")).toBeUndefined();
    expect(isNull(PreferenceStore.get("userId"))).toBe(true);
  });

  it.each([
    [2, "2"],
    [7.5, "7.5"],
    [null, "null"],
    [undefined, "null"],
    [true, "true"],
    [[{ sno: 1 }], '[{"sno":1}]'],
    ["", ""],
  ])("stores %j as the text %j", (value, text) => {
    PreferenceStore.set("key", value);
    expect(PreferenceStore.get("key")).toBe(text);
  });

  it("keeps values in the browser's storage, so they outlive a reload", () => {
    PreferenceStore.set("settingsValue", "7");
    expect(localStorage.getItem("orvani.settingsValue")).toBe("7");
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
});
