import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from "vitest";
import { settle, stopFakeClock, useFakeClock } from "../support/clock";
import {
  answerOnDevice,
  DEVICE,
  listedItem as item,
  listReply,
  settleList,
  startWithEmptyLists,
} from "../support/content";
import type { FakeContentServer } from "../support/fakeContentServer";
import { buttonNamed, type LoadedShell, popUpText } from "../support/shell";

type Loader = typeof import("../../src/content/contentLoader");

let server: FakeContentServer;
let shell: LoadedShell;
let loader: Loader;

const settleAll = () => settleList(server);
const onDevice = (...ids: string[]) => answerOnDevice(shell.host, ids, ".mp3");

async function openAudio(): Promise<void> {
  shell.navigation.navigateToPage("audio");
  await settleAll();
}

const rows = () => [...document.querySelectorAll<HTMLElement>("#audioPage .content-row")];
const rowTitles = () => rows().map((row) => row.querySelector(".row-title")?.textContent);
const controlsOf = (row: HTMLElement) =>
  [...row.querySelectorAll(".row-controls button")].map((b) => b.getAttribute("aria-label"));
const listMessage = () => document.querySelector<HTMLElement>("#audioPage .list-message");

beforeEach(async () => {
  useFakeClock();
  shell = await startWithEmptyLists();
  server = shell.server;
  loader = await import("../../src/content/contentLoader");
});

afterEach(stopFakeClock);

describe("list requests", () => {
  it.each([
    ["the default setting", { settingsValue: "" }, [["days", ""]]],
    ["the last 5 days", { settingsValue: "5" }, [["days", "5"]]],
    [
      "a range",
      { settingsValue: "Range Between", settings_from_date: "01-03-2020", settings_to_date: "15-03-2020" },
      [
        ["from_date", "01-03-2020"],
        ["to_date", "15-03-2020"],
      ],
    ],
  ])("asks for the newest audio of the series with %s", async (_, settings, datePart) => {
    for (const [key, value] of Object.entries(settings)) shell.preferences.PreferenceStore.set(key, value);
    await openAudio();
    const [sent] = server.requestsTo("/latest.php");
    expect(sent?.method).toBe("GET");
    expect(sent?.pairs).toEqual([
      ["uid", "12"],
      ["filetype", "Audio"],
      ...datePart,
      ["category_type", "Orvani"],
    ]);
  });

  it("asks for one category's items of each kind, with the search text encoded and no series outside audio", async () => {
    await openAudio();
    shell.preferences.PreferenceStore.set("categoryId", "9");
    shell.preferences.PreferenceStore.set("settingsValue", "7");
    loader.loadAudioContent("all", "Rama & Sita  ");
    loader.loadVideoContent("all", "a+b");
    loader.loadNewsContent("latest", "news");
    await settleAll();
    const [audio, video] = server.requestsTo("/data_category.php");
    expect(audio?.pairs).toEqual([
      ["uid", "12"],
      ["filetype", "Audio"],
      ["id", "9"],
      ["days", "7"],
      ["category_type", "Orvani"],
      ["keyword", "Rama & Sita  "],
    ]);
    expect(audio?.encoded).toContain("keyword=Rama+%26+Sita++");
    expect(video?.pairs).toEqual([
      ["uid", "12"],
      ["filetype", "Video"],
      ["id", "9"],
      ["days", "7"],
      ["keyword", "a+b"],
    ]);
    expect(server.requestsTo("/latest.php").at(-1)?.pairs).toEqual([
      ["uid", "12"],
      ["filetype", "News"],
      ["days", "7"],
      ["keyword", "news"],
    ]);
  });

  it("sends the series chosen on the screen and reloads on a change", async () => {
    await openAudio();
    const others = document.querySelector<HTMLInputElement>('#audioPage input[value="Others"]');
    others?.click();
    await settleAll();
    expect(
      server.requestsTo("/latest.php").map((r) => r.pairs.find(([name]) => name === "category_type")?.[1]),
    ).toEqual(["Orvani", "Others"]);
    expect(document.querySelector<HTMLInputElement>('#audioPage input[value="Orvani"]')?.checked).toBe(false);
  });
});

describe("list replies", () => {
  it("lists every item in the reply's order once the store has answered for each", async () => {
    server.reply("/latest.php", listReply([item(1), item(2), item(3)]));
    const asked: string[] = [];
    shell.host.answer("DownloadPlugin.isFileExists", (args) => {
      asked.push(String(args[1]));
      // No answer is handled before every item has been asked about.
      expect(rows()).toHaveLength(0);
      return String(args[0]);
    });
    await openAudio();
    expect(asked).toEqual(["1", "2", "3"]);
    expect(shell.host.callsOf("DownloadPlugin.isFileExists")[0]?.args).toEqual([
      "https://media.example/1.mp3",
      "1",
      "1536",
    ]);
    expect(rowTitles()).toEqual(["Item 1", "Item 2", "Item 3"]);
    expect(rows()[0]?.querySelector(".row-details")?.textContent).toBe("Gita 01-03-2020 1.50 KB");
    expect(rows()[0]?.querySelector(".row-date")?.tagName).toBe("EM");
  });

  it("writes rows that arrive together in a few batches, in groups of twenty after a first one of a screen and a half", async () => {
    server.reply("/latest.php", listReply(Array.from({ length: 1000 }, (_, i) => item(i + 1))));
    // A steady clock, a quarter millisecond a look, so that the batches do not depend on the machine's speed.
    let now = performance.now();
    const clock = vi.spyOn(performance, "now").mockImplementation(() => (now += 0.25));
    onTestFinished(() => clock.mockRestore());
    shell.navigation.navigateToPage("audio");
    await settle();
    const list = document.querySelector("#audioPage .content-list") as HTMLElement;
    const writes = vi.spyOn(list, "append");
    // A long queue is written over several frames.
    for (let frame = 0; frame < 200 && rows().length < 1000; frame++) await settleAll();
    expect(rows()).toHaveLength(1000);
    expect(rowTitles().slice(0, 2)).toEqual(["Item 1", "Item 2"]);
    expect(rowTitles().at(-1)).toBe("Item 1000");
    // No row goes in by itself: at most one write to the list for each group.
    expect(writes.mock.calls.length).toBeGreaterThan(0);
    expect(writes.mock.calls.length).toBeLessThanOrEqual(list.childElementCount);
    // Each group is filled up before the next one starts; the first, drawn at once, holds 13 audio rows.
    expect([...list.children].map((group) => group.childElementCount)).toEqual([
      13,
      ...Array(49).fill(20),
      7,
    ]);
  });

  it.each([
    ["success false", { success: false, message: "Nothing", category: [item(1)] }, "No data found"],
    [
      "a blocked member",
      { success: true, message: "Blocked", category: [item(1)] },
      "Your account is blocked",
    ],
  ])("shows only a message for %s and asks the store nothing", async (_, reply, text) => {
    server.reply("/latest.php", reply);
    await openAudio();
    expect(listMessage()?.hidden).toBe(false);
    expect(listMessage()?.textContent).toBe(text);
    expect(rows()).toHaveLength(0);
    expect(shell.host.callsOf("DownloadPlugin.isFileExists")).toHaveLength(0);
  });

  it("leaves the list empty, with no text, for an empty or non-list category", async () => {
    server.reply("/latest.php", listReply([item(1)]));
    await openAudio();
    for (const category of [[], "none"]) {
      server.reply("/latest.php", { success: true, message: "Success", category });
      loader.loadAudioContent("latest");
      await settleAll();
      expect(rows()).toHaveLength(0);
      expect(listMessage()?.hidden).toBe(true);
    }
  });

  it("leaves out an item whose store call fails and lists the others", async () => {
    server.reply("/latest.php", listReply([item(1), item(2), item(3)]));
    shell.host.answer("DownloadPlugin.isFileExists", ([filepath, id]) =>
      id === "2" ? { error: "store failed" } : String(filepath),
    );
    await openAudio();
    expect(rowTitles()).toEqual(["Item 1", "Item 3"]);
  });

  it("drops the answers of an earlier load that arrive after a newer load started", async () => {
    await openAudio();
    const held = server.hold("/latest.php", listReply([item(1), item(2)]));
    loader.loadAudioContent("latest");
    await settle();
    server.reply("/latest.php", listReply([item(7)]));
    loader.loadAudioContent("latest");
    await settleAll();
    await held.release();
    await settleAll();
    expect(rowTitles()).toEqual(["Item 7"]);
  });

  it("drops rows not yet written when the list is reloaded", async () => {
    server.reply("/latest.php", listReply([item(1), item(2)]));
    let answer: (() => void) | undefined;
    shell.host.answer("DownloadPlugin.isFileExists", () => {
      answer = () => loader.loadAudioContent("latest");
      return undefined;
    });
    await openAudio();
    // The store has not answered; a new load with an answering store replaces the list.
    onDevice();
    server.reply("/latest.php", listReply([item(5)]));
    answer?.();
    await settleAll();
    expect(rowTitles()).toEqual(["Item 5"]);
  });

  it.each([
    [
      "audio",
      "false",
      () => loader.loadAudioContent("latest"),
      "To listen to already downloaded audio/video",
    ],
    [
      "video",
      "false",
      () => loader.loadVideoContent("latest"),
      "To listen to already downloaded audio/video",
    ],
    ["news", "false", () => loader.loadNewsContent("latest"), "Please check your internet connection"],
    ["audio", "true", () => loader.loadAudioContent("latest"), "Please contact your supporting team"],
    ["news", "true", () => loader.loadNewsContent("latest"), "Please contact your supporting team"],
  ])("on a failed %s request with network %s, tells the member", async (_, network, load, text) => {
    await openAudio();
    server.unreachable("/latest.php");
    shell.host.answer("NetworkPlugin.network", network);
    load();
    await settleAll();
    expect(popUpText()).toContain(text);
    expect(rows()).toHaveLength(0);
  });

  it("offers the downloads screen from the no-connection pop-up of the audio list", async () => {
    server.unreachable("/latest.php");
    shell.host.answer("NetworkPlugin.network", "false");
    await openAudio();
    buttonNamed('"My Downloads"').click();
    await settle();
    expect(shell.navigation.shownPageId()).toBe("myDownloadPage");
  });
});

describe("rows and their controls", () => {
  it.each([
    ["Audio", "remote", ["Live play", "Download", "Share"], item(1)],
    ["Audio", "on the device", ["Live play", "Play", "Favourite", "Share"], item(2)],
    [
      "Video",
      "a YouTube short link",
      ["Play"],
      item(3, { filepath: "https://YouTu.be/abc?t=5", fav_status: "1" }),
    ],
    ["Video", "a plain-HTTP short link", ["Download", "Share"], item(1, { filepath: "http://youtu.be/abc" })],
    ["Video", "a remote file", ["Download", "Share"], item(1, { filepath: "https://media.example/v.mp4" })],
    [
      "Video",
      "on the device",
      ["Play", "Favourite", "Share"],
      item(2, { filepath: "https://media.example/v.mp4" }),
    ],
    ["News", "remote", ["Share"], item(1)],
  ] as const)("a %s row %s offers %j", async (kind, _, controls, listed) => {
    server.reply("/latest.php", listReply([listed]));
    onDevice("2");
    await openAudio();
    loader[`load${kind === "News" ? "News" : kind}Content`]("latest");
    await settleAll();
    const [row] = rows();
    expect(row && controlsOf(row)).toEqual(controls);
    expect(row?.querySelector(".row-size") !== null).toBe(kind !== "News");
  });

  it.each([
    [0, "false"],
    ["0", "false"],
    ["1", "true"],
    [1, "true"],
  ])("shows the favourite of fav_status %j as pressed %s", async (favStatus, pressed) => {
    server.reply("/latest.php", listReply([item(2, { fav_status: favStatus })]));
    onDevice("2");
    await openAudio();
    expect(buttonNamed("Favourite").getAttribute("aria-pressed")).toBe(pressed);
  });

  it("shows an item with bad fields with what it has", async () => {
    server.reply(
      "/latest.php",
      listReply([{ id: 5, filepath: "https://media.example/5.mp3", filesize: "n/a" }]),
    );
    await openAudio();
    const [row] = rows();
    expect(row?.querySelector(".row-title")?.textContent).toBe("");
    expect(row?.querySelector(".row-size")).toBeNull();
    // The built-in audio picture in place of the missing one.
    expect(row?.querySelector("img")?.getAttribute("src")).toContain("audio.png");
  });

  it("opens the detail screen with the row's item on a tap of its title, never on a control", async () => {
    server.reply("/latest.php", listReply([item(2, { fav_status: 1, category_type: "Others" })]));
    onDevice("2");
    server.reply("/add_fav.php", { success: false });
    shell.host.answer("PermissionPlugin.checkPermission", "true");
    await openAudio();
    const [row] = rows();
    for (const name of ["Favourite", "Share", "Play", "Live play"]) buttonNamed(name, row).click();
    await settleAll();
    // The favourite control asks the server, the share control shares the file on the device.
    expect(server.requestsTo("/add_fav.php").map((r) => r.pairs[0])).toEqual([["data_id", "2"]]);
    expect(shell.host.callsOf("ShareViaPlugin.shareFiles").map((call) => call.args)).toEqual([
      ["2", `${DEVICE}2.mp3`, "Item 2"],
    ]);
    expect(shell.navigation.shownPageId()).toBe("audioPage");

    (row?.querySelector(".row-title") as HTMLElement | null)?.click();
    await settle();
    expect(shell.navigation.shownPageId()).toBe("categoryDetailPage");
    const stored = Object.fromEntries(
      [
        "itemId",
        "iconPath",
        "filePath",
        "fileSize",
        "categoryId",
        "description",
        "publishDate",
        "isFavourite",
        "categoryName",
        "categoryType",
        "categoryDetailTitle",
      ].map((key) => [key, shell.preferences.PreferenceStore.get(key)]),
    );
    expect(stored).toEqual({
      itemId: "2",
      iconPath: "https://media.example/2.png",
      filePath: `${DEVICE}2.mp3`,
      fileSize: "1536",
      categoryId: "3",
      description: "About 2",
      publishDate: "01-03-2020",
      isFavourite: "1",
      categoryName: "Gita",
      categoryType: "Others",
      categoryDetailTitle: "Item 2",
    });
  });

  it("opens a bulletin's picture on a row tap and never from its share control", async () => {
    server.reply("/latest.php", listReply([item(4, { filepath: "https://media.example/4.png" })]));
    shell.host.answer("PermissionPlugin.checkPermission", "true");
    shell.host.answer("ShareViaPlugin.downloadFileForShare", { error: "offline" });
    await openAudio();
    loader.loadNewsContent("latest");
    await settleAll();
    const [row] = rows();
    buttonNamed("Share", row).click();
    await settleAll();
    (row?.querySelector(".row-title") as HTMLElement | null)?.click();
    await settleAll();
    const opened = shell.host.calls
      .filter((call) => ["downloadFileForShare", "photo_viewer"].includes(call.action))
      .map((call) => (call.action === "photo_viewer" ? call.args : call.args.slice(-3)));
    expect(opened).toEqual([["News", "0", null], ["https://media.example/4.png"]]);
  });
});
