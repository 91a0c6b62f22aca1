import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { advance, settle, stopFakeClock, useFakeClock } from "../support/clock";
import { showScreen, startClient, stored } from "../support/member";
import { type LoadedShell, popUpText } from "../support/shell";

beforeEach(useFakeClock);
afterEach(stopFakeClock);

const TOPIC = "SaranovaPushNotification";

function tokenPosts(shell: LoadedShell): [string, string][][] {
  return shell.server.requestsTo("/token.php").map((request) => request.pairs);
}

function pushCalls(shell: LoadedShell): string[] {
  return shell.host.calls
    .filter((call) => call.service === "PushPlugin" && call.action !== "onNotification")
    .map((call) => [call.action, ...call.args].join(" "));
}

describe("push registration", () => {
  it("for a logged-in member sends the stored token, then the fresh one, and renews the topic", async () => {
    const shell = await startClient({
      stored: { userId: "41", registrationId: "push-7" },
      setUp: ({ host }) => host.answer("PushPlugin.getToken", "push-8"),
    });
    await showScreen(shell, "dashboard");
    expect(tokenPosts(shell)).toEqual([
      [
        ["user_id", "41"],
        ["token", "push-7"],
      ],
      [
        ["user_id", "41"],
        ["token", "push-8"],
      ],
    ]);
    expect(pushCalls(shell)).toEqual([
      "onTokenRefresh",
      "getToken",
      `unsubscribeFromTopic ${TOPIC}`,
      `subscribeToTopic ${TOPIC}`,
    ]);
    expect(stored("registrationId")).toBe("push-8");
  });

  it("for a first login with no token stored sends only the fresh token", async () => {
    const shell = await startClient({
      stored: { userId: "41" },
      setUp: ({ host }) => host.answer("PushPlugin.getToken", "push-1"),
    });
    await showScreen(shell, "messages");
    expect(tokenPosts(shell)).toEqual([
      [
        ["user_id", "41"],
        ["token", "push-1"],
      ],
    ]);
  });

  it("while nobody is logged in sends the stored token with an empty member and touches no topic", async () => {
    const shell = await startClient({ stored: { registrationId: "push-7" } });
    await showScreen(shell, "forgotPassword");
    expect(tokenPosts(shell)).toEqual([
      [
        ["user_id", ""],
        ["token", "push-7"],
      ],
    ]);
    expect(pushCalls(shell)).toEqual([]);
    await showScreen(shell, "index");
    expect(tokenPosts(shell)).toHaveLength(1);
  });

  it("keeps the token whose reply came last", async () => {
    const shell = await startClient({
      stored: { userId: "41", registrationId: "push-7" },
      setUp: ({ host }) => host.answer("PushPlugin.getToken", "push-8"),
    });
    const held = shell.server.hold("/token.php", { success: false, message: "Try later" });
    await showScreen(shell, "dashboard");
    expect(stored("registrationId")).toBe("push-8");
    await held.release();
    expect(tokenPosts(shell)).toHaveLength(2);
    expect(stored("registrationId")).toBe("push-8");
  });

  it("shows the network pop-up when the token cannot be sent", async () => {
    const shell = await startClient({
      stored: { registrationId: "push-7" },
      setUp: ({ server, host }) => {
        server.unreachable("/token.php");
        host.answer("NetworkPlugin.network", "false");
      },
    });
    await showScreen(shell, "forgotPassword");
    await settle();
    expect(popUpText()).toBe("Please check your internet connectionOK");
  });
});

describe("tapped notifications", () => {
  let reloads: string[];
  let entries: string[];

  async function loggedIn(): Promise<LoadedShell> {
    const shell = await startClient({ stored: { userId: "41" } });
    reloads = [];
    entries = [];
    shell.slots.plugIn("loadLatestCategoryContent", (kind) => reloads.push(kind));
    for (const pageId of ["audioPage", "videoPage", "bulletInPage"]) {
      shell.screens.registerEntry(pageId, () => entries.push(pageId));
    }
    shell.screens.registerScreenContent("audio", (parts) => {
      for (const series of ["Orvani", "Others"]) {
        const choice = document.createElement("input");
        choice.type = "radio";
        choice.name = "series";
        choice.value = series;
        choice.checked = series === "Orvani";
        parts.content.append(choice);
      }
    });
    await showScreen(shell, "dashboard");
    return shell;
  }

  async function notify(shell: LoadedShell, notification: unknown): Promise<void> {
    await advance(1000);
    const text = typeof notification === "string" ? notification : JSON.stringify(notification);
    shell.host.emit("PushPlugin.onNotification", text);
    await settle();
  }

  function checkedSeries(): string | undefined {
    return document.querySelector<HTMLInputElement>("#audioPage input:checked")?.value;
  }

  it.each([
    ["Survey|", "surveyPage"],
    ["Video|", "videoPage"],
    ["News", "bulletInPage"],
    ["document|", "documentPage"],
    ["Translation|x", "translationPage"],
    ["Messages|", "messagesPage"],
  ])("%j opens %s, whose entry loads its list", async (param1, pageId) => {
    const shell = await loggedIn();
    await notify(shell, { wasTapped: true, param1, title: "New" });
    expect(shell.navigation.shownPageId()).toBe(pageId);
    expect(reloads).toEqual([]);
  });

  it("Audio opens the audio screen and 5 s later picks the named series and reloads the list", async () => {
    const shell = await loggedIn();
    await notify(shell, { wasTapped: true, param1: "Audio|Others" });
    expect(shell.navigation.shownPageId()).toBe("audioPage");
    expect(entries).toEqual(["audioPage"]);
    expect(checkedSeries()).toBe("Orvani");
    await advance(4999);
    expect(reloads).toEqual([]);
    await advance(1);
    expect(checkedSeries()).toBe("Others");
    expect(reloads).toEqual(["Audio"]);
  });

  it("Audio with a series no choice has changes no choice but still reloads", async () => {
    const shell = await loggedIn();
    await notify(shell, { wasTapped: true, param1: "Audio|Tamil" });
    await advance(5000);
    expect(shell.navigation.shownPageId()).toBe("audioPage");
    expect(checkedSeries()).toBe("Orvani");
    expect(reloads).toEqual(["Audio"]);
  });

  it.each([
    ["Video|", "video", "Video"],
    ["News|", "bulletin", "News"],
  ])(
    "%j on the screen already shown reloads its list once and runs no entry",
    async (param1, pageName, kind) => {
      const shell = await loggedIn();
      await showScreen(shell, pageName);
      entries = [];
      await notify(shell, { wasTapped: true, param1 });
      expect(entries).toEqual([]);
      expect(reloads).toEqual([kind]);
    },
  );

  it.each([
    ["not tapped", { wasTapped: false, param1: "Messages|" }],
    ["tapped given as text", { wasTapped: "true", param1: "Messages|" }],
    ["without param1", { wasTapped: true }],
    ["param1 not a text", { wasTapped: true, param1: 7 }],
    ["a capital Document", { wasTapped: true, param1: "Document|" }],
    ["an unknown Type", { wasTapped: true, param1: "Podcast|x" }],
    ["an inherited name as Type", { wasTapped: true, param1: "constructor|" }],
    ["no JSON", "not json"],
  ])("%s is ignored quietly", async (_case, notification) => {
    const shell = await loggedIn();
    await notify(shell, notification);
    await advance(5000);
    expect(shell.navigation.shownPageId()).toBe("dashboardPage");
    expect(reloads).toEqual([]);
    expect(popUpText()).toBeNull();
  });

  it("does nothing after logout", async () => {
    const shell = await loggedIn();
    shell.preferences.PreferenceStore.set("userId", "");
    await notify(shell, { wasTapped: true, param1: "Messages|" });
    expect(shell.navigation.shownPageId()).toBe("dashboardPage");
  });

  it("the native side's loadPushNotificationData picks the series, stores the type and reloads the audio list", async () => {
    const shell = await loggedIn();
    await showScreen(shell, "audio");
    window.loadPushNotificationData("Audio", "Others");
    await settle();
    expect(checkedSeries()).toBe("Others");
    expect(stored("menuId")).toBe("Audio");
    expect(reloads).toEqual(["Audio"]);
    expect(shell.navigation.shownPageId()).toBe("audioPage");
  });
});
