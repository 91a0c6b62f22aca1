// The stores of the device after a reload that found them damaged: records in the web download
// store that an interrupted write, an older client or another tool left broken, and a download cut
// off by the reload itself. The store still answers and lists what is sound.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { StoredItem } from "../../src/platform/services/DownloadPlugin";
import { type FakeContentServer, installFakeContentServer } from "../support/fakeContentServer";
import { freshDatabase, loadWebStore, type WebStore, writeRaw } from "../support/webDownloadStore";

let store: WebStore;
let server: FakeContentServer;

async function loadStore(): Promise<void> {
  store = await loadWebStore();
}

function call(action: string, ...args: unknown[]): Promise<string> {
  return store.call(action, ...args);
}

async function titles(action: string, ...args: unknown[]): Promise<string[]> {
  const items: StoredItem[] = JSON.parse(await call(action, ...args));
  return items.map((item) => item.title);
}

const remote = (id: string) => `http://media.test/files/${id}.wav`;

function download(itemId: string, title: string): Promise<string> {
  return call(
    "download",
    "7",
    itemId,
    "4",
    "12",
    "http://media.test/pictures/p.svg",
    title,
    remote(itemId),
    "01-03-2020",
    "",
    "Discourses",
    "Audio",
    "0",
    "Orvani",
  );
}

/** Records of member 7 that lack fields or carry the wrong types. */
const BROKEN_RECORDS = [
  { memberId: "7", itemId: "90" },
  {
    memberId: "7",
    itemId: "91",
    kind: "Audio",
    categoryType: "Orvani",
    title: 42,
    description: null,
    categoryName: { name: "x" },
    isFavourite: 1,
    storedAt: "yesterday",
  },
  { memberId: "7", itemId: "92", kind: "Audio", categoryType: "Orvani", title: ["Morning"], remotePath: 5 },
];

beforeEach(async () => {
  freshDatabase();
  server = installFakeContentServer();
  for (const id of ["11", "12"]) server.raw(remote(id), `file ${id} bytes`);
  await loadStore();
  await download("11", "Morning prayer");
});

afterEach(() => {
  server.uninstall();
});

describe("the download store with broken records", () => {
  beforeEach(async () => {
    await writeRaw("records", BROKEN_RECORDS);
    await writeRaw("files", [{ itemId: "93", path: 7, type: null, bytes: "not bytes" }]);
    await loadStore();
  });

  it.each([
    ["My Downloads", "myDownloadedList", ["7", "Audio", "Orvani"]],
    ["the search of the downloads", "localSearchList", ["7", "Audio", "morn", "downloaded_search", "Orvani"]],
  ])("still lists the sound records in %s", async (_, action, args) => {
    expect(await titles(action, ...args)).toContain("Morning prayer");
  });

  it("answers every field of a broken record as text", async () => {
    const items: StoredItem[] = JSON.parse(await call("myDownloadedList", "7", "Audio", "Orvani"));
    for (const item of items) for (const value of Object.values(item)) expect(typeof value).toBe("string");
    expect(items.find((item) => item.itemId === "91")).toMatchObject({ title: "42", description: "" });
  });

  it("marks a broken record as a favourite and finds it among the favourites", async () => {
    const path = await call("isFileExists", remote("91"), "91", "12");
    expect(
      await call("setFavourite", "7", "91", "4", "12", "", "Repaired", path, "", "", "", "Audio", 1),
    ).toBe("success");
    expect(await titles("myFavouritesList", "7", "Audio", "Orvani")).toEqual(["42"]);
  });

  it("answers a broken file's item as not on the device", async () => {
    expect(await call("isFileExists", remote("93"), "93", "12")).toBe(remote("93"));
  });
});

describe("a stored file with pieces missing or broken", () => {
  it.each([
    ["a piece missing", [{ fileKey: "k94", index: 0, bytes: new ArrayBuffer(4) }]],
    [
      "a piece out of place",
      [
        { fileKey: "k94", index: 0, bytes: new ArrayBuffer(4) },
        { fileKey: "k94", index: 5, bytes: new ArrayBuffer(4) },
      ],
    ],
    [
      "a piece that holds no bytes",
      [
        { fileKey: "k94", index: 0, bytes: new ArrayBuffer(4) },
        { fileKey: "k94", index: 1, bytes: "not bytes" },
      ],
    ],
  ])("with %s gives no file to play, never a part of one", async (_case, pieces) => {
    const path = "orvani-downloads/94/94.wav";
    await writeRaw("files", [{ itemId: "94", path, type: "audio/wav", size: 8, fileKey: "k94", pieces: 2 }]);
    await writeRaw("pieces", pieces);
    await loadStore();
    await expect(store.deviceFiles.deviceFile(path)).rejects.toThrow("no such file on the device");
  });
});

describe("a download cut off by a reload", () => {
  it("leaves no trace: the item is remote, the lists show the rest, and a new download stores it", async () => {
    const held = server.hold(remote("12"), "never arrives");
    void download("12", "Evening talk").catch(() => {});
    await vi.waitFor(() => expect(held.waiting).toBe(1));
    await loadStore();

    expect(await call("isFileExists", remote("12"), "12", "12")).toBe(remote("12"));
    expect(await titles("myDownloadedList", "7", "Audio", "Orvani")).toEqual(["Morning prayer"]);
    server.raw(remote("12"), "file 12 bytes");
    const path = await download("12", "Evening talk");
    expect(path.startsWith("http")).toBe(false);
    expect(await titles("myDownloadedList", "7", "Audio", "Orvani")).toEqual([
      "Evening talk",
      "Morning prayer",
    ]);
  });
});
