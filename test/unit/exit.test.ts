import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { advance, settle, stopFakeClock, useFakeClock } from "../support/clock";
import { type FakeContentServer, installFakeContentServer } from "../support/fakeContentServer";
import { buttonNamed, popUpText } from "../support/shell";

let server: FakeContentServer;
beforeEach(() => {
  useFakeClock();
  // The index screen asks for the splash picture at once; a refusal shows the login view.
  server = installFakeContentServer();
  server.reply("/latest_bulletin.php", { success: false });
});
afterEach(() => {
  stopFakeClock();
  server.uninstall();
});

/** The whole client on its built-in web services, as in a browser without a hybrid shell. */
async function startWebClient() {
  vi.resetModules();
  delete window.cordova;
  const bridge = await import("../../src/platform/bridge");
  const appRun = await import("../../src/platform/appRun");
  await import("../../src/main");
  // The app service is in before the test taps OK: its module loads with its first call, in real
  // time, which the fake clock does not wait for.
  await import("../../src/platform/web/AppPlugin");
  const appStates: unknown[][] = [];
  bridge.registerWebService("AppStatePlugin", {
    isAppActive: (args) => {
      appStates.push(args);
      return "OK";
    },
  });
  // The web layer raises device ready at the first frame's idle moment.
  await advance(1000);
  return { appStates, appRun };
}

describe("exit in the browser", () => {
  it("ends every timer, listener and entry point of the client, and offers to open it again", async () => {
    localStorage.setItem("orvani.userId", "7");
    const { appStates, appRun } = await startWebClient();
    const audio = document.body.appendChild(document.createElement("audio"));
    const pauseAudio = vi.spyOn(audio, "pause");
    document.dispatchEvent(new Event("pause"));
    await settle();
    const running = [
      ["7", "ACTIVE"],
      ["7", "INACTIVE"],
    ];
    expect(appStates).toEqual(running);
    // Still pending: the push handler registration and the first start's folder emptying.
    expect(vi.getTimerCount()).toBeGreaterThan(0);

    window.dispatchEvent(new PopStateEvent("popstate"));
    expect(popUpText()).toContain("Are you sure you want to exit?");
    buttonNamed("OK").click();
    await settle();

    expect(appRun.isAppRunning()).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
    expect(pauseAudio).toHaveBeenCalled();
    const notice = document.body.innerHTML;
    expect(document.querySelector(".app-closed")?.textContent).toBe("Orvani is closed.Open Orvani again");
    expect(document.querySelector<HTMLAnchorElement>(".app-closed-reopen")?.getAttribute("href")).toBe(
      location.pathname,
    );

    window.dispatchEvent(new PopStateEvent("popstate"));
    document.dispatchEvent(new Event("visibilitychange"));
    for (const event of ["backbutton", "pause", "resume"]) document.dispatchEvent(new Event(event));
    window.checkAppVersion(99);
    window.callStatus("ringing");
    window.dispatchEvent(new Event("resize"));
    await advance(5000);
    expect(document.body.innerHTML).toBe(notice);
    expect(appStates).toEqual(running);
  });

  it("guards the back button from device ready on", async () => {
    vi.resetModules();
    delete window.cordova;
    history.replaceState(null, "");
    await import("../../src/main");
    expect(history.state).toBeNull();
    window.dispatchEvent(new PopStateEvent("popstate"));
    expect(popUpText()).toBeNull();

    // Device ready comes at the first frame's idle moment.
    await new Promise((resolve) => requestAnimationFrame(resolve));
    await settle();
    expect(history.state).toEqual({ orvaniBackGuard: true });
    window.dispatchEvent(new PopStateEvent("popstate"));
    expect(popUpText()).toContain("Are you sure you want to exit?");
  });

  it("drops timers, requests and native answers started after the end", async () => {
    const { appRun } = await startWebClient();
    const { request } = await import("../../src/shell/apiClient");
    const { callNative } = await import("../../src/platform/bridge");
    const fetchSpy = vi.spyOn(globalThis, "fetch");
    const ran: string[] = [];
    appRun.runLater(() => ran.push("timer before the end"), 100);
    void callNative("NetworkPlugin", "network", []).then(() => ran.push("answer"));
    appRun.endApp();

    appRun.runLater(() => ran.push("timer after the end"), 0);
    appRun.runEvery(() => ran.push("repeating timer"), 10);
    request("GET", "/latest_bulletin.php", [], { onSuccess: () => ran.push("reply") });
    await advance(1000);
    expect(ran).toEqual([]);
    expect(fetchSpy).not.toHaveBeenCalled();
    expect(document.querySelector(".loading-layer:not([hidden])")).toBeNull();
  });
});
