// The built-in web players, picture viewer and share service, as a page without a hybrid shell has them.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { callNative, chooseBridge, registerWebService } from "../../src/platform/bridge";
import { provideDeviceFiles } from "../../src/platform/web/deviceFiles";
import "../../src/platform/web/index";
import { keepInFrame, zoomAround } from "../../src/platform/web/PhotoViewerPlugin";
import { shareFileName } from "../../src/platform/web/ShareViaPlugin";

/**
 * Device files by path. A path that it does not hold reads as undefined.
 */
const DEVICE_FILES = new Map<string, Blob>();

// The cordova object goes before chooseBridge looks at the window, so that the web services answer
// callNative. The file provider reads the map at call time, so a test can add its file after this
// hook has run.
beforeEach(() => {
  delete window.cordova;
  chooseBridge(window);
  DEVICE_FILES.clear();
  provideDeviceFiles(async (path) => DEVICE_FILES.get(path));
});

// The spies sit on shared objects such as HTMLAnchorElement.prototype and the stubs replace
// globals such as navigator; left in place, they would change the tests that follow.
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

function overlayNamed(name: string): HTMLElement | null {
  return document.querySelector<HTMLElement>(`.native-overlay[aria-label="${name}"]`);
}

function closeButton(overlay: HTMLElement): HTMLButtonElement {
  const button = overlay.querySelector<HTMLButtonElement>('button[aria-label="Close"]');
  if (!button) throw new Error("the overlay has no close button");
  return button;
}

/**
 * The calls are wrapped in functions because they must run after beforeEach, not while the tests
 * are being collected. The order of the rows counts too: the one-overlay test opens rows 0 and 1
 * and then looks for the YouTube one.
 */
const OPENERS = [
  {
    name: "Video player",
    open: () => callNative("VideoPlayerPlugin", "openVideoPlayer", ["https://media.example.org/talk.mp4"]),
    shows: (overlay: HTMLElement) => overlay.querySelector("video")?.getAttribute("src"),
    expected: "https://media.example.org/talk.mp4",
  },
  {
    name: "YouTube video",
    open: () => callNative("YouTubeVideoPlayerPlugin", "play_youtube_video", ["aqz-KE-bpKQ"]),
    shows: (overlay: HTMLElement) => overlay.querySelector("iframe")?.getAttribute("src"),
    expected: "https://www.youtube-nocookie.com/embed/aqz-KE-bpKQ?autoplay=1&playsinline=1&rel=0",
  },
  {
    name: "Picture",
    open: () => callNative("PhotoViewerPlugin", "photo_viewer", ["https://media.example.org/news.jpg"]),
    shows: (overlay: HTMLElement) => overlay.querySelector("img")?.getAttribute("src"),
    expected: "https://media.example.org/news.jpg",
  },
];

describe("full-screen overlays", () => {
  it.each(OPENERS)(
    "$name: shows its content, closes with its button and with back, which the client never hears",
    async ({ name, open, shows, expected }) => {
      // Added before the overlay opens. Listeners on one target run in the order they were added
      // within a phase, so the overlay has to catch the event earlier than this one to keep it
      // away.
      const clientHeardBack = vi.fn();
      document.addEventListener("backbutton", clientHeardBack);
      const screens = document.body.appendChild(document.createElement("div"));
      screens.id = "app";

      expect(await open()).toBe("OK");
      const first = overlayNamed(name);
      expect(first?.getAttribute("role")).toBe("dialog");
      expect(first && shows(first)).toBe(expected);
      // The screens below can be neither reached nor tapped meanwhile.
      expect(screens.hasAttribute("inert")).toBe(true);
      closeButton(first as HTMLElement).click();
      expect(overlayNamed(name)).toBeNull();
      expect(screens.hasAttribute("inert")).toBe(false);

      await open();
      document.dispatchEvent(new Event("backbutton"));
      expect(overlayNamed(name)).toBeNull();
      expect(clientHeardBack).not.toHaveBeenCalled();

      // With nothing open, back is the client's again.
      document.dispatchEvent(new Event("backbutton"));
      // Exactly one call: the back that closed the overlay did not arrive and the next one did, so
      // a closed overlay no longer catches the event.
      expect(clientHeardBack).toHaveBeenCalledTimes(1);
      document.removeEventListener("backbutton", clientHeardBack);
    },
  );

  it("keeps one overlay at a time and closes with Escape", async () => {
    await OPENERS[0]?.open();
    await OPENERS[1]?.open();
    // The second opening has to take the first overlay away, or two would be counted here.
    expect(document.querySelectorAll(".native-overlay")).toHaveLength(1);
    overlayNamed("YouTube video")?.dispatchEvent(
      new KeyboardEvent("keydown", { key: "Escape", bubbles: true }),
    );
    expect(document.querySelector(".native-overlay")).toBeNull();
  });

  const youTube = (id: string) => callNative("YouTubeVideoPlayerPlugin", "play_youtube_video", [id]);
  const picture = (address: string) => callNative("PhotoViewerPlugin", "photo_viewer", [address]);
  const video = (location: string) => callNative("VideoPlayerPlugin", "openVideoPlayer", [location]);
  // The path in the last row is well formed, but DEVICE_FILES is empty here, so its lookup gives
  // undefined and the player has to reject rather than show an empty dialog.
  it.each([
    ["a YouTube id with a path", youTube, "abc/../../evil"],
    ["a YouTube id with a query", youTube, "id?autoplay=0"],
    ["an empty YouTube id", youTube, ""],
    ["a script address as a picture", picture, "javascript:alert(1)"],
    ["a built-in picture", picture, "images/news.png"],
    ["a video path the store does not hold", video, "downloads/7/not-kept.mp4"],
  ])("refuses %s (%j) and opens nothing", async (_case, open, argument) => {
    await expect(open(argument)).rejects.toThrow();
    expect(document.querySelector(".native-overlay")).toBeNull();
  });
});

describe("the video player", () => {
  it("plays a downloaded file from an object URL, frees it on close, and pauses on request", async () => {
    DEVICE_FILES.set("downloads/7/talk.mp4", new Blob(["video"], { type: "video/mp4" }));
    const revoke = vi.spyOn(URL, "revokeObjectURL");
    const pause = vi.spyOn(HTMLMediaElement.prototype, "pause");

    await callNative("VideoPlayerPlugin", "openVideoPlayer", ["downloads/7/talk.mp4"]);
    const video = document.querySelector("video");
    const source = video?.getAttribute("src") ?? "";
    expect(source).toMatch(/^blob:/);

    await callNative("VideoPlayerPlugin", "pauseVideo", []);
    expect(pause).toHaveBeenCalledTimes(1);

    closeButton(overlayNamed("Video player") as HTMLElement).click();
    // An object URL keeps its blob alive until it is revoked or the page goes, so closing must
    // free the very address that the player was given.
    expect(revoke).toHaveBeenCalledWith(source);
  });
});

describe("the picture viewer's zoom", () => {
  // The x and y of a zoom are the picture's offset from the centre of this frame. At scale s the
  // picture overhangs each side by (s - 1) / 2 of the frame, which limits the offset: 200 and 150
  // at scale 2, 400 and 300 at scale 3.
  const frame = { x: 400, y: 300 };
  it.each([
    [
      "zooming in on the centre keeps it centred",
      { scale: 1, x: 0, y: 0 },
      2,
      { x: 0, y: 0 },
      { scale: 2, x: 0, y: 0 },
    ],
    [
      "the point under the fingers stays put",
      { scale: 1, x: 0, y: 0 },
      2,
      { x: 100, y: 50 },
      { scale: 2, x: -100, y: -50 },
    ],
    ["never beyond five times", { scale: 4, x: 0, y: 0 }, 9, { x: 0, y: 0 }, { scale: 5, x: 0, y: 0 }],
    [
      "back to scale 1 centres the picture again",
      { scale: 3, x: 250, y: -200 },
      0.5,
      { x: 0, y: 0 },
      { scale: 1, x: 0, y: 0 },
    ],
    [
      "an edge never comes inside the frame",
      { scale: 1, x: 0, y: 0 },
      3,
      { x: -900, y: 0 },
      { scale: 3, x: 400, y: 0 },
    ],
  ])("%s", (_case, zoom, scale, focus, expected) => {
    // With the focus at x 100 and the scale going from 1 to 2, the offset is 100 - (100 - 0) * 2 =
    // -100, which leaves that point where it was. For x -900 and scale 3 the same sum gives 1800,
    // which is held to 400.
    expect(zoomAround(zoom, scale, focus, frame)).toEqual(expected);
  });

  it("drags a zoomed picture only as far as its edges", () => {
    // The limits at scale 2 are 200 and 150, so 500 is cut to 200 while -10 stays.
    expect(keepInFrame({ scale: 2, x: 500, y: -10 }, frame)).toEqual({ scale: 2, x: 200, y: -10 });
  });

  it("zooms with its buttons", async () => {
    await callNative("PhotoViewerPlugin", "photo_viewer", ["https://media.example.org/news.jpg"]);
    const overlay = overlayNamed("Picture") as HTMLElement;
    const picture = overlay.querySelector("img") as HTMLImageElement;
    overlay.querySelector<HTMLButtonElement>('[aria-label="Zoom in"]')?.click();
    expect(picture.style.transform).toContain("scale(1.5)");
    overlay.querySelector<HTMLButtonElement>('[aria-label="Zoom out"]')?.click();
    // The closing bracket matters: without it the text would also match the earlier scale(1.5).
    expect(picture.style.transform).toContain("scale(1)");
  });
});

describe("sharing", () => {
  it.each([
    ["https://media.example.org/files/Talk%2001.mp3?v=2", "Talk", "audio/mpeg", "Talk 01.mp3"],
    ["https://media.example.org/files/stream", "Evening talk", "audio/mpeg", "Evening talk.mp3"],
    ["downloads/9/1739", "News: 12/03", "image/jpeg", "News_ 12_03.jpg"],
    ["downloads/9/1739", "", "application/x-unknown", "orvani"],
  ])("names the shared file of %s (%s, %s) %j", (path, title, type, expected) => {
    // A last path segment with an extension gives the name, decoded and without its query.
    // Otherwise the title gets an extension from the type, and the colon and slash in "News:
    // 12/03" become underscores. With no title and an unknown type, plain "orvani" remains.
    expect(shareFileName(path, title, type)).toBe(expected);
  });

  // The stub inherits from the real navigator, so other properties are still found through the
  // prototype. The outcome decides whether a share resolves or rejects, and the returned mock
  // holds the data passed to it.
  function stubShare(canShare: boolean, outcome: () => Promise<void>) {
    const share = vi.fn(async (_data: ShareData) => outcome());
    vi.stubGlobal("navigator", Object.assign(Object.create(navigator), { canShare: () => canShare, share }));
    return share;
  }

  // Records the download name of a clicked anchor in place of the real click, so nothing is saved.
  // It takes a plain function because "this" must be the anchor.
  function downloads() {
    const names: string[] = [];
    vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function (this: HTMLAnchorElement) {
      names.push(this.download);
    });
    return names;
  }

  it("offers a device file to the share sheet with its title", async () => {
    DEVICE_FILES.set("downloads/9/talk.mp3", new Blob(["sound"], { type: "audio/mpeg" }));
    const share = stubShare(true, async () => {});
    const downloaded = downloads();
    expect(
      await callNative("ShareViaPlugin", "shareFiles", ["9", "downloads/9/talk.mp3", "Evening talk"]),
    ).toBe("OK");
    const data = share.mock.calls[0]?.[0];
    expect(data?.title).toBe("Evening talk");
    expect(data?.files?.map((file) => [file.name, file.type])).toEqual([["talk.mp3", "audio/mpeg"]]);
    expect(downloaded).toEqual([]);
  });

  it.each([
    ["cannot share files", false, async () => {}, "downloaded", ["news.jpg"]],
    [
      "refuses the share (no recent tap)",
      true,
      async () => Promise.reject(new DOMException("", "NotAllowedError")),
      "downloaded",
      ["news.jpg"],
    ],
    [
      "had the share sheet closed by the member",
      true,
      async () => Promise.reject(new DOMException("", "AbortError")),
      "cancelled",
      [],
    ],
  ])(
    "when the browser %s, a fetched remote file goes to the share sheet or is downloaded",
    async (_case, canShare, outcome, answer, expected) => {
      vi.stubGlobal("fetch", async () => new Response(new Blob(["picture"], { type: "image/jpeg" })));
      stubShare(canShare, outcome);
      const downloaded = downloads();
      // A browser that cannot share and a NotAllowedError both lead to a download, but an
      // AbortError is the member's own choice, so nothing is saved. In these cases the call
      // resolves with an answer instead of rejecting.
      expect(
        await callNative("ShareViaPlugin", "shareFiles", ["4", "https://media.example.org/news.jpg", "News"]),
      ).toBe(answer);
      expect(downloaded).toEqual(expected);
    },
  );

  // The second value is the item id, which the isFileExists stub below compares with "9". The
  // whole list must reach the download service unchanged and in this order.
  const SHARE_ARGUMENTS = [
    "12",
    "9",
    "3",
    "2048",
    "https://media.example.org/icon.jpg",
    "Talk",
    "https://media.example.org/talk.mp3",
    "01-03-2020",
    "About",
    "Discourses",
    "Audio",
    "0",
    "Orvani",
  ] as const;

  it("keeps a share download in the download store and answers the file's local path", async () => {
    const stored: unknown[][] = [];
    registerWebService("DownloadPlugin", {
      download: (args) => {
        stored.push(args);
        return "success";
      },
      // Echoes the path until a download has been recorded. The local path can therefore only come
      // from asking after the download, and with the right item id.
      isFileExists: ([path, itemId]) => (stored.length > 0 && itemId === "9" ? "downloads/12/9.mp3" : path),
    });
    expect(await callNative("ShareViaPlugin", "downloadFileForShare", [...SHARE_ARGUMENTS])).toBe(
      "downloads/12/9.mp3",
    );
    expect(stored).toEqual([[...SHARE_ARGUMENTS]]);
  });

  it("fails a share download that the store did not keep", async () => {
    registerWebService("DownloadPlugin", {
      download: () => "success",
      // Getting the same path back means that the file is not held, so the share must fail
      // although download answered success.
      isFileExists: ([path]) => path,
    });
    await expect(
      callNative("ShareViaPlugin", "downloadFileForShare", [...SHARE_ARGUMENTS]),
    ).rejects.toThrow();
  });
});
