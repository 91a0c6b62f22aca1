// The catalogue screens around the shared lists: video playback, bulletins, sharing, category tabs,
// the detail screen, documents and translations, and the donation link.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import calendarPicture from "../../src/assets/images/calendar.png";
import { advance, settle, stopFakeClock, useFakeClock } from "../support/clock";
import {
  answerOnDevice,
  DEVICE,
  listedItem,
  listReply,
  settleList,
  startWithEmptyLists,
} from "../support/content";
import type { FakeContentServer } from "../support/fakeContentServer";
import { buttonNamed, type LoadedShell, popUpText } from "../support/shell";

let server: FakeContentServer;
let shell: LoadedShell;

const item = (id: number, fields: Record<string, unknown> = {}) =>
  listedItem(id, { category_type: "Others", ...fields });
const settleAll = () => settleList(server);
const onDevice = (...ids: string[]) => answerOnDevice(shell.host, ids);

async function open(pageName: string): Promise<void> {
  shell.navigation.navigateToPage(pageName);
  await settleAll();
}

const stored = (key: string) => shell.preferences.PreferenceStore.get(key);
const store = (values: Record<string, string>) => {
  for (const [key, value] of Object.entries(values)) shell.preferences.PreferenceStore.set(key, value);
};
const rows = () => [...document.querySelectorAll<HTMLElement>(".screen:not([hidden]) .content-row")];
const nativeCalls = (...names: string[]) =>
  shell.host.calls
    .filter((call) => names.includes(`${call.service}.${call.action}`))
    .map((call) => [`${call.service}.${call.action}`, ...call.args]);

beforeEach(async () => {
  useFakeClock();
  shell = await startWithEmptyLists({ "/guru_dakshina.php": { success: false } });
  server = shell.server;
});

afterEach(stopFakeClock);

describe("the video screen", () => {
  it("lists the newest videos without a series and loads the donation link, leaving the bar alone", async () => {
    await open("video");
    expect(stored("menuId")).toBe("Video");
    expect(server.requestsTo("/latest.php").map((r) => r.pairs)).toEqual([
      [
        ["uid", "12"],
        ["filetype", "Video"],
        ["days", ""],
      ],
    ]);
    expect(server.requestsTo("/guru_dakshina.php").map((r) => [r.method, r.pairs])).toEqual([
      ["POST", [["user_id", "1"]]],
    ]);
    expect(nativeCalls("MediaPlayerPlugin.pause")).toEqual([]);
  });

  it.each([
    [
      "a short link with a start time",
      "https://youtu.be/eRsGyueVLvQ?t=60",
      "2",
      ["YouTubeVideoPlayerPlugin.play_youtube_video", "eRsGyueVLvQ"],
    ],
    [
      "a short link in capitals",
      "HTTPS://YOUTU.BE/aqz-KE-bpKQ",
      "2",
      ["YouTubeVideoPlayerPlugin.play_youtube_video", "aqz-KE-bpKQ"],
    ],
    [
      "a downloaded file",
      "https://media.example/7.mp4",
      "7",
      ["VideoPlayerPlugin.openVideoPlayer", `${DEVICE}7`],
    ],
  ])("plays %s after closing the playing audio", async (_case, filepath, onDeviceId, played) => {
    server.reply("/latest.php", listReply([item(Number(onDeviceId), { filepath })]));
    onDevice("7");
    await open("audio");
    // An audio item plays in the bar when the member moves to the video screen.
    (await import("../../src/content/playerBar")).showPlayUI("https://media.example/1.mp3", "Talk");
    await advance(100);
    await open("video");
    buttonNamed("Play", rows()[0]).click();
    await settleAll();
    expect(nativeCalls("MediaPlayerPlugin.pause", played[0] as string)).toEqual([
      ["MediaPlayerPlugin.pause"],
      played,
    ]);
    expect(stored("isAudioUI")).toBe("");
  });

  it("reloads its list for a tapped video notification while it is shown", async () => {
    await open("video");
    await advance(1000);
    shell.host.emit("PushPlugin.onNotification", JSON.stringify({ wasTapped: true, param1: "Video|" }));
    await settleAll();
    expect(server.requestsTo("/latest.php").map((r) => r.pairs[1])).toEqual([
      ["filetype", "Video"],
      ["filetype", "Video"],
    ]);
  });

  it("offers no play control for a video file that is not downloaded", async () => {
    server.reply("/latest.php", listReply([item(5, { filepath: "https://media.example/5.mp4" })]));
    await open("video");
    const controls = [...(rows()[0]?.querySelectorAll("button") ?? [])].map((b) =>
      b.getAttribute("aria-label"),
    );
    expect(controls).toEqual(["Download", "Share"]);
    rows()[0]?.click();
    await settleAll();
    expect(
      nativeCalls("VideoPlayerPlugin.openVideoPlayer", "YouTubeVideoPlayerPlugin.play_youtube_video"),
    ).toEqual([]);
  });
});

describe("the bulletin screen", () => {
  it("opens a bulletin's own picture full screen, and nothing for a bulletin without one", async () => {
    server.reply(
      "/latest.php",
      listReply([
        item(1, { filepath: "https://media.example/1.jpg", icon: "https://media.example/ignored.png" }),
        item(2, { filepath: "" }),
      ]),
    );
    // A picture shared before is on the device; the full-screen view still takes the server's address.
    onDevice("1");
    await open("bulletin");
    expect(stored("menuId")).toBe("News");
    expect(server.requestsTo("/guru_dakshina.php")).toEqual([]);
    const [withPicture, without] = rows();
    expect(withPicture?.querySelector("img")?.getAttribute("src")).toBe("https://media.example/1.jpg");
    for (const row of [withPicture, without]) row?.querySelector<HTMLElement>(".row-title")?.click();
    await settleAll();
    expect(nativeCalls("PhotoViewerPlugin.photo_viewer")).toEqual([
      ["PhotoViewerPlugin.photo_viewer", "https://media.example/1.jpg"],
    ]);
  });
});

describe("the share flow", () => {
  const shareCalls = () => nativeCalls("ShareViaPlugin.downloadFileForShare", "ShareViaPlugin.shareFiles");

  it("asks for the storage permission and, refused, shows the prompt and shares nothing", async () => {
    server.reply("/latest.php", listReply([item(1)]));
    shell.host.answer("PermissionPlugin.checkPermission", "false");
    await open("audio");
    buttonNamed("Share", rows()[0]).click();
    await settleAll();
    expect(nativeCalls("PermissionPlugin.checkPermission")).toEqual([
      ["PermissionPlugin.checkPermission", "storage"],
    ]);
    expect(popUpText()).toBe("Allow Storage permission to share SaranovaOrvani media filesCancelTry");
    expect(document.querySelector('[role="dialog"] b')?.textContent).toBe("SaranovaOrvani");
    expect(shareCalls()).toEqual([]);
  });

  it.each([
    ["Audio", "audio", item(1), "Others"],
    ["Video", "video", item(1, { filepath: "https://media.example/1.mp4" }), ""],
    ["News", "bulletin", item(1, { filepath: "https://media.example/1.jpg" }), null],
  ] as const)(
    "keeps a remote %s item first, reloads the list, then shares the kept file",
    async (kind, pageName, listed, downloadType) => {
      server.reply("/latest.php", listReply([listed]));
      shell.host.answer("PermissionPlugin.checkPermission", "true");
      shell.host.answer("ShareViaPlugin.downloadFileForShare", () => {
        onDevice("1");
        return `${DEVICE}1`;
      });
      await open(pageName);
      buttonNamed("Share", rows()[0]).click();
      await settleAll();
      const icon = kind === "News" ? listed.filepath : listed.icon;
      expect(shareCalls()).toEqual([
        [
          "ShareViaPlugin.downloadFileForShare",
          "12",
          "1",
          "3",
          "1536",
          icon,
          "Item 1",
          listed.filepath,
          "01-03-2020",
          "About 1",
          "Gita",
          kind,
          "0",
          downloadType,
        ],
        ["ShareViaPlugin.shareFiles", "1", `${DEVICE}1`, "Item 1"],
      ]);
      // The reloaded list shows the item as kept on the device.
      expect(server.requestsTo("/latest.php")).toHaveLength(2);
      expect(rows()).toHaveLength(1);
      expect(rows()[0]?.querySelector('[aria-label="Download"]')).toBeNull();
      expect(document.querySelector('[role="status"]')).toBeNull();
    },
  );

  it("shares a file already on the device at once, and a failed share download shares nothing", async () => {
    server.reply("/latest.php", listReply([item(1), item(2)]));
    shell.host.answer("PermissionPlugin.checkPermission", "true");
    shell.host.answer("ShareViaPlugin.downloadFileForShare", { error: "no space" });
    onDevice("2");
    await open("audio");
    buttonNamed("Share", rows()[1]).click();
    await settleAll();
    buttonNamed("Share", rows()[0]).click();
    await settleAll();
    expect(shareCalls().map(([name, ...args]) => [name, args[0], args[1]])).toEqual([
      ["ShareViaPlugin.shareFiles", "2", `${DEVICE}2`],
      ["ShareViaPlugin.downloadFileForShare", "12", "1"],
    ]);
    expect(server.requestsTo("/latest.php")).toHaveLength(1);
    expect(document.querySelector('[role="status"]')).toBeNull();
    expect(popUpText()).toBeNull();
  });

  it.each([
    ["Audio", "audio", "/latest.php Audio"],
    ["Audio", "categoryList", "/data_category.php Audio"],
    ["Audio", "categoryDetail", "isFileExists"],
    ["Audio", "video", "nothing"],
    ["Audio", "dashboard", "nothing"],
    ["Video", "video", "/latest.php Video"],
    ["Video", "categoryList", "/data_category.php Video"],
    ["Video", "audio", "nothing"],
    ["Audio", "myDownloads", "offline list"],
    ["Video", "myFavourites", "offline list"],
    ["News", "categoryList", "/data_category.php News"],
    ["News", "bulletin", "/latest.php News"],
    ["News", "myDownloads", "/latest.php News"],
  ] as const)("after a %s share download on %s reloads %s", async (kind, pageName, expected) => {
    store({ menuId: pageName === "categoryList" ? "Video" : "Audio" });
    await open(pageName);
    const before = {
      requests: server.requests.length,
      stores: nativeCalls("DownloadPlugin.isFileExists").length,
    };
    const reloaded: string[] = [];
    const offlineLists = () =>
      nativeCalls("DownloadPlugin.myDownloadedList", "DownloadPlugin.myFavouritesList").length;
    const offlineBefore = offlineLists();
    const { reloadAfterShareDownload } = await import("../../src/content/shareFlow");
    reloadAfterShareDownload(kind);
    await settleAll();
    if (offlineLists() > offlineBefore) reloaded.push("offline list");
    for (const request of server.requests.slice(before.requests))
      reloaded.push(`${request.path} ${request.pairs.find(([name]) => name === "filetype")?.[1]}`);
    if (nativeCalls("DownloadPlugin.isFileExists").length > before.stores) reloaded.push("isFileExists");
    expect(reloaded.filter((entry) => !entry.startsWith("/token.php"))).toEqual(
      expected === "nothing" ? [] : [expected],
    );
  });
});

describe("the category list", () => {
  const tabs = () =>
    [...document.querySelectorAll<HTMLElement>('#allCategoryList [role="tab"]')].map(
      (tab) => `${tab.textContent}${tab.getAttribute("aria-selected") === "true" ? " (selected)" : ""}`,
    );
  const shown = (selector: string) =>
    document.querySelector<HTMLElement>(`#allCategoryList ${selector}`)?.hidden === false;
  const lastList = () => server.requests.filter((r) => r.path === "/data_category.php").at(-1)?.pairs;

  beforeEach(() => {
    store({
      categoryId: "4",
      categoryTitle: "Upanyasam",
      menuId: "Audio",
      downloadList: "true",
      settingsValue: "5",
    });
    server.reply("/guru_dakshina.php", {
      success: true,
      guru_dakshina: [
        { url: "https://donate.example/", filepath: "https://media.example/d.png", title: "Guru Dakshina" },
      ],
    });
  });

  it("opens on the Audio tab with the series Orvani, for the chosen category and the date setting", async () => {
    await open("categoryList");
    expect(document.querySelector("#allCategoryList .screen-title")?.textContent).toBe("Upanyasam");
    expect(stored("downloadList")).toBe("false");
    expect(tabs()).toEqual(["Audio(Shankham) (selected)", "Video(Chakram)", "Bulletin"]);
    expect(lastList()).toEqual([
      ["uid", "12"],
      ["filetype", "Audio"],
      ["id", "4"],
      ["days", "5"],
      ["category_type", "Orvani"],
    ]);
    expect([shown(".player-bar-area"), shown(".tab-area--audio"), shown(".tab-area--video")]).toEqual([
      true,
      true,
      false,
    ]);
    expect(document.querySelector<HTMLInputElement>('#allCategoryList input[value="Orvani"]')?.checked).toBe(
      true,
    );
  });

  it.each([
    ["Video", "Video(Chakram) (selected)", [false, false, true], "Video", 2],
    ["Bulletin", "Bulletin (selected)", [false, false, false], "News", 1],
  ])(
    "shows the %s tab with its areas and list, and again on return",
    async (label, selected, areas, menuId, donationLoads) => {
      await open("categoryList");
      const tab = [...document.querySelectorAll<HTMLButtonElement>('[role="tab"]')].find((t) =>
        t.textContent?.startsWith(label),
      );
      tab?.click();
      await settleAll();
      expect(stored("menuId")).toBe(menuId);
      expect(tabs()).toContain(selected);
      expect([shown(".player-bar-area"), shown(".tab-area--audio"), shown(".tab-area--video")]).toEqual(
        areas,
      );
      expect(lastList()?.find(([name]) => name === "filetype")?.[1]).toBe(menuId);
      expect(lastList()?.some(([name]) => name === "category_type")).toBe(false);
      expect(server.requestsTo("/guru_dakshina.php")).toHaveLength(donationLoads);

      await open("dashboard");
      await open("categoryList");
      expect(tabs()).toContain(selected);
    },
  );

  it("hides the bar on the Video tab while the item plays on, and shows it again on the Audio tab", async () => {
    await open("categoryList");
    (await import("../../src/content/playerBar")).showPlayUI("https://media.example/1.mp3", "Talk");
    await advance(100);
    const screen = document.getElementById("allCategoryList") as HTMLElement;
    const barHidden = () => {
      const bar = screen.querySelector(".player-bar");
      return bar ? bar.closest("[hidden]") !== null : "no bar";
    };
    expect(barHidden()).toBe(false);
    buttonNamed("Video(Chakram)", screen).click();
    await settleAll();
    expect(barHidden()).toBe(true);
    buttonNamed("Audio(Shankham)", screen).click();
    await settleAll();
    expect(barHidden()).toBe(false);
    expect(nativeCalls("MediaPlayerPlugin.pause")).toEqual([]);
  });

  it("reloads the Audio tab for the series chosen", async () => {
    await open("categoryList");
    document.querySelector<HTMLInputElement>('#allCategoryList input[value="Others"]')?.click();
    await settleAll();
    expect(lastList()?.at(-1)).toEqual(["category_type", "Others"]);
  });
});

describe("the detail screen", () => {
  const detail = (values: Record<string, string> = {}) =>
    store({
      menuId: "Audio",
      categoryDetailTitle: "Bhagavad Gita, chapter 2",
      filePath: "https://media.example/9.mp3",
      itemId: "9",
      fileSize: "2048",
      publishDate: "01-03-2020",
      iconPath: "https://media.example/9.png",
      description: "About",
      categoryId: "3",
      categoryName: "Gita",
      categoryType: "Orvani",
      isFavourite: "0",
      downloadList: "false",
      ...values,
    });
  const controls = () =>
    [...document.querySelectorAll("#categoryDetailPage .detail-controls button")].map((b) =>
      b.getAttribute("aria-label"),
    );

  it.each([
    ["a remote item", [], "false", ["Live play", "Download", "Share"]],
    [
      "an item on the device, opened from a server list",
      ["9"],
      "false",
      ["Live play", "Play", "Favourite", "Share"],
    ],
    [
      "an item on the device, opened from the downloads",
      ["9"],
      "true",
      ["Live play", "Play", "Favourite", "Delete", "Share"],
    ],
    ["a remote item, opened from the favourites", [], "true", ["Live play", "Download", "Share"]],
  ])("shows %s with its controls", async (_case, deviceIds, downloadList, expected) => {
    detail({ downloadList });
    onDevice(...deviceIds);
    await open("categoryDetail");
    expect(nativeCalls("DownloadPlugin.isFileExists").at(-1)).toEqual([
      "DownloadPlugin.isFileExists",
      "https://media.example/9.mp3",
      "9",
      "2048",
    ]);
    expect(controls()).toEqual(expected);
    expect(document.querySelector("#categoryDetailPage .screen-title")?.textContent).toBe(
      "Bhagavad Gita, chapter 2",
    );
    expect(document.querySelector("#categoryDetailPage .detail-facts")?.textContent).toBe(
      "01-03-2020 2.00 KB",
    );
  });

  it("acts with each control alone, on the item at its resolved location", async () => {
    detail({ isFavourite: "1" });
    onDevice("9");
    server.reply("/add_fav.php", { success: true });
    await open("categoryDetail");
    buttonNamed("Favourite").click();
    // The favourite control switches at its tap.
    expect(buttonNamed("Favourite").getAttribute("aria-pressed")).toBe("false");
    buttonNamed("Play").click();
    await advance(100);
    expect(server.requestsTo("/add_fav.php").map((r) => r.pairs.slice(0, 2))).toEqual([
      [
        ["data_id", "9"],
        ["fav_status", "0"],
      ],
    ]);
    expect(nativeCalls("MediaPlayerPlugin.start")).toEqual([["MediaPlayerPlugin.start", `${DEVICE}9`]]);
    expect(shell.navigation.shownPageId()).toBe("categoryDetailPage");
  });

  it("shows only the heading, and asks the store nothing, for anything but audio", async () => {
    detail({ menuId: "Video" });
    await open("categoryDetail");
    expect(document.querySelector("#categoryDetailPage .screen-title")?.textContent).toBe(
      "Bhagavad Gita, chapter 2",
    );
    expect(document.querySelector("#categoryDetailPage .detail-area")?.childElementCount).toBe(0);
    expect(nativeCalls("DownloadPlugin.isFileExists")).toEqual([]);
  });
});

describe("documents and translations", () => {
  it.each([
    ["documents", "Document", { settingsValue: "7" }, [["days", "7"]]],
    [
      "translation",
      "Translation",
      { settingsValue: "Range Between", settings_from_date: "01-03-2020", settings_to_date: "15-03-2020" },
      [
        ["from_date", "01-03-2020"],
        ["to_date", "15-03-2020"],
      ],
    ],
  ])(
    "the %s list asks for %s items of the date range only",
    async (pageName, filetype, settings, datePart) => {
      store(settings);
      await open(pageName);
      expect(server.requestsTo("/latest.php").map((r) => [r.method, r.pairs])).toEqual([
        ["GET", [["uid", "12"], ["filetype", filetype], ...datePart]],
      ]);
    },
  );

  it.each([
    ["success false", { success: false }, ["No data found"]],
    ["an empty list", listReply([]), []],
    [
      "a blocked member's list",
      { success: true, message: "Blocked", category: [item(1)] },
      ["Item 1Gita 01-03-2020 1.50 KB"],
    ],
  ])("shows %s as it is", async (_case, reply, expected) => {
    server.reply("/latest.php", reply);
    await open("documents");
    const texts = [
      ...document.querySelectorAll("#documentPage .text-row, #documentPage .list-message:not([hidden])"),
    ].map((e) => e.textContent);
    expect(texts).toEqual(expected);
  });

  it("opens a document only when its file is a web address, and stays on the list", async () => {
    server.reply(
      "/latest.php",
      listReply([
        item(1, { filepath: "https://media.example/rules.pdf" }),
        item(2, { filepath: "javascript:alert(document.cookie)" }),
        item(3, { filepath: "files/3.pdf" }),
      ]),
    );
    await open("documents");
    for (const row of document.querySelectorAll<HTMLButtonElement>("#documentPage .text-row button"))
      row.click();
    await settleAll();
    expect(nativeCalls("BrowserPlugin.openExternal")).toEqual([
      ["BrowserPlugin.openExternal", "https://media.example/rules.pdf"],
    ]);
    expect(shell.navigation.shownPageId()).toBe("documentPage");
  });

  it("opens a translation on its detail screen, and a second one replaces all four keys", async () => {
    server.reply(
      "/latest.php",
      listReply([item(1, { description: "<b>First</b>" }), { id: 2, title: "Second" }]),
    );
    await open("translation");
    const openRow = async (index: number) => {
      document.querySelectorAll<HTMLButtonElement>("#translationPage .text-row button")[index]?.click();
      await settleAll();
    };
    await openRow(0);
    expect(shell.navigation.shownPageId()).toBe("translationDetailPage");
    const shown = (part: string) =>
      document.querySelector(`#translationDetailPage .translation-${part}`)?.textContent;
    expect(["title", "category", "date", "description"].map(shown)).toEqual([
      "Item 1",
      "Gita",
      "01-03-2020",
      "First",
    ]);
    await open("translation");
    await openRow(1);
    expect(
      ["translationTitle", "translationCategory", "translationDescription", "translationDate"].map(stored),
    ).toEqual(["Second", "", "", ""]);
  });
});

describe("the donation and calendar-booking links", () => {
  const donation = (url: string, entries = 1) => ({
    success: true,
    guru_dakshina: Array.from({ length: entries }, (_, index) => ({
      url: index === 0 ? url : `https://other.example/${index}`,
      filepath: `https://media.example/link${index + 1}.png`,
      title: index === 0 ? "Guru Dakshina" : `Link ${index + 1}`,
    })),
  });
  const link = (name: string) =>
    buttonNamed(name, document.querySelector(".screen:not([hidden])") as HTMLElement);

  it("asks with user_id 1 whoever is logged in, and shows nothing until a reply succeeds", async () => {
    store({ userId: "77" });
    server.reply("/guru_dakshina.php", { success: false });
    await open("audio");
    expect(server.requestsTo("/guru_dakshina.php")[0]?.pairs).toEqual([["user_id", "1"]]);
    expect(document.querySelector<HTMLElement>("#audioPage .donation-row")?.hidden).toBe(true);
    server.unreachable("/guru_dakshina.php");
    await open("video");
    expect(document.querySelector<HTMLElement>("#videoPage .donation-row")?.hidden).toBe(true);
    expect(popUpText()).toBeNull();
  });

  it.each([
    [1, "keeps its built-in picture", calendarPicture],
    [4, "takes the fourth entry's picture", "https://media.example/link4.png"],
  ])("with %i entries the audio screen's calendar link %s", async (entries, _case, picture) => {
    server.reply("/guru_dakshina.php", donation("https://donate.example/", entries));
    await open("audio");
    expect(document.querySelector<HTMLElement>("#audioPage .donation-row")?.hidden).toBe(false);
    const donate = link("Guru Dakshina");
    expect(donate.querySelector("img")?.getAttribute("src")).toBe("https://media.example/link1.png");
    expect(link("Book 2020 Calendar").textContent).toBe("Book 2020 Calendar");
    expect(link("Book 2020 Calendar").querySelector("img")?.getAttribute("src")).toBe(picture);
  });

  it.each([
    ["https://donate.example/give?from=app", "https://donate.example/give?from=app"],
    ["http://donate.example/", "http://donate.example/"],
    ["javascript:alert('http')", "Invalid URL"],
    ["data:text/html,http", "Invalid URL"],
    ["www.donate.example/http", "Invalid URL"],
    ["", "Invalid URL"],
  ])("a donation target of %j opens %s", async (url, expected) => {
    server.reply("/guru_dakshina.php", donation(url));
    await open("video");
    link("Guru Dakshina").click();
    await settle();
    const opened = nativeCalls("BrowserPlugin.openExternal").map(([, address]) => address);
    expect(opened.length > 0 ? opened : [popUpText()?.replace(/OK$/, "")]).toEqual([expected]);
  });

  it("opens the calendar-booking address of the settings, never the server's", async () => {
    server.reply("/guru_dakshina.php", donation("https://donate.example/", 4));
    await open("video");
    link("Book 2020 Calendar").click();
    await settle();
    const { calendarBookingUrl } = await import("../../src/shell/settings");
    expect(nativeCalls("BrowserPlugin.openExternal")).toEqual([
      ["BrowserPlugin.openExternal", calendarBookingUrl],
    ]);
  });
});
