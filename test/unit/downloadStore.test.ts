// The web download store against an in-memory IndexedDB: what its actions answer, what survives,
// and what a failed download leaves behind.
import { IDBFactory } from "fake-indexeddb";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { StoredItem } from "../../src/platform/services/DownloadPlugin";
import { type FakeContentServer, installFakeContentServer } from "../support/fakeContentServer";

type Bridge = typeof import("../../src/platform/bridge");
type DeviceFiles = typeof import("../../src/platform/web/deviceFiles");

let bridge: Bridge;
let deviceFiles: DeviceFiles;
let server: FakeContentServer;

/** Loads the store as a fresh page would (a reload keeps the same IndexedDB). */
async function loadStore(): Promise<void> {
  vi.resetModules();
  bridge = await import("../../src/platform/bridge");
  bridge.chooseBridge(window);
  await import("../../src/platform/web/DownloadPlugin");
  deviceFiles = await import("../../src/platform/web/deviceFiles");
}

function call(action: string, ...args: unknown[]): Promise<string> {
  return bridge.callNative("DownloadPlugin", action as "deleteFolder", args as []);
}

interface Item {
  id: string;
  title: string;
  kind: "Audio" | "Video";
  series: string;
  description?: string;
  category?: string;
}

const remote = (id: string) => `http://media.test/files/${id}.wav`;

/** The member's record of the item, as both storing actions take it first. */
function recordArgs(member: string, item: Item, path: string): unknown[] {
  return [
    member,
    item.id,
    "4",
    "12",
    `http://media.test/pictures/${item.id}.svg`,
    item.title,
    path,
    "01-03-2020",
    item.description ?? "",
    item.category ?? "Discourses",
  ];
}

function downloadArgs(member: string, item: Item): unknown[] {
  return [...recordArgs(member, item, remote(item.id)), item.kind, "0", item.series];
}

function download(member: string, item: Item): Promise<string> {
  return call("download", ...downloadArgs(member, item));
}

function favourite(member: string, item: Item, flag: 0 | 1, path: string): Promise<string> {
  return call("setFavourite", ...recordArgs(member, item, path), item.kind, flag);
}

async function list(action: string, ...args: unknown[]): Promise<StoredItem[]> {
  return JSON.parse(await call(action, ...args));
}

async function titles(action: string, ...args: unknown[]): Promise<string[]> {
  return (await list(action, ...args)).map((item) => item.title);
}

function overlayText(): string | null {
  return document.querySelector('[role="region"][aria-label="Downloads"]')?.textContent ?? null;
}

const morning: Item = { id: "11", title: "Morning prayer", kind: "Audio", series: "Orvani" };
const evening: Item = { id: "12", title: "Evening talk", kind: "Audio", series: "Others" };
const festival: Item = { id: "21", title: "Festival", kind: "Video", series: "" };

beforeEach(async () => {
  globalThis.indexedDB = new IDBFactory();
  server = installFakeContentServer();
  for (const id of ["11", "12", "13", "21"]) server.raw(remote(id), `file ${id} bytes`);
  await loadStore();
});

afterEach(() => {
  server.uninstall();
  vi.unstubAllGlobals();
});

describe("a download", () => {
  it("stores the file and the member's record, then answers the local path", async () => {
    const path = await download("7", morning);

    expect(path.startsWith("http")).toBe(false);
    expect(await call("isFileExists", remote("11"), "11", "12")).toBe(path);
    expect(await list("myDownloadedList", "7", "Audio", "Orvani")).toEqual([
      {
        itemId: "11",
        categoryId: "4",
        title: "Morning prayer",
        description: "",
        publishDate: "01-03-2020",
        filePath: path,
        fileSize: "12",
        categoryName: "Discourses",
        isFavourite: "0",
        categoryType: "Orvani",
        imageUrl: "http://media.test/pictures/11.svg",
      },
    ]);
    expect(path.endsWith("/11.wav")).toBe(true);
    expect(await (await deviceFiles.deviceFile(path)).text()).toBe("file 11 bytes");
    expect(overlayText()).toBeNull();
  });

  it.each([
    ["no connection", () => server.unreachable(remote("11")), "No connection to the server"],
    ["an HTTP error", () => server.status(remote("11"), 404), "The server answered 404"],
    ["a full disk", () => vi.stubGlobal("navigator", fullDisk()), "Not enough free space"],
  ])("that fails with %s stores nothing and says why in the overlay", async (_case, arrange, reason) => {
    arrange();
    await expect(download("7", morning)).rejects.toThrow();

    expect(await call("isFileExists", remote("11"), "11", "12")).toBe(remote("11"));
    expect(await call("myDownloadedList", "7", "Audio", "Orvani")).toBe("[]");
    expect(overlayText()).toContain(`Morning prayer: download failed. ${reason}.`);
    document.querySelector<HTMLButtonElement>('[aria-label="Dismiss"]')?.click();
    expect(overlayText()).toBeNull();
  });

  it("cut off half-way stores nothing", async () => {
    const original = globalThis.fetch;
    globalThis.fetch = async () => {
      let sent = false;
      const body = new ReadableStream<Uint8Array>({
        pull(controller) {
          if (sent) controller.error(new TypeError("network error"));
          else controller.enqueue(new TextEncoder().encode("half"));
          sent = true;
        },
      });
      return new Response(body, { headers: { "content-length": "100" } });
    };
    try {
      await expect(download("7", morning)).rejects.toThrow("The connection was lost");
    } finally {
      globalThis.fetch = original;
    }
    expect(await call("myDownloadedList", "7", "Audio", "")).toBe("[]");
  });

  it("shows its progress while the file arrives", async () => {
    const held = server.hold(remote("11"), "not yet");
    const answer = download("7", morning);
    await vi.waitFor(() => expect(held.waiting).toBe(1));
    expect(overlayText()).toContain("Downloading Morning prayer");
    await held.release();
    await answer;
    expect(overlayText()).toBeNull();
  });

  it("tapped twice runs once, and both taps are answered", async () => {
    const held = server.hold(remote("11"), "held file");
    const first = download("7", morning);
    const second = download("7", morning);
    await vi.waitFor(() => expect(held.waiting).toBe(1));
    await held.release();

    const [a, b] = await Promise.all([first, second]);
    expect(a).toBe(b);
    expect(server.requestsTo(remote("11"))).toHaveLength(1);
    expect(await titles("myDownloadedList", "7", "Audio", "")).toEqual(["Morning prayer"]);
  });

  it("of an item already on the device fetches nothing and gives the member a record", async () => {
    const path = await download("7", morning);
    expect(await download("7", morning)).toBe(path);
    expect(await download("8", morning)).toBe(path);

    expect(server.requestsTo(remote("11"))).toHaveLength(1);
    expect(await titles("myDownloadedList", "8", "Audio", "Orvani")).toEqual(["Morning prayer"]);
  });
});

function fullDisk(): Navigator {
  return {
    ...navigator,
    storage: { estimate: async () => ({ usage: 995, quota: 1000 }) },
  } as unknown as Navigator;
}

describe("the lists", () => {
  beforeEach(async () => {
    await download("7", morning);
    await download("7", evening);
    await download("7", festival);
  });

  it.each([
    ["Audio", "Orvani", ["Morning prayer"]],
    ["Audio", "Others", ["Evening talk"]],
    ["Audio", "", ["Evening talk", "Morning prayer"]],
    ["Video", "", ["Festival"]],
  ])("of kind %s and series %j hold only those, newest first", async (kind, series, expected) => {
    expect(await titles("myDownloadedList", "7", kind, series)).toEqual(expected);
  });

  it("belong to one member each", async () => {
    await download("8", evening);
    expect(await titles("myDownloadedList", "8", "Audio", "")).toEqual(["Evening talk"]);
    expect(await call("myDownloadedList", "9", "Audio", "")).toBe("[]");
  });

  it("show favourites by the flag, and the flag set back to 0 removes the item", async () => {
    const path = await call("isFileExists", remote("11"), "11", "12");
    await favourite("7", morning, 1, path);
    expect(await titles("myFavouritesList", "7", "Audio", "Orvani")).toEqual(["Morning prayer"]);
    expect((await list("myDownloadedList", "7", "Audio", "Orvani"))[0]?.isFavourite).toBe("1");
    expect(await call("myFavouritesList", "8", "Audio", "Orvani")).toBe("[]");

    await favourite("7", morning, 0, path);
    expect(await call("myFavouritesList", "7", "Audio", "Orvani")).toBe("[]");
  });

  it("give a member who marks another member's download a record in the item's series", async () => {
    const path = await call("isFileExists", remote("11"), "11", "12");
    await favourite("8", morning, 1, path);
    expect(await list("myFavouritesList", "8", "Audio", "Orvani")).toMatchObject([
      { itemId: "11", filePath: path, categoryType: "Orvani", isFavourite: "1" },
    ]);
  });

  it("show a record whose file the browser cleared as not downloaded", async () => {
    await clearFileBehindTheStore("12");
    expect(await list("myDownloadedList", "7", "Audio", "Others")).toMatchObject([
      { itemId: "12", filePath: remote("12") },
    ]);
    expect(await call("isFileExists", "orvani-downloads/12/12.wav", "12", "12")).toBe(remote("12"));
  });

  it("survive a reload of the page", async () => {
    await loadStore();
    expect(await titles("myDownloadedList", "7", "Audio", "")).toEqual(["Evening talk", "Morning prayer"]);
  });
});

describe("two tabs of the app on one store", () => {
  it("answer each other's downloads and deletions in their lookups", async () => {
    const firstTab = bridge;
    const where = () => call("isFileExists", remote("11"), "11", "12");
    expect(await where()).toBe(remote("11"));

    await loadStore();
    const path = await download("7", morning);
    const secondTab = bridge;
    bridge = firstTab;
    await vi.waitFor(async () => expect(await where()).toBe(path));

    bridge = secondTab;
    await call("deleteFile", "11", path);
    bridge = firstTab;
    await vi.waitFor(async () => expect(await where()).toBe(remote("11")));
  });
});

describe("the local search", () => {
  const notes: Item = {
    id: "13",
    title: "Notes",
    kind: "Audio",
    series: "Orvani",
    description: "On PATIENCE",
    category: "Village Talks",
  };

  beforeEach(async () => {
    await download("7", morning);
    await download("7", notes);
    await download("7", festival);
    await favourite("7", notes, 1, await call("isFileExists", remote("13"), "13", "12"));
  });

  it.each([
    ["morning", "downloaded_search", "Orvani", ["Morning prayer"]],
    ["patience", "downloaded_search", "Orvani", ["Notes"]],
    ["VILLAGE", "downloaded_search", "", ["Notes"]],
    ["", "downloaded_search", "Orvani", ["Notes", "Morning prayer"]],
    ["", "favourite_search", "Orvani", ["Notes"]],
    ["morning", "favourite_search", "Orvani", []],
    ["notes", "downloaded_search", "Others", []],
  ])("for %j in %s of series %j finds %j", async (text, listName, series, expected) => {
    expect(await titles("localSearchList", "7", "Audio", text, listName, series)).toEqual(expected);
  });

  it("keeps to the kind and refuses an unknown list", async () => {
    expect(await titles("localSearchList", "7", "Video", "fest", "downloaded_search", "")).toEqual([
      "Festival",
    ]);
    await expect(call("localSearchList", "7", "Audio", "", "everything", "")).rejects.toThrow();
  });
});

describe("deleting", () => {
  it("a file removes it and its records; the item is remote again", async () => {
    const path = await download("7", morning);
    await download("8", morning);

    expect(await call("deleteFile", "11", path)).toBe("success");

    expect(await call("isFileExists", remote("11"), "11", "12")).toBe(remote("11"));
    expect(await call("myDownloadedList", "7", "Audio", "")).toBe("[]");
    expect(await call("myDownloadedList", "8", "Audio", "")).toBe("[]");
    await expect(deviceFiles.deviceFile(path)).rejects.toThrow();
  });

  it("the folder removes every file and record", async () => {
    await download("7", morning);
    await download("8", festival);
    expect(await call("deleteFolder")).toBe("success");
    expect(await call("myDownloadedList", "7", "Audio", "")).toBe("[]");
    expect(await call("myDownloadedList", "8", "Video", "")).toBe("[]");
    expect(await call("isFileExists", remote("21"), "21", "12")).toBe(remote("21"));
  });
});

describe("the storage check", () => {
  it.each([
    // Each size keeps its number and unit together (a no-break space).
    [950, 1000, "Storage is nearly full: 0.93\u00a0KB of 0.98\u00a0KB used."],
    [500, 1000, null],
  ])("with %d of %d bytes used warns: %j", async (usage, quota, warning) => {
    vi.stubGlobal("navigator", {
      ...navigator,
      storage: { estimate: async () => ({ usage, quota }) },
    });
    expect(JSON.parse(await call("checkStorageSize"))).toEqual({ usage, quota });
    if (warning) expect(overlayText()).toContain(warning);
    else expect(overlayText()).toBeNull();
  });
});

describe("the players' addresses", () => {
  it("are remote addresses unchanged and object URLs of downloaded files", async () => {
    const path = await download("7", morning);
    expect((await deviceFiles.loadableAddress(remote("12"))).url).toBe(remote("12"));
    expect((await deviceFiles.loadableAddress(path)).url.startsWith("blob:")).toBe(true);
  });
});

/** The browser evicts a file while the store's records stay (storage pressure, cleared site data). */
async function clearFileBehindTheStore(itemId: string): Promise<void> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open("orvani-downloads");
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  await new Promise<void>((resolve, reject) => {
    const transaction = db.transaction("files", "readwrite");
    transaction.objectStore("files").delete(itemId);
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error);
  });
  db.close();
}
