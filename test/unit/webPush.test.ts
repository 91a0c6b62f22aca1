/*
 * Checks the browser's push service from token to tap, with a fake EventSource in place of the
 * server's stream. A test loads fresh modules through webPush, registers a handler, subscribes to
 * a topic and then sends events through the stream that the subscription opened. Handlers and
 * banners are checked after a flush, because delivery may finish later than the send. The list of
 * opened streams is static, so it is emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { buttonNamed } from "../support/shell";

/** Stands in for the browser's EventSource: records the streams opened and lets a test send events. */
class FakeEventSource {
  static opened: FakeEventSource[] = [];
  closed = false;
  private readonly listeners: ((event: MessageEvent<string>) => void)[] = [];
  constructor(readonly url: string) {
    FakeEventSource.opened.push(this);
  }
  addEventListener(_type: "message", listener: (event: MessageEvent<string>) => void): void {
    this.listeners.push(listener);
  }
  close(): void {
    this.closed = true;
  }
  /**
   * A string goes out as it is, which lets a test send text that is not JSON; other values are
   * encoded first.
   */
  send(data: unknown): void {
    const event = new MessageEvent("message", {
      data: typeof data === "string" ? data : JSON.stringify(data),
    });
    for (const listener of this.listeners) listener(event);
  }
}

/**
 * A type-only reference, erased when compiled, so it does not load the bridge ahead of webPush.
 */
type Bridge = typeof import("../../src/platform/bridge");

/**
 * Loads the bridge and the push service anew, as a page reload would. The service registers with
 * the bridge instance of the same module registry, so a test must call through the returned bridge
 * and not through one from an earlier load.
 */
async function webPush(): Promise<Bridge> {
  vi.resetModules();
  const bridge = await import("../../src/platform/bridge");
  bridge.chooseBridge(window);
  await import("../../src/platform/web/PushPlugin");
  return bridge;
}

/** Registers a notification handler and collects what it receives. */
function listen(bridge: Bridge): unknown[] {
  const received: unknown[] = [];
  bridge.listenNative("PushPlugin", "onNotification", [], (text) => received.push(JSON.parse(text)));
  return received;
}

/**
 * A timer callback runs after the promise callbacks already queued, so deliveries waiting on those
 * are done by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  FakeEventSource.opened = [];
  vi.stubGlobal("EventSource", FakeEventSource);
});
afterEach(() => vi.unstubAllGlobals());

describe("the web push service", () => {
  it("keeps one token per browser profile", async () => {
    const first = await (await webPush()).callNative("PushPlugin", "getToken", []);
    // The modules are new here, so an equal token must have been kept outside them.
    const again = await (await webPush()).callNative("PushPlugin", "getToken", []);
    expect(first).toMatch(/^[0-9a-f]{32}$/);
    expect(again).toBe(first);
  });

  it("opens the server's event stream for the token and topic, one per topic, and closes it on unsubscribe", async () => {
    const bridge = await webPush();
    const token = await bridge.callNative("PushPlugin", "getToken", []);
    await bridge.callNative("PushPlugin", "subscribeToTopic", ["SaranovaPushNotification"]);
    await bridge.callNative("PushPlugin", "subscribeToTopic", ["SaranovaPushNotification"]);
    // Subscribing again to the same topic closes the first stream and opens another, so events do
    // not arrive twice.
    expect(FakeEventSource.opened.map((stream) => [stream.url, stream.closed])).toEqual([
      [`${location.origin}/push/events?token=${token}&topic=SaranovaPushNotification`, true],
      [`${location.origin}/push/events?token=${token}&topic=SaranovaPushNotification`, false],
    ]);
    await bridge.callNative("PushPlugin", "unsubscribeFromTopic", ["SaranovaPushNotification"]);
    expect(FakeEventSource.opened[1]?.closed).toBe(true);
    await expect(bridge.callNative("PushPlugin", "subscribeToTopic", [""])).rejects.toThrow();
  });

  it("hands an arriving notification to the latest handler, shows a banner, and a tap hands it over as tapped", async () => {
    const bridge = await webPush();
    const replaced = listen(bridge);
    const received = listen(bridge);
    await bridge.callNative("PushPlugin", "subscribeToTopic", ["SaranovaPushNotification"]);
    // The server's fields cannot make a notification count as tapped.
    const notification = {
      param1: "Messages|",
      title: "New message",
      body: "<b>Read</b> it",
      wasTapped: true,
    };
    FakeEventSource.opened[0]?.send(notification);
    await flush();
    expect(replaced).toEqual([]);
    // The handler registered first gets nothing, and the server's wasTapped of true has been
    // overwritten with false.
    expect(received).toEqual([{ ...notification, wasTapped: false }]);

    const banner = document.querySelector<HTMLElement>('[role="region"][aria-label="Notification"]');
    // The tags show up as literal text, so the body was inserted as text and not as markup. The ×
    // at the end belongs to the banner too.
    expect(banner?.textContent).toBe("New message<b>Read</b> it×");
    buttonNamed("New message<b>Read</b> it").click();
    await flush();
    expect(received).toEqual([
      { ...notification, wasTapped: false },
      { ...notification, wasTapped: true },
    ]);
    expect(document.querySelector('[aria-label="Notification"]')).toBeNull();
  });

  it("shows only the newest banner, which Dismiss closes without a tap; unreadable events are dropped", async () => {
    const bridge = await webPush();
    const received = listen(bridge);
    await bridge.callNative("PushPlugin", "subscribeToTopic", ["SaranovaPushNotification"]);
    const stream = FakeEventSource.opened[0];
    stream?.send({ param1: "Video|", title: "First" });
    stream?.send({ param1: "News|", title: "Second" });
    stream?.send("not json");
    // Valid JSON but not a notification object, so it is dropped like the unparsable text before
    // it. Of the four events two are delivered, and Dismiss adds no third.
    stream?.send([1, 2]);
    await flush();
    const banners = document.querySelectorAll('[aria-label="Notification"]');
    expect([...banners].map((banner) => banner.querySelector("strong")?.textContent)).toEqual(["Second"]);
    buttonNamed("Dismiss").click();
    await flush();
    expect(document.querySelector('[aria-label="Notification"]')).toBeNull();
    expect(received.map((notification) => (notification as { wasTapped: boolean }).wasTapped)).toEqual([
      false,
      false,
    ]);
  });
});
