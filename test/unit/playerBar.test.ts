import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { advance, settle, stopFakeClock, useFakeClock } from "../support/clock";
import { settleList } from "../support/content";
import type { FakeContentServer } from "../support/fakeContentServer";
import { buttonNamed, type LoadedShell, loadShell } from "../support/shell";

type PlayerBar = typeof import("../../src/content/playerBar");

let server: FakeContentServer;
let shell: LoadedShell;
let bar: PlayerBar;
/** What the fake native player reports. */
const player = { ms: 0, playing: true };

const FIRST = "https://media.example/1.mp3";
const SECOND = "/data/orvani/2.mp3";

function listReply(count: number) {
  return {
    success: true,
    message: "Success",
    category: Array.from({ length: count }, (_, i) => ({
      id: i + 1,
      title: `Item ${i + 1}`,
      filepath: `https://media.example/${i + 1}.mp3`,
    })),
  };
}

const settleAll = () => settleList(server);

async function show(pageName: string): Promise<void> {
  shell.navigation.navigateToPage(pageName);
  await settleAll();
}

const playerCalls = (action: string) => shell.host.callsOf(`MediaPlayerPlugin.${action}`).map((c) => c.args);
const theBar = () => document.querySelector<HTMLElement>('[aria-label="Audio player"]');
const barText = (part: string) => theBar()?.querySelector(`.player-${part}`)?.textContent;
const slider = () => theBar()?.querySelector<HTMLInputElement>('input[aria-label="Seek"]') ?? null;
const toggleName = () => theBar()?.querySelector(".player-toggle")?.getAttribute("aria-label");
// The styles keep a list's first row (or its message) below the bar on a screen marked so.
const rowsBelowBar = (pageId = "audioPage") =>
  document.getElementById(pageId)?.hasAttribute("data-player-bar") ?? false;

async function startItem(location = FIRST, title = "Item 1"): Promise<void> {
  bar.showPlayUI(location, title);
  await advance(100);
}

beforeEach(async () => {
  useFakeClock();
  player.ms = 0;
  player.playing = true;
  shell = await loadShell();
  server = shell.server;
  // The push registration of every screen show.
  server.reply("/token.php", { success: true });
  server.reply("/latest.php", listReply(2));
  shell.preferences.PreferenceStore.set("userId", "12");
  shell.host.answer("DownloadPlugin.isFileExists", ([path]) => String(path));
  shell.host.answer(
    "MediaPlayerPlugin.duration",
    JSON.stringify({ duartion: "3:05", duartionInMilliSec: 185000 }),
  );
  shell.host.answer("MediaPlayerPlugin.current_duration", () =>
    JSON.stringify({
      currentDuartion: `0:${String(Math.floor(player.ms / 1000)).padStart(2, "0")}`,
      currentDuartionInMilliSec: player.ms,
      isPlaying: player.playing,
    }),
  );
  shell.raise("deviceready");
  await settle();
  bar = await import("../../src/content/playerBar");
  await show("audio");
});

afterEach(stopFakeClock);

describe("starting an item", () => {
  it("builds the bar 100 ms after the tap, starts the item and polls every 100 ms", async () => {
    buttonNamed("Live play", document.querySelector("#audioPage .content-row") as HTMLElement).click();
    await advance(99);
    expect(theBar()).toBeNull();
    expect(playerCalls("start")).toEqual([]);
    await advance(1);
    expect(theBar()?.parentElement?.matches("#audioPage > .player-bar-area")).toBe(true);
    expect(barText("title")).toBe("Item 1");
    expect(toggleName()).toBe("Pause");
    expect(playerCalls("start")).toEqual([[FIRST]]);
    expect(shell.host.callsOf("DownloadPlugin.checkStorageSize")).toHaveLength(1);
    expect(barText("length")).toBe("3:05");
    expect(slider()?.max).toBe("185000");
    expect(shell.preferences.PreferenceStore.get("audioPlayerUrl")).toBe(FIRST);
    expect(shell.preferences.PreferenceStore.get("audioPlayerTitle")).toBe("Item 1");
    expect(shell.preferences.PreferenceStore.get("isAudioUI")).not.toBe("");
    expect(rowsBelowBar()).toBe(true);

    player.ms = 2000;
    await advance(500);
    expect(playerCalls("current_duration")).toHaveLength(5);
    expect(barText("position")).toBe("0:02");
    expect(slider()?.value).toBe("2000");
  });

  it("leaves the bar untouched between answers of the same second, and moves on at the next", async () => {
    await startItem();
    player.ms = 2000;
    await advance(100);
    const writes: MutationRecord[] = [];
    const observer = new MutationObserver((records) => writes.push(...records));
    observer.observe(theBar() as HTMLElement, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
    });
    for (const ms of [2100, 2500, 2999]) {
      player.ms = ms;
      await advance(100);
    }
    writes.push(...observer.takeRecords());
    expect(writes).toEqual([]);
    player.ms = 3000;
    await advance(100);
    observer.disconnect();
    expect(barText("position")).toBe("0:03");
    expect(slider()?.value).toBe("3000");
    expect(slider()?.getAttribute("aria-valuetext")).toBe("0:03");
  });

  it("replaces the playing item with a second one, from an empty position, with one poll", async () => {
    await startItem();
    player.ms = 4000;
    await advance(300);
    bar.showPlayUI(SECOND, "Item 2");
    await advance(100);
    expect(playerCalls("start")).toEqual([[FIRST], [SECOND]]);
    expect(document.querySelectorAll(".player-bar")).toHaveLength(1);
    expect(barText("title")).toBe("Item 2");
    expect(barText("position")).toBe("");
    const before = playerCalls("current_duration").length;
    await advance(1000);
    expect(playerCalls("current_duration").length - before).toBe(10);
  });

  it("shows 0:00 and the play symbol when the item ends, then plays the same item on a tap", async () => {
    await startItem();
    player.ms = 3000;
    await advance(100);
    player.playing = false;
    await advance(100);
    expect(barText("position")).toBe("0:00");
    expect(slider()?.value).toBe("0");
    expect(toggleName()).toBe("Play");
    const polls = playerCalls("current_duration").length;
    await advance(1000);
    expect(playerCalls("current_duration")).toHaveLength(polls);

    player.playing = true;
    buttonNamed("Play", theBar() as HTMLElement).click();
    await advance(100);
    expect(playerCalls("play")).toEqual([[FIRST]]);
    expect(toggleName()).toBe("Pause");
    expect(playerCalls("current_duration").length).toBeGreaterThan(polls);
  });

  it("pauses and plays on with the control, without restarting the item", async () => {
    await startItem();
    buttonNamed("Pause", theBar() as HTMLElement).click();
    expect(playerCalls("pause")).toEqual([[]]);
    expect(toggleName()).toBe("Play");
    buttonNamed("Play", theBar() as HTMLElement).click();
    expect(playerCalls("play")).toEqual([[FIRST]]);
    expect(playerCalls("start")).toHaveLength(1);
  });
});

describe("closing the bar", () => {
  it.each([
    ["playing", 1, false],
    ["paused", 0, true],
  ])(
    "closing a %s bar pauses the player %i time(s) and removes the bar 100 ms later",
    async (_, pauses, pauseFirst) => {
      await startItem();
      if (pauseFirst) buttonNamed("Pause", theBar() as HTMLElement).click();
      const before = playerCalls("pause").length;
      buttonNamed("Close player", theBar() as HTMLElement).click();
      expect(playerCalls("pause").length - before).toBe(pauses);
      expect(shell.preferences.PreferenceStore.get("isAudioUI")).toBe("");
      await advance(99);
      expect(theBar()).not.toBeNull();
      await advance(1);
      expect(theBar()).toBeNull();
      expect(rowsBelowBar()).toBe(false);
      expect(shell.preferences.PreferenceStore.get("audioPlayerUrl")).toBe(FIRST);
    },
  );
});

describe("the line shown in place of a list", () => {
  const seriesChoice = (name: string) =>
    document.querySelector<HTMLInputElement>(`#audioPage input[type="radio"][value="${name}"]`);

  it("stands below the bar whether the bar opens over it or it comes while the bar is open", async () => {
    server.reply("/latest.php", { success: false, message: "No data" });
    await show("video");
    await show("audio");
    expect(document.querySelector("#audioPage .list-message")?.textContent).toBe("No data found");
    await startItem();
    expect(rowsBelowBar()).toBe(true);
    buttonNamed("Close player", theBar() as HTMLElement).click();
    await advance(100);
    expect(rowsBelowBar()).toBe(false);

    await startItem();
    seriesChoice("Others")?.click();
    await settleAll();
    expect(document.querySelector("#audioPage .list-message")?.textContent).toBe("No data found");
    expect(rowsBelowBar()).toBe(true);
  });
});

describe("dragging the slider", () => {
  it("pauses while the finger is down, keeps polling without resetting, and seeks once on lifting", async () => {
    await startItem();
    const seek = slider() as HTMLInputElement;
    seek.dispatchEvent(new PointerEvent("pointerdown", { pointerId: 1 }));
    expect(playerCalls("pause")).toHaveLength(1);
    player.playing = false;
    seek.value = "90000";
    const polls = playerCalls("current_duration").length;
    await advance(300);
    expect(playerCalls("current_duration").length).toBeGreaterThan(polls);
    expect(toggleName()).toBe("Pause");
    expect(seek.value).toBe("90000");

    seek.dispatchEvent(new PointerEvent("pointerup", { pointerId: 1 }));
    seek.dispatchEvent(new Event("change"));
    expect(playerCalls("seek_to")).toEqual([[90000]]);
    expect(playerCalls("play")).toEqual([]);
    player.playing = true;
    player.ms = 90000;
    await advance(100);
    expect(barText("position")).toBe("0:90");
    expect(toggleName()).toBe("Pause");
  });

  it("seeks once when keys move the slider, and a later drag still seeks once", async () => {
    await startItem();
    const seek = slider() as HTMLInputElement;
    seek.dispatchEvent(new KeyboardEvent("keydown", { key: "ArrowRight" }));
    seek.value = "5000";
    seek.dispatchEvent(new Event("change"));
    expect(playerCalls("seek_to")).toEqual([[5000]]);
    expect(playerCalls("pause")).toEqual([]);

    seek.dispatchEvent(new KeyboardEvent("keydown", { key: "Tab" }));
    seek.dispatchEvent(new PointerEvent("pointerdown", { pointerId: 1 }));
    seek.value = "7000";
    seek.dispatchEvent(new PointerEvent("pointerup", { pointerId: 1 }));
    seek.dispatchEvent(new Event("change"));
    expect(playerCalls("seek_to")).toEqual([[5000], [7000]]);
  });
});

describe("the bar across screens", () => {
  it("plays on through a screen without a bar area and is rebuilt, not restarted, on return", async () => {
    await startItem();
    await show("video");
    player.ms = 1000;
    const polls = playerCalls("current_duration").length;
    await advance(500);
    expect(playerCalls("current_duration").length - polls).toBe(5);
    expect(playerCalls("pause")).toEqual([]);

    await show("audio");
    await advance(100);
    expect(theBar()?.closest("#audioPage")).not.toBeNull();
    expect(barText("title")).toBe("Item 1");
    expect(playerCalls("start")).toHaveLength(1);
    expect(rowsBelowBar()).toBe(true);
    const afterReturn = playerCalls("current_duration").length;
    await advance(1000);
    expect(playerCalls("current_duration").length - afterReturn).toBe(10);
  });

  it("shows a rebuilt bar as stopped when the player had ended meanwhile", async () => {
    await startItem();
    await show("video");
    player.playing = false;
    await advance(200);
    await show("audio");
    await advance(200);
    expect(toggleName()).toBe("Play");
    expect(barText("position")).toBe("0:00");
  });

  it.each([
    ["allCategoryList", "categoryList"],
    ["myDownloadPage", "myDownloads"],
    ["categoryDetailPage", "categoryDetail"],
  ])("stands the bar in the bar area of %s, with what it covers below it", async (pageId, pageName) => {
    shell.screens.registerScreenContent(pageName, (parts) => parts.root.append(bar.playerBarArea()));
    await startItem();
    await show(pageName);
    bar.restorePlayerBar();
    // Marked at once: rows written before the bar is back already stand below it.
    expect(rowsBelowBar(pageId)).toBe(true);
    await advance(100);
    expect(theBar()?.parentElement?.matches(`#${pageId} > .player-bar-area`)).toBe(true);
    bar.stopPlayingAudio();
    await advance(100);
    expect(rowsBelowBar(pageId)).toBe(false);
  });

  it("stays closed on a screen with a bar area when it was closed before", async () => {
    await startItem();
    buttonNamed("Close player", theBar() as HTMLElement).click();
    await advance(100);
    await show("video");
    await show("audio");
    await advance(200);
    expect(theBar()).toBeNull();
    expect(playerCalls("pause")).toHaveLength(1);
  });

  it("shows itself paused on an incoming call, keeping the bar open", async () => {
    await startItem();
    window.callStatus("ringing");
    expect(toggleName()).toBe("Play");
    expect(playerCalls("pause")).toEqual([[]]);
    expect(shell.host.callsOf("VideoPlayerPlugin.pauseVideo")).toHaveLength(1);
    const polls = playerCalls("current_duration").length;
    await advance(500);
    expect(playerCalls("current_duration")).toHaveLength(polls);
    expect(shell.preferences.PreferenceStore.get("isAudioUI")).not.toBe("");
    buttonNamed("Play", theBar() as HTMLElement).click();
    expect(playerCalls("play")).toEqual([[FIRST]]);
  });

  it("shows no bar after a restart, whatever played before", async () => {
    await startItem();
    shell = await loadShell();
    shell.host.answer("DownloadPlugin.isFileExists", ([path]) => String(path));
    shell.raise("deviceready");
    await settle();
    await show("audio");
    await advance(200);
    expect(theBar()).toBeNull();
    expect(playerCalls("start")).toEqual([]);
    expect(playerCalls("current_duration")).toEqual([]);
  });
});
