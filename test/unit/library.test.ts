// My Downloads, My Favourites, the download, favourite and delete controls, and both header searches,
// against the fake host (the native download store) and the fake content server.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { builtInPicture } from "../../src/content/contentItem";
import type { StoredItem } from "../../src/platform/services/DownloadPlugin";
import { settle, stopFakeClock, useFakeClock } from "../support/clock";
import type { FakeContentServer } from "../support/fakeContentServer";
import type { NativeCall } from "../support/fakeHost";
import { buttonNamed, type LoadedShell, loadShell, popUpText, settleReplies } from "../support/shell";

let server: FakeContentServer;
let shell: LoadedShell;

const LOCAL = "orvani-downloads/11/morning.wav";
const REMOTE = "http://media.test/files/12.wav";

function stored(fields: Partial<StoredItem>): StoredItem {
  return {
    itemId: "11",
    categoryId: "4",
    title: "Morning prayer",
    description: "A prayer",
    publishDate: "01-03-2020",
    filePath: LOCAL,
    fileSize: "2048",
    categoryName: "Discourses",
    isFavourite: "0",
    categoryType: "Orvani",
    imageUrl: "http://media.test/pictures/11.svg",
    ...fields,
  };
}

const audioItems = [stored({}), stored({ itemId: "12", title: "Evening talk", filePath: REMOTE })];
const videoItems = [stored({ itemId: "21", title: "Festival", categoryType: "", isFavourite: "1" })];

/** The store answers every list by kind (a text as it stands, anything else as its JSON). */
function storeLists(audio: unknown = audioItems, video: unknown = videoItems): void {
  const answerOf = (list: unknown) => (typeof list === "string" ? list : JSON.stringify(list));
  for (const action of ["myDownloadedList", "myFavouritesList", "localSearchList"])
    shell.host.answer(`DownloadPlugin.${action}`, (args) => answerOf(args[1] === "Audio" ? audio : video));
}

const flush = () => settleReplies(server);

async function open(pageName: string): Promise<void> {
  shell.navigation.navigateToPage(pageName);
  await flush();
}

function argsOf(name: string): unknown[][] {
  return shell.host.callsOf(name).map((call: NativeCall) => call.args);
}

function screen(): HTMLElement {
  const root = document.getElementById(shell.navigation.shownPageId() ?? "");
  if (!root) throw new Error("no screen shown");
  return root;
}

function rows(): HTMLElement[] {
  return [...screen().querySelectorAll<HTMLElement>(".content-row")];
}

function rowNamed(title: string): HTMLElement {
  const row = rows().find((candidate) => candidate.querySelector(".row-title")?.textContent === title);
  if (!row) throw new Error(`no row "${title}"`);
  return row;
}

function controlsOf(row: HTMLElement): string[] {
  return [...row.querySelectorAll("[data-control]")].map(
    (control) => control.getAttribute("aria-label") ?? "",
  );
}

function listText(): string {
  return screen().querySelector(".list-area")?.textContent ?? "";
}

function tab(name: string): HTMLElement {
  const found = [...screen().querySelectorAll<HTMLElement>('[role="tab"]')].find(
    (t) => t.textContent === name,
  );
  if (!found) throw new Error(`no tab "${name}"`);
  return found;
}

function chooseSeries(series: string): void {
  const radio = screen().querySelector<HTMLInputElement>(`input[name="category_type"][value="${series}"]`);
  if (!radio) throw new Error("no series choice");
  radio.checked = true;
  radio.dispatchEvent(new Event("change"));
}

const pref = (key: string) => shell.preferences.PreferenceStore.get(key);

beforeEach(async () => {
  useFakeClock();
  localStorage.setItem("orvani.userId", "7");
  shell = await loadShell();
  server = shell.server;
  server.reply("/guru_dakshina.php", { success: false });
  server.reply("/token.php", { success: true });
  shell.raise("deviceready");
  shell.host.answer("PermissionPlugin.checkPermission", "true");
  storeLists();
  await settle();
});

afterEach(stopFakeClock);

describe("My Downloads", () => {
  it("starts on My Audio with Orvani, whatever was chosen before; My Video passes an empty series", async () => {
    await open("myDownloads");
    tab("My Video").click();
    await flush();
    await open("dashboard");
    await open("myDownloads");
    chooseSeries("Others");
    await flush();
    tab("My Video").click();
    await flush();

    expect(argsOf("DownloadPlugin.myDownloadedList")).toEqual([
      ["7", "Audio", "Orvani"],
      ["7", "Video", ""],
      ["7", "Audio", "Orvani"],
      ["7", "Audio", "Others"],
      ["7", "Video", ""],
    ]);
    expect(tab("My Video").getAttribute("aria-selected")).toBe("true");
    expect(tab("My Audio").getAttribute("aria-selected")).toBe("false");
    expect(pref("menuId")).toBe("Video");
    expect(pref("downloadList")).toBe("true");
    expect(screen().querySelector<HTMLElement>(".offline-audio-row")?.hidden).toBe(true);
  });

  it("shows the controls by location: download and share for a remote file", async () => {
    await open("myDownloads");
    expect(controlsOf(rowNamed("Morning prayer"))).toEqual(["Play", "Favourite", "Share", "Delete"]);
    expect(controlsOf(rowNamed("Evening talk"))).toEqual(["Download", "Share"]);
    expect(rowNamed("Morning prayer").textContent).toContain("Discourses 01-03-2020 2.00 KB");
  });

  it.each([
    ["an empty list", "[]"],
    ["an answer that is not a JSON array", '{"itemId":"11"}'],
    ["text that is not JSON", "oops"],
  ])("shows No data found on both tabs for %s", async (_case, answer) => {
    storeLists(answer, answer);
    await open("myDownloads");
    expect(listText()).toBe("No data found");
    tab("My Video").click();
    await flush();
    expect(listText()).toBe("No data found");
  });

  it("lists records with missing fields as rows with what they have, and a failed list as nothing", async () => {
    shell.host.answer("DownloadPlugin.myDownloadedList", (args) =>
      args[1] === "Audio" ? JSON.stringify([{ title: "Only a title" }, 5]) : { error: "store closed" },
    );
    await open("myDownloads");
    expect(rows().map((row) => row.querySelector(".row-title")?.textContent)).toEqual(["Only a title"]);
    tab("My Video").click();
    await flush();
    expect(listText()).toBe("");
  });

  it("keeps its first row below the player bar while the bar is open", async () => {
    shell.preferences.PreferenceStore.set("isAudioUI", "<div>bar</div>");
    await open("myDownloads");
    expect(rows()).not.toHaveLength(0);
    // The styles keep the first row below the bar on a screen marked so.
    expect(document.getElementById("myDownloadPage")?.hasAttribute("data-player-bar")).toBe(true);
  });
});

describe("the download control", () => {
  it("sends the item to the store with the member, kind and series, then reloads the shown screen", async () => {
    await open("myDownloads");
    buttonNamed("Download", rowNamed("Evening talk")).click();
    await flush();
    expect(argsOf("DownloadPlugin.download")).toEqual([
      [
        "7",
        "12",
        "4",
        "2048",
        builtInPicture("Audio"),
        "Evening talk",
        REMOTE,
        "01-03-2020",
        "A prayer",
        "Discourses",
        "Audio",
        "0",
        "Orvani",
      ],
    ]);
    expect(argsOf("DownloadPlugin.myDownloadedList")).toHaveLength(2);
  });

  it.each([
    ["My Favourites, which reloads", "myFavourites", 1],
    ["a screen outside the reload table, which reloads nothing", "settings", 0],
  ])("that finishes on %s", async (_case, pageName, count) => {
    const reload = "DownloadPlugin.myFavouritesList";
    shell.host.answer("DownloadPlugin.download", () => undefined);
    await open("myDownloads");
    buttonNamed("Download", rowNamed("Evening talk")).click();
    await flush();
    await open(pageName);
    const before = argsOf(reload).length;
    shell.host.emit("DownloadPlugin.download", LOCAL);
    await flush();
    expect(argsOf(reload).length - before).toBe(count);
    expect(argsOf("DownloadPlugin.myDownloadedList")).toHaveLength(1);
  });

  it("tapped on the detail screen rebuilds the detail once the file is stored", async () => {
    shell.host.answer("DownloadPlugin.isFileExists", ([path]) => String(path));
    await open("myDownloads");
    rowNamed("Evening talk").querySelector<HTMLElement>(".row-title")?.click();
    await flush();
    shell.host.answer("DownloadPlugin.isFileExists", () => LOCAL);
    buttonNamed("Download", screen()).click();
    await flush();
    expect(argsOf("DownloadPlugin.isFileExists")).toEqual([
      [REMOTE, "12", "2048"],
      [REMOTE, "12", "2048"],
    ]);
    expect(screen().querySelector('[aria-label="Download"]')).toBeNull();
    expect(screen().querySelector('[aria-label="Play"]')).not.toBeNull();
  });

  it("made by a share on My Favourites reloads the list of the shown tab", async () => {
    shell.host.answer("ShareViaPlugin.downloadFileForShare", LOCAL);
    storeLists(audioItems, [
      stored({ itemId: "22", title: "Procession", filePath: REMOTE, categoryType: "" }),
    ]);
    await open("myFavourites");
    tab("My Video").click();
    await flush();
    buttonNamed("Share", rowNamed("Procession")).click();
    await flush();
    expect(argsOf("DownloadPlugin.myFavouritesList")).toEqual([
      ["7", "Audio", "Orvani"],
      ["7", "Video", ""],
      ["7", "Video", ""],
    ]);
  });

  it("asks for the storage permission and sends nothing without it", async () => {
    shell.host.answer("PermissionPlugin.checkPermission", "false");
    await open("myDownloads");
    buttonNamed("Download", rowNamed("Evening talk")).click();
    await flush();
    expect(popUpText()).toBe("Allow Storage permission to download SaranovaOrvani media filesCancelTry");
    expect(document.querySelector('[role="dialog"] b')?.textContent).toBe("SaranovaOrvani");
    expect(argsOf("DownloadPlugin.download")).toEqual([]);
  });
});

describe("the delete control", () => {
  it("asks first; Cancel keeps the file, OK deletes it and reloads the list", async () => {
    await open("myDownloads");
    buttonNamed("Delete", rowNamed("Morning prayer")).click();
    expect(popUpText()).toBe("Are you sure that you want to delete?OKCancel");
    buttonNamed("Cancel").click();
    expect(popUpText()).toBeNull();
    expect(argsOf("DownloadPlugin.deleteFile")).toEqual([]);

    buttonNamed("Delete", rowNamed("Morning prayer")).click();
    buttonNamed("OK").click();
    await flush();
    expect(argsOf("DownloadPlugin.deleteFile")).toEqual([["11", LOCAL]]);
    expect(popUpText()).toBeNull();
    expect(argsOf("DownloadPlugin.myDownloadedList")).toHaveLength(2);
  });

  it("confirmed on the detail screen goes back to the screen it came from", async () => {
    shell.host.answer("DownloadPlugin.isFileExists", ([path]) => String(path));
    await open("myDownloads");
    rowNamed("Morning prayer").querySelector<HTMLElement>(".row-title")?.click();
    await flush();
    expect(shell.navigation.shownPageId()).toBe("categoryDetailPage");
    buttonNamed("Delete", screen()).click();
    buttonNamed("OK").click();
    await flush();
    expect(argsOf("DownloadPlugin.deleteFile")).toEqual([["11", LOCAL]]);
    expect(shell.navigation.shownPageId()).toBe("myDownloadPage");
    expect(popUpText()).toBeNull();
  });

  it("that fails leaves the confirmation open", async () => {
    shell.host.answer("DownloadPlugin.deleteFile", { error: "locked" });
    await open("myDownloads");
    buttonNamed("Delete", rowNamed("Morning prayer")).click();
    buttonNamed("OK").click();
    await flush();
    expect(popUpText()).toBe("Are you sure that you want to delete?OKCancel");
  });
});

describe("the favourite control", () => {
  const favouriteOf = (title: string) => buttonNamed("Favourite", rowNamed(title));

  it("marks on the server, then in the store, then reloads My Downloads; a second tap unmarks", async () => {
    server.reply("/add_fav.php", { success: true });
    await open("myDownloads");
    favouriteOf("Morning prayer").click();
    expect(favouriteOf("Morning prayer").getAttribute("aria-pressed")).toBe("true");
    await flush();

    expect(server.requestsTo("/add_fav.php").map((r) => [r.method, r.pairs])).toEqual([
      [
        "POST",
        [
          ["data_id", "11"],
          ["fav_status", "1"],
          ["cat_id", "4"],
          ["user_id", "7"],
        ],
      ],
    ]);
    expect(argsOf("DownloadPlugin.setFavourite")).toEqual([
      [
        "7",
        "11",
        "4",
        "2048",
        builtInPicture("Audio"),
        "Morning prayer",
        LOCAL,
        "01-03-2020",
        "A prayer",
        "Discourses",
        "Audio",
        1,
      ],
    ]);
    expect(argsOf("DownloadPlugin.myDownloadedList")).toHaveLength(2);

    // The reloaded list shows the store's flag, which this fake store keeps at "0".
    expect(favouriteOf("Morning prayer").getAttribute("aria-pressed")).toBe("false");
    tab("My Video").click();
    await flush();
    favouriteOf("Festival").click();
    expect(favouriteOf("Festival").getAttribute("aria-pressed")).toBe("false");
    await flush();
    expect(server.requestsTo("/add_fav.php")[1]?.pairs[1]).toEqual(["fav_status", "0"]);
    expect(argsOf("DownloadPlugin.setFavourite")[1]?.slice(10)).toEqual(["Video", 0]);
  });

  it.each([
    ["the server refuses", () => server.reply("/add_fav.php", { success: false, message: "No" }), null],
    ["the request fails", () => server.unreachable("/add_fav.php"), "Please contact your supporting teamOK"],
  ])("is set back when %s, and the store is not told", async (_case, arrange, message) => {
    arrange();
    shell.host.answer("NetworkPlugin.network", "true");
    await open("myDownloads");
    favouriteOf("Morning prayer").click();
    await flush();
    expect(favouriteOf("Morning prayer").getAttribute("aria-pressed")).toBe("false");
    expect(argsOf("DownloadPlugin.setFavourite")).toEqual([]);
    expect(argsOf("DownloadPlugin.myDownloadedList")).toHaveLength(1);
    expect(popUpText()).toBe(message);
  });

  it("on My Favourites carries the item's own picture and reloads My Favourites", async () => {
    server.reply("/add_fav.php", { success: true });
    await open("myFavourites");
    favouriteOf("Morning prayer").click();
    await flush();
    expect(argsOf("DownloadPlugin.setFavourite")[0]?.[4]).toBe("http://media.test/pictures/11.svg");
    expect(argsOf("DownloadPlugin.myFavouritesList")).toEqual([
      ["7", "Audio", "Orvani"],
      ["7", "Audio", "Orvani"],
    ]);
  });
});

describe("My Favourites", () => {
  it("lists the store's favourites by kind, and shows No data found for none", async () => {
    storeLists([], videoItems);
    await open("myFavourites");
    expect(listText()).toBe("No data found");
    tab("My Video").click();
    await flush();
    expect(controlsOf(rowNamed("Festival"))).toEqual(["Play", "Favourite", "Share", "Delete"]);
    expect(buttonNamed("Favourite", rowNamed("Festival")).getAttribute("aria-pressed")).toBe("true");
    expect(argsOf("DownloadPlugin.myFavouritesList")).toEqual([
      ["7", "Audio", "Orvani"],
      ["7", "Video", ""],
    ]);
  });
});

describe("the keyword search", () => {
  beforeEach(async () => {
    server.reply("/latest.php", { success: true, category: [] });
    await open("audio");
  });

  function type(text: string, key: string): void {
    const box = screen().querySelector<HTMLInputElement>(".header-search");
    if (!box) throw new Error("no search box");
    box.value = text;
    box.dispatchEvent(new KeyboardEvent("keyup", { key }));
  }

  const keywords = () =>
    server.requestsTo("/latest.php").map((r) => r.pairs.find(([name]) => name === "keyword"));

  it.each([
    ["", "Please enter the search keyword"],
    ["null", "Please enter the search keyword"],
    ["unknown", "Please enter the search keyword"],
    ["a", "At least 2 letters should be entered for searching"],
  ])("with %j shows %j and leaves the list alone", async (text, message) => {
    buttonNamed("Search").click();
    type(text, "Enter");
    await flush();
    expect(popUpText()).toBe(`${message}OK`);
    expect(keywords()).toEqual([undefined]);
  });

  it("with one letter and one space searches, as a second tap of the icon does", async () => {
    buttonNamed("Search").click();
    expect(screen().querySelector<HTMLElement>(".screen-title")?.hidden).toBe(true);
    type("a ", "Enter");
    await flush();
    buttonNamed("Search").click();
    await flush();
    expect(popUpText()).toBeNull();
    expect(keywords()).toEqual([undefined, ["keyword", "a "], ["keyword", "a "]]);
  });

  it("reloads without keyword when Backspace empties the box, and only then", async () => {
    buttonNamed("Search").click();
    type("ab", "Backspace");
    await flush();
    expect(keywords()).toEqual([undefined]);
    expect(pref("downloadList")).toBe("true");
    type("", "Backspace");
    await flush();
    expect(keywords()).toEqual([undefined, undefined]);
  });
});

describe("the keyword search on the category list", () => {
  it("follows the tab in menuId", async () => {
    server.reply("/data_category.php", { success: true, category: [] });
    shell.preferences.PreferenceStore.set("categoryId", "4");
    shell.preferences.PreferenceStore.set("menuId", "Video");
    await open("categoryList");
    buttonNamed("Search").click();
    const box = screen().querySelector<HTMLInputElement>(".header-search");
    if (!box) throw new Error("no search box");
    box.value = "gita";
    box.dispatchEvent(new KeyboardEvent("keyup", { key: "Enter" }));
    await flush();
    const last = server.requestsTo("/data_category.php").at(-1)?.pairs;
    expect(last).toContainEqual(["filetype", "Video"]);
    expect(last?.at(-1)).toEqual(["keyword", "gita"]);
  });
});

describe("the local search", () => {
  function typeLocal(text: string): void {
    const box = screen().querySelector<HTMLInputElement>(".header-search");
    if (!box) throw new Error("no search box");
    box.value = text;
    box.dispatchEvent(new KeyboardEvent("keyup", { key: text.slice(-1) || "Backspace" }));
  }

  it("asks the store at every key release, an empty text too, and keeps the result when closed", async () => {
    await open("myDownloads");
    buttonNamed("Search").click();
    typeLocal("m");
    typeLocal("");
    await flush();
    buttonNamed("Search").click();
    await flush();

    expect(argsOf("DownloadPlugin.localSearchList")).toEqual([
      ["7", "Audio", "m", "downloaded_search", "Orvani"],
      ["7", "Audio", "", "downloaded_search", "Orvani"],
    ]);
    expect(screen().querySelector<HTMLElement>(".screen-title")?.hidden).toBe(false);
    expect(rows()).toHaveLength(2);
    // Search rows show the item's own picture.
    expect(rows()[0]?.querySelector("img")?.getAttribute("src")).toBe("http://media.test/pictures/11.svg");
  });

  it.each([
    ["an address", "http://media.test/pictures/11.svg", "http://media.test/pictures/11.svg"],
    ["empty", "", builtInPicture("Audio")],
    ["blanks", "  ", builtInPicture("Audio")],
    ['"null"', "null", builtInPicture("Audio")],
    ['"unknown"', "unknown", builtInPicture("Audio")],
  ])(
    "shows and carries the default audio picture for a picture that is empty by the emptiness test: %s",
    async (_case, imageUrl, shown) => {
      storeLists([stored({ imageUrl })]);
      await open("myDownloads");
      buttonNamed("Search").click();
      typeLocal("m");
      await flush();
      const row = rowNamed("Morning prayer");
      expect(row.querySelector("img")?.getAttribute("src")).toBe(shown);
      // The row carries the same picture: its tap hands it to the detail screen.
      row.querySelector<HTMLElement>(".row-title")?.click();
      await flush();
      expect(pref("iconPath")).toBe(shown);
    },
  );

  it("on My Favourites searches the favourites, and shows No data found for no match", async () => {
    storeLists([], []);
    await open("myFavourites");
    tab("My Video").click();
    await flush();
    buttonNamed("Search").click();
    typeLocal("x");
    await flush();
    expect(argsOf("DownloadPlugin.localSearchList")).toEqual([["7", "Video", "x", "favourite_search", ""]]);
    expect(listText()).toBe("No data found");
  });
});
