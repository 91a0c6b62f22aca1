import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { stopFakeClock, useFakeClock } from "../support/clock";
import type { FakeContentServer } from "../support/fakeContentServer";
import { type LoadedShell, loadShell, popUpText, settleReplies } from "../support/shell";

let shell: LoadedShell;
let server: FakeContentServer;

beforeEach(async () => {
  useFakeClock();
  localStorage.setItem("orvani.userId", "7");
  shell = await loadShell((fakes) => {
    // Every screen show sends the push token; its reply is not used.
    fakes.server.reply("/token.php", { success: true });
  });
  server = shell.server;
  // The shell is ready: native calls go to it from now on.
  shell.raise("deviceready");
});

afterEach(stopFakeClock);

const settleAll = () => settleReplies(server);

// Under happy-dom, DOMPurify loses the first node of the markup it sanitises (in a browser it keeps
// it), so the texts here start with a paragraph tag, whose loss leaves its text in place.
const P = "<p>";

function message(sno: number, messages: string, subject = `Subject ${sno}`) {
  return { sno, subject, messages, createddate: "20-12-2026" };
}

async function openMessages(reply: unknown): Promise<void> {
  server.reply("/messages.php", reply);
  shell.navigation.navigateToPage("messages");
  await settleAll();
}

async function openDetail(sno: number): Promise<void> {
  const row = [...document.querySelectorAll<HTMLElement>("#messagesPage li")].find(
    (candidate) => candidate.querySelector("b")?.textContent === `Subject ${sno}`,
  );
  row?.querySelector<HTMLElement>(".message-preview")?.click();
  await settleAll();
}

const previews = () =>
  [...document.querySelectorAll("#messagesPage .message-preview")].map((p) => p.textContent);
const detail = () => document.querySelector("#messageDetailPage .message-detail") as HTMLElement;

describe("message list", () => {
  // The opening tag counts: three of the hundred units.
  const ninetySeven = "a".repeat(97);

  it.each([
    ["100 units, shown whole", `${P}${ninetySeven}`, ninetySeven],
    ["101 units, cut to 100", `${P}${ninetySeven}b`, `${ninetySeven} Read More...`],
    [
      "a character beyond the basic plane, two units",
      `${P}${"d".repeat(96)}😀`,
      `${"d".repeat(96)}\ud83d Read More...`,
    ],
  ])("shortens a text of %s", async (_case, text, shown) => {
    await openMessages({ success: true, messages: [message(1, text)] });
    expect(previews()).toEqual([shown]);
  });

  it("shows subject, shortened text and date in reply order and keeps the whole list", async () => {
    const messages = [message(5, `${P}Satsang at six`), message(3, `${P}Closed on <i>Monday</i>`)];
    await openMessages({ success: true, messages });
    expect(server.requestsTo("/messages.php")[0]).toMatchObject({ method: "POST", pairs: [["uid", "7"]] });
    const rows = [...document.querySelectorAll("#messagesPage li")].map((row) => [
      row.querySelector("b")?.textContent,
      row.querySelector(".message-preview")?.textContent,
      row.querySelector(".message-date")?.textContent,
    ]);
    expect(rows).toEqual([
      ["Subject 5", "Satsang at six", "20-12-2026"],
      ["Subject 3", "Closed on Monday", "20-12-2026"],
    ]);
    expect(JSON.parse(shell.preferences.PreferenceStore.get("messagesObj") ?? "")).toEqual(messages);
  });

  it.each([
    ["a refusal", { success: false, message: "None" }],
    ["a server failure", null],
  ])("after %s keeps the list of the last successful load", async (_case, reply) => {
    await openMessages({ success: true, messages: [message(1, "Earlier")] });
    shell.navigation.navigateToPage("dashboard");
    await settleAll();
    if (reply) await openMessages(reply);
    else {
      server.status("/messages.php", 500);
      shell.navigation.navigateToPage("messages");
      await settleAll();
    }
    expect(document.querySelector("#messagesPage .screen-content")?.textContent).toBe(
      reply ? "No data found" : "",
    );
    expect(JSON.parse(shell.preferences.PreferenceStore.get("messagesObj") ?? "")).toEqual([
      message(1, "Earlier"),
    ]);
  });
});

describe("message detail", () => {
  it("shows the tapped message from the list last loaded, also when the server has changed it since", async () => {
    await openMessages({
      success: true,
      messages: [message(1, `${P}First`), message(2, `${P}Second <b>text</b>`)],
    });
    server.reply("/messages.php", { success: true, messages: [message(2, "Changed")] });
    await openDetail(2);
    expect(shell.navigation.shownPageId()).toBe("messageDetailPage");
    expect(shell.preferences.PreferenceStore.get("messageId")).toBe("2");
    expect(detail().querySelector("h2")?.textContent).toBe("Subject 2");
    expect(detail().querySelector(".message-date")?.textContent).toBe("20-12-2026");
    const text = detail().querySelector(".message-detail-text");
    expect([text?.textContent, text?.querySelector("b")?.textContent]).toEqual(["Second text", "text"]);
  });

  // Which tags and attributes stay is DOMPurify's work, checked in Chromium (test/browser); happy-dom
  // does not give DOMPurify a DOM it can clean.
  it("keeps the addresses of links to web, mail and phone addresses only", async () => {
    const text =
      '<p>Visit <a href="https://trust.example.org/x">us</a> ' +
      '<a href="mailto:office@example.org">mail</a> <a href="tel:+914312345">call</a> ' +
      '<a href="javascript:alert(1)">run</a> <a href="file:///etc/passwd">file</a>';
    await openMessages({ success: true, messages: [message(1, text)] });
    await openDetail(1);
    const shown = detail().querySelector(".message-detail-text") as HTMLElement;
    expect([...shown.querySelectorAll("a")].map((a) => a.getAttribute("href"))).toEqual([
      "https://trust.example.org/x",
      "mailto:office@example.org",
      "tel:+914312345",
      null,
      null,
    ]);
  });

  it("opens a tapped link in the system browser and stays on the detail", async () => {
    const text = `${P}<a href="https://trust.example.org/x">site</a> <a href="tel:+914312345">call</a>`;
    await openMessages({ success: true, messages: [message(1, text)] });
    await openDetail(1);
    const event = new MouseEvent("click", { bubbles: true, cancelable: true });
    detail().querySelector("a")?.dispatchEvent(event);
    detail().querySelectorAll("a")[1]?.click();
    await settleAll();
    expect(event.defaultPrevented).toBe(true);
    expect(shell.host.callsOf("BrowserPlugin.openExternal").map((call) => call.args)).toEqual([
      ["https://trust.example.org/x"],
      ["tel:+914312345"],
    ]);
    expect(shell.navigation.shownPageId()).toBe("messageDetailPage");
  });

  it("in the list keeps the links; before any detail, a tapped link opens its row's detail and is not followed", async () => {
    const text = `${P}See <a href="https://trust.example.org/x">here</a> <a href="javascript:alert(1)">run</a>`;
    await openMessages({ success: true, messages: [message(1, text), message(2, `${P}Other`)] });
    const links = [...document.querySelectorAll("#messagesPage .message-preview a")];
    expect(links.map((link) => [link.textContent, link.getAttribute("href")])).toEqual([
      ["here", "https://trust.example.org/x"],
      ["run", null],
    ]);

    const tapOnLink = new MouseEvent("click", { bubbles: true, cancelable: true });
    links[0]?.dispatchEvent(tapOnLink);
    await settleAll();
    expect(tapOnLink.defaultPrevented).toBe(true);
    expect(shell.navigation.shownPageId()).toBe("messageDetailPage");
    expect(shell.preferences.PreferenceStore.get("messageId")).toBe("1");
    expect(shell.host.callsOf("BrowserPlugin.openExternal")).toEqual([]);
  });

  it("once a detail has been shown, opens a link tapped in the list outside and stays on the list", async () => {
    const text = `${P}See <a href="https://trust.example.org/x">here</a>`;
    await openMessages({ success: true, messages: [message(1, `${P}First`), message(2, text)] });
    await openDetail(1);
    await openMessages({ success: true, messages: [message(1, `${P}First`), message(2, text)] });

    const tapOnLink = new MouseEvent("click", { bubbles: true, cancelable: true });
    document.querySelector("#messagesPage .message-preview a")?.dispatchEvent(tapOnLink);
    await settleAll();
    expect(tapOnLink.defaultPrevented).toBe(true);
    expect(shell.host.callsOf("BrowserPlugin.openExternal").map((call) => call.args)).toEqual([
      ["https://trust.example.org/x"],
    ]);
    expect(shell.navigation.shownPageId()).toBe("messagesPage");
    expect(shell.preferences.PreferenceStore.get("messageId")).toBe("1");
  });

  it.each([
    ["several matches show the last", [message(4, `${P}old`), message(4, `${P}new`)], "new"],
    ["a number and its text match", [{ ...message(4, `${P}as text`), sno: "4" }], "as text"],
    ["no match leaves the screen empty", [message(5, `${P}other`)], null],
  ])("%s", async (_case, messages, shown) => {
    localStorage.setItem("orvani.messagesObj", JSON.stringify(messages));
    localStorage.setItem("orvani.messageId", "4");
    shell.navigation.navigateToPage("messagesDetail");
    await settleAll();
    expect(detail().querySelector(".message-detail-text")?.textContent ?? null).toBe(shown);
    expect(popUpText()).toBeNull();
  });
});
