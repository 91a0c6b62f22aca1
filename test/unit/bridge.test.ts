import { afterEach, describe, expect, it } from "vitest";
import {
  callNative,
  chooseBridge,
  listenNative,
  registerLazyWebService,
  registerWebService,
} from "../../src/platform/bridge";
import { installFakeHost } from "../support/fakeHost";

// Services that exist only in these tests.
declare module "../../src/platform/bridge" {
  interface NativeServices {
    TestPlugin: { echo(text: string): string; missing(): string };
    TestPush: { onNotification(): string };
    LazyPlugin: { echo(text: string): string };
    BrokenPlugin: { echo(text: string): string };
  }
}

afterEach(() => {
  delete window.cordova;
  chooseBridge(window);
});

describe("callNative", () => {
  it("goes to the host when the shell provides cordova.exec, answering asynchronously", async () => {
    const host = installFakeHost();
    host.answer("NetworkPlugin.network", "false");
    let answered = false;
    const answer = callNative("NetworkPlugin", "network", []).then((text) => {
      answered = true;
      return text;
    });
    expect(answered).toBe(false);
    expect(await answer).toBe("false");
    expect(host.calls).toEqual([{ service: "NetworkPlugin", action: "network", args: [] }]);
  });

  it("rejects on the host's error answer and turns non-text answers into text", async () => {
    const host = installFakeHost();
    host.answer("DownloadPlugin.deleteFolder", { error: "busy" });
    await expect(callNative("DownloadPlugin", "deleteFolder", [])).rejects.toThrow("busy");
    window.cordova = { exec: (ok) => ok([{ itemId: 1 }]) };
    chooseBridge(window);
    document.dispatchEvent(new Event("deviceready"));
    expect(await callNative("NetworkPlugin", "network", [])).toBe('[{"itemId":1}]');
  });

  it("inside a shell whose exec comes later, sends nothing before its device ready, then all in order", async () => {
    window.cordova = {};
    expect(chooseBridge(window)).toBe("host");
    const answers: string[] = [];
    const early = ["a", "b"].map((text) =>
      callNative("TestPlugin", "echo", [text]).then((answer) => answers.push(answer)),
    );
    const sent: unknown[][] = [];
    window.cordova.exec = (ok, _error, _service, _action, args) => {
      sent.push(args);
      ok(`answer ${args[0]}`);
    };
    await Promise.resolve();
    expect(sent).toEqual([]);
    document.dispatchEvent(new Event("deviceready"));
    void callNative("TestPlugin", "echo", ["c"]);
    expect(sent).toEqual([["a"], ["b"], ["c"]]);
    await Promise.all(early);
    expect(answers).toEqual(["answer a", "answer b"]);
  });

  it("uses the web services without a shell, and rejects an unknown action", async () => {
    chooseBridge(window);
    registerWebService("TestPlugin", { echo: ([text]) => `echo ${text}` });
    expect(await callNative("TestPlugin", "echo", ["hi"])).toBe("echo hi");
    await expect(callNative("TestPlugin", "missing", [])).rejects.toThrow('no action "missing"');
  });

  it("delivers every answer of a listener action", async () => {
    chooseBridge(window);
    let emit: (text: string) => void = () => {};
    registerWebService("TestPush", {
      onNotification: (_args, send) => {
        emit = send;
        return undefined;
      },
    });
    const received: string[] = [];
    listenNative("TestPush", "onNotification", [], (text) => received.push(text));
    await Promise.resolve();
    await Promise.resolve();
    emit("one");
    emit("two");
    await Promise.resolve();
    expect(received).toEqual(["one", "two"]);
  });
});

describe("web services that load with their first call", () => {
  it("answers the calls made while the service loads, in order, after one load", async () => {
    let loads = 0;
    let finish: () => void = () => {};
    registerLazyWebService("LazyPlugin", () => {
      loads++;
      return new Promise<void>((resolve) => {
        finish = () => {
          registerWebService("LazyPlugin", { echo: ([text]) => `echo ${text}` });
          resolve();
        };
      });
    });
    const answers: string[] = [];
    const calls = ["a", "b", "c"].map((text) =>
      callNative("LazyPlugin", "echo", [text]).then((answer) => answers.push(answer)),
    );
    await Promise.resolve();
    expect(answers).toEqual([]);
    finish();
    await Promise.all(calls);
    expect(answers).toEqual(["echo a", "echo b", "echo c"]);
    expect(await callNative("LazyPlugin", "echo", ["d"])).toBe("echo d");
    expect(loads).toBe(1);
  });

  it("answers an error when the service's module does not load", async () => {
    registerLazyWebService("BrokenPlugin", () => Promise.reject(new Error("offline")));
    await expect(callNative("BrokenPlugin", "echo", ["a"])).rejects.toThrow(
      'BrokenPlugin has no action "echo"',
    );
  });
});
