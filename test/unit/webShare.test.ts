/*
 * Checks how the invitation leaves the browser: through the share sheet where there is one,
 * otherwise through a mailto link. The navigator must be stubbed before shareVia runs, since that
 * loads the modules afresh and sends the invitation at once.
 */
import { afterEach, describe, expect, it, vi } from "vitest";

async function shareVia(): Promise<string> {
  vi.resetModules();
  const bridge = await import("../../src/platform/bridge");
  bridge.chooseBridge(window);
  await import("../../src/platform/web/ShareViaPlugin");
  return bridge.callNative("ShareViaPlugin", "shareVia", []);
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("the web invitation", () => {
  it("goes to the browser's share sheet with the app's address", async () => {
    const share = vi.fn(async (_data: ShareData) => {});
    vi.stubGlobal("navigator", { ...navigator, share });
    await shareVia();
    expect(share).toHaveBeenCalledWith({
      title: "Orvani",
      text: "Join me on Orvani, the app of our trust.",
      url: `${location.origin}/`,
    });
  });

  it("opens a new e-mail with the invitation where the browser has no share sheet", async () => {
    vi.stubGlobal("navigator", { ...navigator, share: undefined });
    const opened: string[] = [];
    // Keeps the link from being followed and records its address, in which the text is
    // percent-encoded: a space becomes %20 and a comma %2C.
    vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function (this: HTMLAnchorElement) {
      opened.push(this.href);
    });
    await shareVia();
    expect(opened).toEqual([
      `mailto:?subject=Orvani&body=Join%20me%20on%20Orvani%2C%20the%20app%20of%20our%20trust.%20${encodeURIComponent(`${location.origin}/`)}`,
    ]);
  });

  it("answers an error when the member closes the share sheet", async () => {
    vi.stubGlobal("navigator", {
      ...navigator,
      // Here a closed sheet rejects the call, whereas shareFiles resolves with "cancelled".
      share: async () => Promise.reject(new DOMException("", "AbortError")),
    });
    await expect(shareVia()).rejects.toThrow();
  });
});
