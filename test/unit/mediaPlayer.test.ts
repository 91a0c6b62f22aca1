import { describe, expect, it } from "vitest";
import { callNative, chooseBridge } from "../../src/platform/bridge";
import "../../src/platform/web/MediaPlayerPlugin";
import { clockText } from "../../src/ui/clockText";

describe("the web audio player's answers", () => {
  it.each([
    [0, "0:00"],
    [999, "0:00"],
    [5000, "0:05"],
    [65000, "1:05"],
    [3599999, "59:59"],
    [3600000, "1:00:00"],
    [3725000, "1:02:05"],
    [-20, "0:00"],
  ])("writes %d ms as %j", (ms, text) => {
    expect(clockText(ms)).toBe(text);
  });

  it("reports nothing playing, with the field names the bar reads, before any item was started", async () => {
    chooseBridge(window);
    expect(JSON.parse(await callNative("MediaPlayerPlugin", "current_duration", []))).toEqual({
      currentDuartion: "0:00",
      currentDuartionInMilliSec: 0,
      isPlaying: false,
    });
    expect(JSON.parse(await callNative("MediaPlayerPlugin", "duration", []))).toEqual({
      duartion: "0:00",
      duartionInMilliSec: 0,
    });
  });
});
