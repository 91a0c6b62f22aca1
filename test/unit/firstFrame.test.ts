// In a browser, what the start's first frame does not need (device ready, the second part of the
// client) goes at that frame's idle moment, or at the member's first touch or key press.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type FakeContentServer, installFakeContentServer } from "../support/fakeContentServer";

let server: FakeContentServer;
let loads: number;
let readies: number;
let idlePeriods: Array<{ run: IdleRequestCallback; timeout: number | undefined }>;
const countReady = () => readies++;

beforeEach(async () => {
  vi.resetModules();
  delete window.cordova;
  server = installFakeContentServer();
  server.reply("/latest_bulletin.php", { success: false });
  loads = 0;
  readies = 0;
  idlePeriods = [];
  vi.doMock("../../src/shell/rest", () => ({
    setRestLoader: () => {},
    loadRest: async () => {
      loads++;
    },
  }));
  vi.stubGlobal("requestIdleCallback", (run: IdleRequestCallback, options?: IdleRequestOptions) =>
    idlePeriods.push({ run, timeout: options?.timeout }),
  );
  vi.stubGlobal("cancelIdleCallback", () => {});
  document.addEventListener("deviceready", countReady);
  await import("../../src/main");
});

afterEach(async () => {
  (await import("../../src/platform/appRun")).endApp();
  document.removeEventListener("deviceready", countReady);
  vi.doUnmock("../../src/shell/rest");
  vi.unstubAllGlobals();
  server.uninstall();
});

const drawn = () => new Promise((resolve) => requestAnimationFrame(resolve));

describe("what the first frame does not need", () => {
  it("goes at that frame's idle moment, at the latest a second later, and once", async () => {
    expect(idlePeriods).toHaveLength(0);
    await drawn();
    expect(idlePeriods.map((period) => period.timeout)).toEqual([1000]);
    expect([readies, loads]).toEqual([0, 0]);
    idlePeriods[0]?.run({ didTimeout: false, timeRemaining: () => 12 });
    expect([readies, loads]).toEqual([1, 1]);
    window.dispatchEvent(new Event("pointerdown"));
    expect([readies, loads]).toEqual([1, 1]);
  });

  it.each(["pointerdown", "keydown"])(
    "goes at the member's first %s, before the page handles it",
    (input) => {
      const seen: string[] = [];
      document.body.addEventListener(
        input,
        () => seen.push(`the page's handler after ${readies} device ready`),
        {
          once: true,
        },
      );
      document.body.dispatchEvent(new Event(input, { bubbles: true }));
      expect(seen).toEqual(["the page's handler after 1 device ready"]);
      expect(loads).toBe(1);
    },
  );
});
