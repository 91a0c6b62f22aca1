// Downloads from a hostile file server in Chromium: a file that never ends is cut off at its limit
// with the page's memory flat, and a download cut off by a reload leaves nothing in the browser.
import { once } from "node:events";
import { createServer, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import type { BrowserContext, Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openDatabase } from "../../server/data/db";
import { logIn, useRunningApp, withoutSplash } from "../support/browser";

const app = useRunningApp();

const MB = 1048576;
/** The size the content server lists for the endless file: the download may take up to 110 MB. */
const LISTED_SIZE = 500 * MB;

/** A file server that sends what it is told, and counts what it sent. */
interface HostileServer {
  url: string;
  /** Bytes sent for each path so far. */
  sent: Map<string, number>;
  /** Paths whose connection the client has closed. */
  closedByClient: Set<string>;
  server: Server;
}

/** Sends the bytes in 64 KB chunks as fast as the client takes them, up to the limit or without end. */
async function sendBytes(
  response: ServerResponse,
  path: string,
  upTo: number,
  hostile: HostileServer,
): Promise<void> {
  const chunk = Buffer.alloc(64 * 1024, 0x2a);
  while (!response.destroyed && (hostile.sent.get(path) ?? 0) < upTo) {
    hostile.sent.set(path, (hostile.sent.get(path) ?? 0) + chunk.byteLength);
    if (!response.write(chunk)) await once(response, "drain").catch(() => {});
  }
}

async function startHostileServer(): Promise<HostileServer> {
  const server = createServer();
  const hostile: HostileServer = { url: "", sent: new Map(), closedByClient: new Set(), server };
  server.on("request", (request, response) => {
    const path = request.url ?? "";
    response.on("close", () => {
      if (!response.writableFinished) hostile.closedByClient.add(path);
    });
    // No Content-Length: the body is sent chunked, and nothing tells where it ends.
    response.writeHead(200, { "content-type": "audio/mpeg", "access-control-allow-origin": "*" });
    // /endless sends without end; /stalls sends 3 MB and then nothing, holding the connection.
    const upTo = path === "/endless.mp3" ? Number.POSITIVE_INFINITY : 3 * MB;
    void sendBytes(response, path, upTo, hostile);
  });
  server.listen(0, "127.0.0.1");
  await once(server, "listening");
  hostile.url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return hostile;
}

/** Points the items with these titles at the hostile server, listed with this size. */
function pointItemsAt(dataDir: string, items: readonly { title: string; address: string }[]): void {
  const { db } = openDatabase(dataDir);
  try {
    const update = db.prepare("UPDATE items SET file = ?, filesize = ? WHERE title = ?");
    for (const { title, address } of items) update.run(address, LISTED_SIZE, title);
  } finally {
    db.close();
  }
}

/** A finger's tap on the middle of the control. */
async function tap(page: Page, control: Locator): Promise<void> {
  await control.scrollIntoViewIfNeeded();
  const box = await control.boundingBox();
  if (!box) throw new Error("the control is not shown");
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

function rowNamed(page: Page, title: string): Locator {
  return page
    .locator("#audioPage .content-row")
    .filter({ has: page.locator(".row-title", { hasText: title }) });
}

/** Opens the audio list afresh (through the dashboard), and waits for its rows. */
async function openAudio(page: Page): Promise<void> {
  for (const [name, pageId] of [
    ["dashboard", "dashboardPage"],
    ["audio", "audioPage"],
  ] as const) {
    await page.evaluate((screen) => {
      location.hash = screen;
    }, name);
    await page.locator(`#${pageId}`).waitFor({ state: "visible" });
  }
  await page.locator("#audioPage .content-row").first().waitFor({ state: "visible" });
}

/** What the download store's database holds: entries per store. */
function storedCounts(page: Page): Promise<Record<string, number>> {
  return page.evaluate(
    () =>
      new Promise<Record<string, number>>((resolve, reject) => {
        const opened = indexedDB.open("orvani-downloads");
        opened.onerror = () => reject(opened.error);
        opened.onsuccess = () => {
          const db = opened.result;
          const names = [...db.objectStoreNames];
          const transaction = db.transaction(names, "readonly");
          const counts: Record<string, number> = {};
          for (const name of names) {
            const count = transaction.objectStore(name).count();
            count.onsuccess = () => {
              counts[name] = count.result;
            };
          }
          transaction.oncomplete = () => {
            db.close();
            resolve(counts);
          };
        };
      }),
  );
}

interface HeapUsage {
  usedSize: number;
  /** Array buffers and external strings, which live outside the JavaScript heap. */
  backingStorageSize?: number;
}

describe("a download from a hostile file server in Chromium", () => {
  let hostile: HostileServer;
  let page: Page;
  let context: BrowserContext;
  let titles: string[];

  beforeAll(async () => {
    hostile = await startHostileServer();
    ({ page, context } = await app().openApp({ phone: true }));
    await logIn(page);
    await openAudio(page);
    titles = (await page.locator("#audioPage .content-row .row-title").allTextContents()).slice(0, 2);
    const [endless = "", stalling = ""] = titles;
    pointItemsAt(app().dataDir, [
      { title: endless, address: `${hostile.url}/endless.mp3` },
      { title: stalling, address: `${hostile.url}/stalls.mp3` },
    ]);
    await openAudio(page);
    // The rows now list the hostile files, with their listed size.
    await rowNamed(page, endless).getByText("500.00 MB").waitFor();
  });

  afterAll(async () => {
    await context?.close();
    hostile?.server.closeAllConnections();
    hostile?.server.close();
  });

  it("that never ends stops at its limit with the store's error, the page's memory flat", async () => {
    const cdp = await context.newCDPSession(page);
    const heap = async (): Promise<number> => {
      const usage = (await cdp.send("Runtime.getHeapUsage")) as HeapUsage;
      return usage.usedSize + (usage.backingStorageSize ?? 0);
    };
    await cdp.send("HeapProfiler.collectGarbage");
    const before = await heap();

    const [endless = ""] = titles;
    await tap(page, rowNamed(page, endless).getByRole("button", { name: "Download" }));
    const overlay = page.getByRole("region", { name: "Downloads" });
    const failure = overlay.getByText(
      "download failed. The file could not be stored: it is larger than its listed size.",
    );
    // The heap is read again and again while the file arrives, until the store gives up.
    let peak = before;
    while (!(await failure.isVisible())) peak = Math.max(peak, await heap());
    await cdp.send("HeapProfiler.collectGarbage");
    const after = await heap();

    const sent = hostile.sent.get("/endless.mp3") ?? 0;
    const mb = (bytes: number) => `${(bytes / MB).toFixed(1)} MB`;
    console.log(
      `endless download: the server sent ${mb(sent)}; the page's heap (with array buffers) was ${mb(before)} before, ${mb(peak)} at its peak, ${mb(after)} at the end`,
    );
    expect(sent).toBeGreaterThan(LISTED_SIZE * 1.1);
    await expect.poll(() => hostile.closedByClient.has("/endless.mp3")).toBe(true);
    // Chunks read wait in the heap for the next collection; their number does not grow with the file.
    expect(peak - before).toBeLessThan(64 * MB);
    expect(after - before).toBeLessThan(8 * MB);
    expect(await storedCounts(page)).toEqual({ files: 0, pieces: 0, records: 0 });
    await openAudio(page);
    await rowNamed(page, endless).getByRole("button", { name: "Download" }).waitFor();
  });

  it("cut off by a reload leaves none of its pieces behind", async () => {
    const [, stalling = ""] = titles;
    await tap(page, rowNamed(page, stalling).getByRole("button", { name: "Download" }));
    // The first 3 MB are written before the server stalls.
    await expect.poll(async () => (await storedCounts(page)).pieces, { timeout: 10000 }).toBeGreaterThan(1);

    await withoutSplash(page, () => page.reload());
    await openAudio(page);
    await expect.poll(async () => (await storedCounts(page)).pieces, { timeout: 10000 }).toBe(0);
    expect(await storedCounts(page)).toEqual({ files: 0, pieces: 0, records: 0 });
    await rowNamed(page, stalling).getByRole("button", { name: "Download" }).waitFor();
  });
});
