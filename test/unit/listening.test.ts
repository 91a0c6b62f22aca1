import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { advance, settle, stopFakeClock, useFakeClock } from "../support/clock";
import { listReply, settleList } from "../support/content";
import { buttonNamed, type LoadedShell, loadShell } from "../support/shell";

type PlayerBar = typeof import("../../src/content/playerBar");

let shell: LoadedShell;
let bar: PlayerBar;
/** What the fake native player reports. */
const player = { ms: 0, playing: true };

const MEMBER = "12";
const FIRST = "https://media.example/1.mp3";
const LENGTH_MS = 1800000;
const NEW_ACTIONS = ["set_rate", "seek_silently", "set_volume", "onStateChange"];

const theBar = () => document.querySelector<HTMLElement>('[aria-label="Audio player"]') as HTMLElement;
const control = (name: string) => buttonNamed(name, theBar());
const shown = (name: string) => !control(name).hidden;
const toggleName = () => theBar().querySelector(".player-toggle")?.getAttribute("aria-label");
const positionText = () => theBar().querySelector(".player-position")?.textContent;
const playerCalls = (action: string) => shell.host.callsOf(`MediaPlayerPlugin.${action}`).map((c) => c.args);
const store = () => shell.preferences.PreferenceStore;

/**
 * The media player's calls as "action args", a run of polls as one "current_duration ×n". The
 * listener registration of the new state reports is left out, and returned apart.
 */
function playerLog(): { log: string[]; registrations: number } {
  const log: string[] = [];
  let polls = 0;
  let registrations = 0;
  for (const call of shell.host.calls) {
    if (call.service !== "MediaPlayerPlugin") continue;
    if (call.action === "onStateChange") {
      registrations++;
      continue;
    }
    if (call.action === "current_duration") {
      polls++;
      continue;
    }
    if (polls > 0) log.push(`current_duration ×${polls}`);
    polls = 0;
    log.push(`${call.action} ${JSON.stringify(call.args)}`);
  }
  if (polls > 0) log.push(`current_duration ×${polls}`);
  return { log, registrations };
}

function refuseNewActions(): void {
  for (const action of NEW_ACTIONS)
    shell.host.answer(`MediaPlayerPlugin.${action}`, { error: "unknown action" });
}

function remember(positions: Record<string, [number, number]>, member = MEMBER): void {
  store().set("heardPositions", { [member]: positions });
}

async function startItem(location = FIRST, title = "Item 1"): Promise<void> {
  bar.showPlayUI(location, title);
  await advance(100);
}

beforeEach(async () => {
  useFakeClock();
  player.ms = 0;
  player.playing = true;
  shell = await loadShell();
  shell.server.reply("/token.php", { success: true });
  shell.server.reply(
    "/latest.php",
    listReply(
      [1, 2, 3].map((id) => ({ id, title: `Item ${id}`, filepath: `https://media.example/${id}.mp3` })),
    ),
  );
  store().set("userId", MEMBER);
  shell.host.answer("DownloadPlugin.isFileExists", ([path]) => String(path));
  shell.host.answer(
    "MediaPlayerPlugin.duration",
    JSON.stringify({ duartion: "30:00", duartionInMilliSec: LENGTH_MS }),
  );
  shell.host.answer("MediaPlayerPlugin.current_duration", () => {
    const whole = Math.floor(player.ms / 1000);
    return JSON.stringify({
      currentDuartion: `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, "0")}`,
      currentDuartionInMilliSec: player.ms,
      isPlaying: player.playing,
    });
  });
  // A listener: answers come only when the test sends them.
  shell.host.answer("MediaPlayerPlugin.onStateChange", () => undefined);
  shell.raise("deviceready");
  await settle();
  bar = await import("../../src/content/playerBar");
  shell.navigation.navigateToPage("audio");
  await settleList(shell.server);
});

afterEach(stopFakeClock);

describe("a shell that answers the new actions with an error", () => {
  it("gets the calls of the plain bar, in the same order, when the member uses only its controls", async () => {
    refuseNewActions();
    buttonNamed("Live play", document.querySelector("#audioPage .content-row") as HTMLElement).click();
    await advance(100);
    await advance(1000);
    control("Pause").click();
    control("Play").click();
    await advance(500);
    const slider = theBar().querySelector('input[aria-label="Seek"]') as HTMLInputElement;
    slider.dispatchEvent(new PointerEvent("pointerdown", { pointerId: 1 }));
    slider.value = "90000";
    slider.dispatchEvent(new PointerEvent("pointerup", { pointerId: 1 }));
    await advance(300);
    player.playing = false;
    await advance(100);
    expect(toggleName()).toBe("Play");
    control("Close player").click();
    await advance(100);

    expect(playerLog()).toEqual({
      log: [
        `start ["${FIRST}"]`,
        "duration []",
        "current_duration ×10",
        "pause []",
        `play ["${FIRST}"]`,
        "duration []",
        "current_duration ×5",
        "pause []",
        "seek_to [90000]",
        "current_duration ×4",
      ],
      registrations: 1,
    });
    expect(theBar()).toBeNull();
  });

  it("hides the control whose action was refused and changes nothing else", async () => {
    refuseNewActions();
    store().set("playbackRates", { [MEMBER]: { rate: 1.5 } });
    await startItem();
    // The remembered speed is asked for after the start; refused, the speed control goes.
    expect(playerCalls("set_rate")).toEqual([[1.5]]);
    await settle();
    expect(shown("Playback speed")).toBe(false);

    player.ms = 60000;
    await advance(100);
    control("Pause").click();
    expect(shown("Back 15 seconds")).toBe(true);
    const before = shell.host.calls.length;
    control("Forward 30 seconds").click();
    await settle();
    expect(shell.host.calls.slice(before).map((call) => call.action)).toEqual(["seek_silently"]);
    expect(positionText()).toBe("1:00");
    expect([shown("Back 15 seconds"), shown("Forward 30 seconds")]).toEqual([false, false]);
    // Playing, the skips need only the seek every shell has.
    control("Play").click();
    expect([shown("Back 15 seconds"), shown("Forward 30 seconds")]).toEqual([true, true]);
    control("Forward 30 seconds").click();
    expect(playerCalls("seek_to")).toEqual([[90000]]);
  });

  it("still pauses at the end of a sleep timer, by the bar's own pause, without a fade", async () => {
    refuseNewActions();
    await startItem();
    control("Sleep timer").click();
    buttonNamed("15 minutes", theBar()).click();
    await advance(15 * 60000 - 20000);
    expect(toggleName()).toBe("Pause");
    await advance(20000);
    expect(toggleName()).toBe("Play");
    expect(playerCalls("pause")).toEqual([[]]);
    // One refused loudness ends the fade's asking.
    expect(playerCalls("set_volume")).toHaveLength(1);
  });
});

describe("resuming where the member left off", () => {
  it.each([
    [29999, false],
    [30000, true],
    [LENGTH_MS - 30000, true],
    [LENGTH_MS - 29999, false],
  ])("offers a place remembered at %d ms: %s", async (atMs, offered) => {
    remember({ [FIRST]: [atMs, LENGTH_MS] });
    await startItem();
    expect(theBar().querySelector<HTMLElement>(".player-resume")?.hidden).toBe(!offered);
  });

  it("offers the place for 8 s after the start; a tap seeks there once", async () => {
    remember({ [FIRST]: [754000, LENGTH_MS] });
    await startItem();
    expect(playerLog().log.slice(0, 2)).toEqual([`start ["${FIRST}"]`, "duration []"]);
    expect(shown("Resume at 12:34")).toBe(true);
    await advance(7900);
    control("Resume at 12:34").click();
    expect(playerCalls("seek_to")).toEqual([[754000]]);
    expect(shown("Resume at 12:34")).toBe(false);

    bar.showPlayUI("https://media.example/2.mp3", "Item 2");
    await advance(100);
    remember({ [FIRST]: [754000, LENGTH_MS] });
    await startItem();
    await advance(8000);
    expect(shown("Resume at 12:34")).toBe(false);
  });

  it("seeks there by itself right after the start when the setting is on", async () => {
    remember({ [FIRST]: [754000, LENGTH_MS] });
    store().set("resumeAutomatically", "true");
    await startItem();
    expect(playerLog().log.slice(0, 3)).toEqual([`start ["${FIRST}"]`, "seek_to [754000]", "duration []"]);
    expect(theBar().querySelector<HTMLElement>(".player-resume")?.hidden).toBe(true);
  });

  it("remembers the place at most every 5 s while playing, and at a pause, per member", async () => {
    await startItem();
    const remembered = () => JSON.parse(store().get("heardPositions") ?? "{}")[MEMBER]?.[FIRST];
    player.ms = 3000;
    await advance(4800);
    expect(remembered()).toBeUndefined();
    player.ms = 5000;
    await advance(200);
    expect(remembered()).toEqual([5000, LENGTH_MS]);
    player.ms = 7000;
    await advance(1000);
    expect(remembered()).toEqual([5000, LENGTH_MS]);
    control("Pause").click();
    expect(remembered()).toEqual([7000, LENGTH_MS]);
    expect(JSON.parse(store().get("heardPositions") ?? "{}")["13"]).toBeUndefined();
  });

  it("writes nothing for a rebuilt bar that has not heard the item's length yet", async () => {
    remember({ [FIRST]: [754000, LENGTH_MS] });
    await startItem();
    shell.host.answer("MediaPlayerPlugin.duration", () => undefined);
    bar.resetPlayUI(FIRST, "Item 1");
    await advance(100);
    window.dispatchEvent(new Event("pagehide"));
    expect(JSON.parse(store().get("heardPositions") ?? "{}")[MEMBER][FIRST]).toEqual([754000, LENGTH_MS]);
  });
});

describe("speed, skips and the lock screen", () => {
  it("cycles the speed, remembered for the member and sent at each start", async () => {
    await startItem();
    const speed = control("Playback speed");
    expect(speed.dataset.shown).toBe("1×");
    expect(playerCalls("set_rate")).toEqual([]);
    const seen: string[] = [];
    for (let tap = 0; tap < 6; tap++) {
      speed.click();
      await settle();
      seen.push(speed.dataset.shown ?? "");
    }
    expect(seen).toEqual(["1.25×", "1.5×", "1.75×", "2×", "0.75×", "1×"]);
    speed.click();
    await settle();
    await startItem("https://media.example/2.mp3", "Item 2");
    expect(playerCalls("set_rate").at(-1)).toEqual([1.25]);
    expect(control("Playback speed").dataset.shown).toBe("1.25×");
    store().set("userId", "13");
    await startItem();
    expect(control("Playback speed").dataset.shown).toBe("1×");
  });

  it.each([
    ["Back 15 seconds", 10000, 0],
    ["Back 15 seconds", 100000, 85000],
    ["Forward 30 seconds", 100000, 130000],
    ["Forward 30 seconds", LENGTH_MS - 10000, LENGTH_MS],
  ])("%s from %d ms seeks once to %d ms", async (name, fromMs, toMs) => {
    await startItem();
    player.ms = fromMs;
    await advance(100);
    control(name).click();
    expect(playerCalls("seek_to")).toEqual([[toMs]]);
    expect(playerCalls("seek_silently")).toEqual([]);
  });

  it("follows play and pause from the lock screen as if its own control was tapped", async () => {
    await startItem();
    shell.host.emit("MediaPlayerPlugin.onStateChange", JSON.stringify({ isPlaying: false }));
    await settle();
    expect(toggleName()).toBe("Play");
    const polls = playerCalls("current_duration").length;
    await advance(500);
    expect(playerCalls("current_duration")).toHaveLength(polls);

    shell.host.emit("MediaPlayerPlugin.onStateChange", JSON.stringify({ isPlaying: true }));
    await settle();
    expect(toggleName()).toBe("Pause");
    expect(playerCalls("duration")).toHaveLength(2);
    await advance(500);
    expect(playerCalls("current_duration")).toHaveLength(polls + 5);
    // The player already plays: the bar sends it nothing.
    expect(playerCalls("play")).toEqual([]);
    expect(playerCalls("pause")).toEqual([]);
  });
});

describe("the sleep timer", () => {
  it("shows the time left, fades in tenths over the last 10 s and pauses", async () => {
    await startItem();
    control("Sleep timer").click();
    for (const name of ["15 minutes", "30 minutes", "45 minutes", "60 minutes", "End of this item"])
      expect(buttonNamed(name, theBar()).closest('[role="menu"]')?.hasAttribute("hidden")).toBe(false);
    buttonNamed("15 minutes", theBar()).click();
    expect(control("Cancel sleep timer").dataset.shown).toBe("15:00");
    await advance(60000);
    expect(control("Cancel sleep timer").dataset.shown).toBe("14:00");
    await advance(14 * 60000 - 10000);
    expect(playerCalls("set_volume")).toEqual([]);
    await advance(10000);
    expect(playerCalls("set_volume").map(([level]) => level)).toEqual([
      0.9, 0.8, 0.7, 0.6, 0.5, 0.4, 0.3, 0.2, 0.1, 0, 1,
    ]);
    expect(toggleName()).toBe("Play");
    expect(playerCalls("pause")).toEqual([[]]);
    expect(shown("Sleep timer")).toBe(true);
  });

  it("counts only the time the item plays, and a tap cancels it", async () => {
    await startItem();
    control("Sleep timer").click();
    buttonNamed("30 minutes", theBar()).click();
    await advance(60000);
    control("Pause").click();
    await advance(10 * 60000);
    control("Play").click();
    await advance(1100);
    expect(control("Cancel sleep timer").dataset.shown).toBe("28:59");
    control("Cancel sleep timer").click();
    expect(control("Sleep timer").dataset.shown).toBe("Sleep");
    await advance(30 * 60000);
    expect(toggleName()).toBe("Pause");
  });

  it("ends with the item when set to its end, fading over its last 10 s", async () => {
    await startItem();
    control("Sleep timer").click();
    buttonNamed("End of this item", theBar()).click();
    player.ms = LENGTH_MS - 60000;
    await advance(100);
    expect(control("Cancel sleep timer").dataset.shown).toBe("1:00");
    player.ms = LENGTH_MS - 5000;
    await advance(100);
    expect(playerCalls("set_volume")).toEqual([[0.5]]);
    player.ms = LENGTH_MS;
    player.playing = false;
    await advance(100);
    expect(toggleName()).toBe("Play");
    expect(playerCalls("set_volume").at(-1)).toEqual([1]);
    expect(shown("Sleep timer")).toBe(true);
  });
});

describe("heard marks", () => {
  it("shows on audio rows how much is heard, and Heard within 30 s of the end", async () => {
    remember({
      "https://media.example/1.mp3": [LENGTH_MS / 4, LENGTH_MS],
      "https://media.example/2.mp3": [LENGTH_MS - 20000, LENGTH_MS],
    });
    store().set("heardPositions", {
      ...JSON.parse(store().get("heardPositions") ?? "{}"),
      "13": { "https://media.example/3.mp3": [60000, LENGTH_MS] },
    });
    shell.navigation.navigateToPage("video");
    await settleList(shell.server);
    shell.navigation.navigateToPage("audio");
    await settleList(shell.server);
    const rows = [...document.querySelectorAll("#audioPage .content-row")];
    expect(
      rows.map((row) => [
        row.querySelector('[role="progressbar"][aria-label="Heard"]')?.getAttribute("aria-valuenow") ?? null,
        row.querySelector(".heard-mark")?.textContent ?? null,
      ]),
    ).toEqual([
      ["25", null],
      ["100", "Heard"],
      [null, null],
    ]);
  });
});

describe("the Resume automatically setting", () => {
  it("is off by default, kept when ticked, and shown ticked on the next visit", async () => {
    const box = () => document.querySelector<HTMLInputElement>("#settingsPage input[type=checkbox]");
    shell.navigation.navigateToPage("settings");
    await settle();
    const label = box()?.closest("label");
    expect(label?.textContent?.trim()).toBe("Resume automatically");
    expect(box()?.checked).toBe(false);
    box()?.click();
    expect(store().get("resumeAutomatically")).toBe("true");
    shell.navigation.navigateToPage("audio");
    await settleList(shell.server);
    shell.navigation.navigateToPage("settings");
    await settle();
    expect(box()?.checked).toBe(true);
  });
});
