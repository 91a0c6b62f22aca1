// The web download store against an in-memory IndexedDB: what its actions answer, what survives,
// and what a failed download leaves behind.
import { IDBObjectStore as FakeObjectStore } from "fake-indexeddb";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { StoredItem } from "../../src/platform/services/DownloadPlugin";
import { type FakeContentServer, installFakeContentServer } from "../support/fakeContentServer";
import {
  deleteRaw,
  freshDatabase,
  isServedFile,
  loadWebStore,
  onRawDatabase,
  patternBytes,
  rawCounts,
  type StreamPlan,
  serveStream,
  type WebStore,
  writeRaw,
} from "../support/webDownloadStore";

let store: WebStore;
let server: FakeContentServer;

async function loadStore(): Promise<void> {
  store = await loadWebStore();
}

function call(action: string, ...args: unknown[]): Promise<string> {
  return store.call(action, ...args);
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
  freshDatabase();
  server = installFakeContentServer();
  for (const id of ["11", "12", "13", "21"]) server.raw(remote(id), `file ${id} bytes`);
  await loadStore();
});

afterEach(() => {
  vi.unstubAllGlobals();
  server.uninstall();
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
    expect(await (await store.deviceFiles.deviceFile(path)).text()).toBe("file 11 bytes");
    expect(overlayText()).toBeNull();
  });

  it.each([
    ["no connection", () => server.unreachable(remote("11")), "No connection to the server"],
    ["an HTTP error", () => server.status(remote("11"), 404), "The server answered 404"],
    [
      "a full disk",
      () => vi.stubGlobal("navigator", fullDisk()),
      "The file could not be stored: not enough free space",
    ],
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

const MB = 1048576;
const KB = 1024;
const NOTHING_STORED = { files: 0, pieces: 0, records: 0 };

/** The morning prayer listed with this size, downloaded from an address that sends as planned. */
function downloadSent(listedSize: number, plan: StreamPlan) {
  const address = "http://media.test/files/sent.mp3";
  const served = serveStream(address, plan);
  const args = downloadArgs("7", morning);
  args[3] = String(listedSize);
  args[6] = address;
  return { served, answer: call("download", ...args) };
}

async function storedBytes(path: string): Promise<Uint8Array> {
  return new Uint8Array(await (await store.deviceFiles.deviceFile(path)).arrayBuffer());
}

describe("a download's size", () => {
  it.each([
    ["just under the listed size", 3 * MB, [MB, MB, MB - 1]],
    ["10 % over a large listed size", 20 * MB, Array<number>(22).fill(MB)],
    ["1 MB over a small listed size", 100 * KB, [MB, 100 * KB]],
    ["unknown, with no listed size", 0, [MB, MB, MB, 5]],
  ])("%s is stored whole, piece by piece", async (_case, listed, chunks) => {
    const { served, answer } = downloadSent(listed, { chunks });
    const path = await answer;

    expect(isServedFile(await storedBytes(path), served.sent)).toBe(true);
    expect((await rawCounts()).pieces).toBe(Math.ceil(served.sent / MB));
    expect(overlayText()).toBeNull();
  });

  it.each([
    ["passes a small listed size by more than 1 MB", 100 * KB, [MB, 100 * KB, 1]],
    ["passes a large listed size by more than 10 %", 20 * MB, [...Array<number>(22).fill(MB), 1]],
  ])("that %s fails as not stored, and nothing is left", async (_case, listed, chunks) => {
    const { answer } = downloadSent(listed, { chunks });
    await expect(answer).rejects.toThrow("it is larger than its listed size");

    expect(overlayText()).toContain(
      "Morning prayer: download failed. The file could not be stored: it is larger than its listed size.",
    );
    expect(await rawCounts()).toEqual(NOTHING_STORED);
  });

  it("is bounded for a body without end: the download stops at the limit and closes it", async () => {
    const { served, answer } = downloadSent(2 * MB, { chunks: [64 * KB], endless: true });
    await expect(answer).rejects.toThrow("The file could not be stored");

    expect(served.cancelled).toBe(true);
    // The limit is 3 MB; no more than one chunk past it is read.
    expect(served.sent).toBeGreaterThan(3 * MB);
    expect(served.sent).toBeLessThanOrEqual(3 * MB + 64 * KB);
    expect(await rawCounts()).toEqual(NOTHING_STORED);
  });

  it("announced beyond the limit is refused before a byte is read", async () => {
    const { served, answer } = downloadSent(MB, { chunks: [MB], endless: true, contentLength: 50 * MB });
    await expect(answer).rejects.toThrow("it is larger than its listed size");
    expect(served.sent).toBeLessThanOrEqual(MB);
    expect(served.cancelled).toBe(true);
  });

  it.each([
    ["before the download, for the listed size", 5 * MB, { chunks: [MB] }],
    ["once the file passes the free room", 0, { chunks: [256 * KB], endless: true }],
  ])("that does not fit the storage quota fails %s, and nothing is left", async (_case, listed, plan) => {
    vi.stubGlobal("navigator", {
      ...navigator,
      storage: { estimate: async () => ({ usage: 10 * MB, quota: 12 * MB }) },
    });
    const { served, answer } = downloadSent(listed, plan);
    await expect(answer).rejects.toThrow("not enough free space");

    expect(served.sent).toBeLessThanOrEqual(2 * MB + 256 * KB);
    expect(overlayText()).toContain("The file could not be stored: not enough free space.");
    expect(await rawCounts()).toEqual(NOTHING_STORED);
  });

  it("refused by the browser while it is written fails as not enough space, and nothing is left", async () => {
    const { answer } = downloadSent(4 * MB, { chunks: [MB, MB, MB, MB] });
    // The browser's quota is reached at the third piece.
    const original = FakeObjectStore.prototype.put;
    let puts = 0;
    vi.spyOn(FakeObjectStore.prototype, "put").mockImplementation(function (
      this: InstanceType<typeof FakeObjectStore>,
      ...args
    ) {
      if (this.name === "pieces" && ++puts === 3) throw new DOMException("full", "QuotaExceededError");
      return original.apply(this, args);
    });
    await expect(answer).rejects.toThrow();

    expect(overlayText()).toContain("The file could not be stored: not enough free space.");
    vi.restoreAllMocks();
    expect(await rawCounts()).toEqual(NOTHING_STORED);
  });
});

describe("a download cut off", () => {
  it("after some pieces are kept leaves none of them", async () => {
    const { served, answer } = downloadSent(5 * MB, { chunks: [MB, MB, MB, MB, MB], cutAfter: 3 });
    await expect(answer).rejects.toThrow("The connection was lost");
    expect(served.sent).toBe(3 * MB);
    expect(await rawCounts()).toEqual(NOTHING_STORED);
  });

  it("short of its Content-Length leaves nothing", async () => {
    const { answer } = downloadSent(0, { chunks: [MB, MB], contentLength: 3 * MB });
    await expect(answer).rejects.toThrow("The connection was lost");
    expect(await rawCounts()).toEqual(NOTHING_STORED);
  });

  it("by emptying the folder while it arrives stores nothing", async () => {
    const { served, answer } = downloadSent(3 * MB, { chunks: [MB, MB, MB], stallBefore: [2] });
    await vi.waitFor(() => expect(served.stalled).toBe(true));
    expect(await call("deleteFolder")).toBe("success");
    served.resume();
    await expect(answer).rejects.toThrow();
    expect(await rawCounts()).toEqual(NOTHING_STORED);
  });
});

describe("a download that stalls", () => {
  it("counts as not on the device until it ends, then is stored whole", async () => {
    const { served, answer } = downloadSent(3 * MB, { chunks: [MB, MB, MB], stallBefore: [1, 2] });
    await vi.waitFor(() => expect(served.stalled).toBe(true));
    const address = "http://media.test/files/sent.mp3";
    expect(await call("isFileExists", address, "11", "12")).toBe(address);
    expect(await call("myDownloadedList", "7", "Audio", "")).toBe("[]");
    served.resume();
    await vi.waitFor(() => expect(served.sent).toBe(2 * MB));
    await vi.waitFor(() => expect(served.stalled).toBe(true));
    served.resume();

    const path = await answer;
    expect(await call("isFileExists", address, "11", "12")).toBe(path);
    expect(isServedFile(await storedBytes(path), 3 * MB)).toBe(true);
  });
});

describe("files kept by the first version of the store, whole in one entry", () => {
  it("are still listed and played after the update, and deleted with their pieces", async () => {
    freshDatabase();
    const bytes = patternBytes(2 * MB + 5);
    await onRawDatabase(
      async () => {},
      1,
      (db) => {
        db.createObjectStore("files", { keyPath: "itemId" }).createIndex("byPath", "path");
        const records = db.createObjectStore("records", { keyPath: ["memberId", "itemId"] });
        records.createIndex("byMember", "memberId");
        records.createIndex("byItem", "itemId");
      },
    );
    const path = "orvani-downloads/11/11.wav";
    await writeRaw("files", [{ itemId: "11", path, type: "audio/wav", bytes: bytes.slice().buffer }]);
    await writeRaw("records", [
      {
        memberId: "7",
        itemId: "11",
        title: "Morning prayer",
        kind: "Audio",
        categoryType: "Orvani",
        isFavourite: "0",
        remotePath: remote("11"),
        storedAt: 1,
      },
    ]);
    await loadStore();

    expect(await list("myDownloadedList", "7", "Audio", "Orvani")).toMatchObject([{ filePath: path }]);
    const file = await store.deviceFiles.deviceFile(path);
    expect(file.type).toBe("audio/wav");
    expect(isServedFile(new Uint8Array(await file.arrayBuffer()), bytes.byteLength)).toBe(true);
    expect((await rawCounts()).pieces).toBe(3);

    await call("deleteFile", "11", path);
    expect(await rawCounts()).toEqual(NOTHING_STORED);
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
    const firstTab = store;
    const where = () => call("isFileExists", remote("11"), "11", "12");
    expect(await where()).toBe(remote("11"));

    await loadStore();
    const path = await download("7", morning);
    const secondTab = store;
    store = firstTab;
    await vi.waitFor(async () => expect(await where()).toBe(path));

    store = secondTab;
    await call("deleteFile", "11", path);
    store = firstTab;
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
    await expect(store.deviceFiles.deviceFile(path)).rejects.toThrow();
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
    expect((await store.deviceFiles.loadableAddress(remote("12"))).url).toBe(remote("12"));
    expect((await store.deviceFiles.loadableAddress(path)).url.startsWith("blob:")).toBe(true);
  });
});

/** The browser evicts a file while the store's records stay (storage pressure, cleared site data). */
function clearFileBehindTheStore(itemId: string): Promise<void> {
  return deleteRaw("files", itemId);
}
