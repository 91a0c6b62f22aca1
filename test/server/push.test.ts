import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import http from "node:http";
import net, { type AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ADMIN_KEY_HEADER, readAdminKey } from "../../server/data/admin-key";
import { useServer } from "./harness";

const server = useServer();
let base = "";
let adminKey = "";

beforeAll(async () => {
  await server.app.listen({ host: "127.0.0.1", port: 0 });
  base = `http://127.0.0.1:${(server.app.server.address() as AddressInfo).port}`;
  adminKey = readAdminKey(server.dataDir) ?? "";
});

interface Stream {
  /** Resolves with the next notification event's data, parsed. */
  next(): Promise<unknown>;
  close(): void;
}

const open: { destroy(): void }[] = [];
afterAll(() => {
  for (const request of open) request.destroy();
});

function subscribe(token: string, topic: string): Promise<Stream> {
  return new Promise((resolve, reject) => {
    const request = http.get(`${base}/push/events?token=${token}&topic=${topic}`, (response) => {
      expect(response.statusCode).toBe(200);
      expect(response.headers["content-type"]).toMatch(/^text\/event-stream/);
      let buffer = "";
      const waiting: ((data: unknown) => void)[] = [];
      const events: unknown[] = [];
      response.setEncoding("utf8");
      response.on("data", (chunk: string) => {
        buffer += chunk;
        let end = buffer.indexOf("\n\n");
        while (end >= 0) {
          const block = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          const data = block.split("\n").filter((line) => line.startsWith("data: "));
          if (data.length > 0) {
            expect(data).toHaveLength(1);
            const event = JSON.parse(data[0].slice(6));
            const waiter = waiting.shift();
            if (waiter) waiter(event);
            else events.push(event);
          }
          end = buffer.indexOf("\n\n");
        }
      });
      resolve({
        next: () =>
          events.length > 0 ? Promise.resolve(events.shift()) : new Promise((done) => waiting.push(done)),
        close: () => request.destroy(),
      });
    });
    request.on("error", reject);
    open.push(request);
  });
}

function send(
  fields: Record<string, string>,
  headers: Record<string, string> = { [ADMIN_KEY_HEADER]: adminKey },
) {
  return fetch(`${base}/push/send`, {
    method: "POST",
    headers: { "content-type": "application/json", ...headers },
    body: JSON.stringify(fields),
  });
}

function within<T>(promise: Promise<T>, ms: number): Promise<T> {
  return Promise.race([
    promise,
    new Promise<T>((_, reject) => setTimeout(() => reject(new Error(`nothing within ${ms} ms`)), ms)),
  ]);
}

describe("push event stream", () => {
  it("delivers a notification to every subscriber of the topic within a second, as one data line", async () => {
    const first = await subscribe("token-a", "SaranovaPushNotification");
    const second = await subscribe("token-b", "SaranovaPushNotification");
    const elsewhere = await subscribe("token-c", "OtherTopic");
    const response = await send({ param1: "Audio|Orvani", title: "New discourse", body: "Listen now" });
    expect(await response.json()).toMatchObject({ success: true, delivered: 2 });

    const expected = { param1: "Audio|Orvani", title: "New discourse", body: "Listen now" };
    expect(await within(first.next(), 1000)).toEqual(expected);
    expect(await within(second.next(), 1000)).toEqual(expected);
    await send({ param1: "News", topic: "OtherTopic" });
    expect(await within(elsewhere.next(), 1000)).toEqual({ param1: "News", title: "Orvani", body: "" });
    expect(server.query("SELECT param1, delivered FROM push_log ORDER BY id")).toEqual([
      { param1: "Audio|Orvani", delivered: 2 },
      { param1: "News", delivered: 1 },
    ]);
    for (const stream of [first, second, elsewhere]) stream.close();
  });

  it("keeps one stream per device and topic", async () => {
    await subscribe("token-d", "SaranovaPushNotification");
    const renewed = await subscribe("token-d", "SaranovaPushNotification");
    const response = await send({ param1: "Messages" });
    expect(await response.json()).toMatchObject({ delivered: 1 });
    expect(await within(renewed.next(), 1000)).toMatchObject({ param1: "Messages" });
  });

  it("needs a token and a topic to subscribe", async () => {
    const response = await fetch(`${base}/push/events?topic=SaranovaPushNotification`);
    expect(response.status).toBe(400);
  });

  it("takes notifications only with the admin key and only over loopback", async () => {
    expect((await send({ param1: "Video" }, {})).status).toBe(403);
    expect((await send({ param1: "Video" }, { [ADMIN_KEY_HEADER]: "0".repeat(32) })).status).toBe(403);
    const remote = await server.app.inject({
      method: "POST",
      url: "/push/send",
      remoteAddress: "192.0.2.10",
      headers: { [ADMIN_KEY_HEADER]: adminKey },
      payload: { param1: "Video" },
    });
    expect(remote.statusCode).toBe(403);
    expect((await send({ param1: "" })).status).toBe(400);
  });
});

describe("a push client that stops reading", () => {
  it("loses its stream once too much waits to be sent to it; other streams go on", async () => {
    const stalled = net.connect((server.app.server.address() as AddressInfo).port, "127.0.0.1");
    open.push(stalled);
    stalled.write("GET /push/events?token=stalled&topic=Stall HTTP/1.1\r\nHost: localhost\r\n\r\n");
    await new Promise((resolve) => stalled.once("data", resolve));
    stalled.pause();
    const reader = await subscribe("reader", "Stall");

    const large = { param1: "News|", title: "Bulletin", body: "x".repeat(60 * 1024), topic: "Stall" };
    let delivered = 2;
    for (let sent = 0; delivered === 2 && sent < 1000; sent++) {
      const reply = await server.app.inject({
        method: "POST",
        url: "/push/send",
        headers: { [ADMIN_KEY_HEADER]: adminKey },
        payload: large,
      });
      delivered = reply.json().delivered;
      await new Promise((resolve) => setImmediate(resolve));
    }
    expect(delivered).toBe(1);
    expect(await within(reader.next(), 1000)).toMatchObject({ param1: "News|" });
    reader.close();
  });
});

describe("the limits on push streams", () => {
  const clientDir = mkdtempSync(path.join(tmpdir(), "orvani-push-client-"));
  writeFileSync(path.join(clientDir, "index.html"), "<!doctype html><title>Orvani</title>");
  afterAll(() => rmSync(clientDir, { recursive: true, force: true }));
  const limited = useServer({ pushLimits: { perAddress: 2, total: 3 }, clientDir });
  let port = 0;
  beforeAll(async () => {
    await limited.app.listen({ host: "127.0.0.1", port: 0 });
    port = (limited.app.server.address() as AddressInfo).port;
  });

  /** Opens a stream from the loopback address given; answers its status and, when refused, its reply. */
  function openStream(token: string, from: string): Promise<{ status: number; reply?: unknown }> {
    return new Promise((resolve, reject) => {
      const request = http.get(
        { host: "127.0.0.1", port, localAddress: from, path: `/push/events?token=${token}&topic=Limits` },
        (response) => {
          if (response.statusCode === 200) {
            resolve({ status: 200 });
            return;
          }
          expect(response.headers["content-type"]).toMatch(/^application\/json/);
          let body = "";
          response.setEncoding("utf8");
          response.on("data", (chunk: string) => {
            body += chunk;
          });
          response.on("end", () => resolve({ status: response.statusCode ?? 0, reply: JSON.parse(body) }));
        },
      );
      request.on("error", reject);
      open.push(request);
    });
  }

  it("refuse a new stream past the limit per address and in total, and leave the page and the media served", async () => {
    expect((await openStream("first", "127.0.0.1")).status).toBe(200);
    expect((await openStream("second", "127.0.0.1")).status).toBe(200);
    expect(await openStream("third", "127.0.0.1")).toEqual({
      status: 429,
      reply: { success: false, message: "Too many push streams are open from this address" },
    });
    // A renewed stream replaces the earlier one and counts once.
    expect((await openStream("second", "127.0.0.1")).status).toBe(200);
    expect((await openStream("elsewhere", "127.0.0.2")).status).toBe(200);
    expect(await openStream("one-too-many", "127.0.0.3")).toEqual({
      status: 503,
      reply: { success: false, message: "The server takes no more push streams now" },
    });

    const page = await fetch(`http://127.0.0.1:${port}/`);
    expect(page.status).toBe(200);
    expect(await page.text()).toContain("<title>Orvani</title>");
    const bulletin = await limited.get("/latest_bulletin.php");
    const picture = (bulletin.bulletin as { filepath: string }[])[0].filepath;
    const media = await fetch(`http://127.0.0.1:${port}${new URL(picture).pathname}`);
    expect(media.status).toBe(200);
    expect((await media.arrayBuffer()).byteLength).toBeGreaterThan(0);
  });
});
