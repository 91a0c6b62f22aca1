import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  ApiClient,
  type Continuations,
  type FailureKind,
  type Fields,
  type Method,
  request,
} from "../../src/shell/apiClient";
import { isLoadingShown, showLoading } from "../../src/shell/loading";
import { hidePopUp } from "../../src/shell/popup";
import { firstRecord, readBoolean, readRecords, readText } from "../../src/shell/replyReaders";
import { baseUrl } from "../../src/shell/settings";
import { type FakeContentServer, installFakeContentServer } from "../support/fakeContentServer";
import { type FakeHost, installFakeHost } from "../support/fakeHost";

const NO_NETWORK = "Please check your internet connection";
const SERVER_FAULT = "Please contact your supporting team";
const NO_NETWORK_LISTS = "No internet connection. To listen to already downloaded audio/video, please go to";

let server: FakeContentServer;
let host: FakeHost;

beforeEach(() => {
  server = installFakeContentServer();
  host = installFakeHost();
});

afterEach(() => {
  server.uninstall();
  host.uninstall();
  vi.unstubAllGlobals();
});

function dialog(): HTMLElement | null {
  return document.querySelector<HTMLElement>('[role="dialog"]');
}

/** The message of the open pop-up, as the member reads it; null when none is open. */
function shownMessage(): string | null {
  return dialog()?.querySelector("p")?.textContent ?? null;
}

function recordingContinuations() {
  const seen: Array<{ reply: unknown } | { failure: FailureKind }> = [];
  const on: Continuations = {
    onReply: (reply) => seen.push({ reply }),
    onFailure: (failure) => seen.push({ failure }),
  };
  return { seen, on };
}

function send(method: Method, path: string, fields: Fields, on: Continuations) {
  return method === "GET" ? ApiClient.get(path, fields, on) : ApiClient.post(path, fields, on);
}

describe("request encoding", () => {
  const typed: Fields = [
    ["search", "a&b=c#d+e f"],
    ["name", "முருகன் கோவில்"],
    ["confirm", 2],
    ["missing", null],
    ["unset", undefined],
    ["notANumber", Number.NaN],
    ["endless", Number.NEGATIVE_INFINITY],
    ["large", 1e21],
    ["small", 2.5e-7],
  ];
  const arrived = [
    ["search", "a&b=c#d+e f"],
    ["name", "முருகன் கோவில்"],
    ["confirm", "2"],
    ["missing", ""],
    ["unset", ""],
    ["notANumber", ""],
    ["endless", ""],
    ["large", "1000000000000000000000"],
    ["small", "0.00000025"],
  ];

  it.each<Method>(["GET", "POST"])(
    "%s fields arrive as typed, in order, with the session cookie",
    async (method) => {
      server.reply("/latest.php", { success: true });
      const { seen, on } = recordingContinuations();
      send(method, "/latest.php", typed, on);
      await server.settle();

      const [sent] = server.requests;
      // Cookies go along also where the page's origin is not the server's (a hybrid shell's page).
      expect(sent).toMatchObject({ method, path: "/latest.php", pairs: arrived, credentials: "include" });
      expect(sent.encoded.split("&")[0]).toBe("search=a%26b%3Dc%23d%2Be+f");
      expect(sent.address).toBe(
        method === "GET" ? `${baseUrl}/latest.php?${sent.encoded}` : `${baseUrl}/latest.php`,
      );
      expect(sent.contentType).toBe(
        method === "POST" ? "application/x-www-form-urlencoded; charset=UTF-8" : null,
      );
      expect(seen).toEqual([{ reply: { success: true } }]);
    },
  );
});

const outcomes: Array<[string, (path: string) => void, { reply: unknown } | { failure: FailureKind }]> = [
  ["a JSON object", (p) => server.reply(p, { success: false, n: 1 }), { reply: { success: false, n: 1 } }],
  ["status 201 with an object", (p) => server.reply(p, { success: true }, 201), { reply: { success: true } }],
  ["no connection", (p) => server.unreachable(p), { failure: "no connection" }],
  ["HTTP 500", (p) => server.status(p, 500), { failure: "http status" }],
  ["HTTP 404 with an object", (p) => server.reply(p, { success: true }, 404), { failure: "http status" }],
  [
    "a body that is not JSON",
    (p) => server.raw(p, "<html>Bad gateway</html>"),
    { failure: "not a JSON object" },
  ],
  ["a JSON array", (p) => server.reply(p, [{ success: true }]), { failure: "not a JSON object" }],
  ["JSON null", (p) => server.reply(p, null), { failure: "not a JSON object" }],
  ["an empty 204", (p) => server.status(p, 204), { failure: "not a JSON object" }],
];

describe("reply or failure continuation", () => {
  it.each(outcomes)("%s runs exactly one continuation", async (_name, answer, expected) => {
    answer("/login.php");
    const { seen, on } = recordingContinuations();
    ApiClient.post("/login.php", [["emailid", "a@b.org"]], on);
    expect(seen).toEqual([]);
    await server.settle();
    expect(seen).toEqual([expected]);
  });

  it("abort runs the failure continuation once, and the late reply is dropped", async () => {
    const held = server.hold("/latest_bulletin.php", { success: true });
    const { seen, on } = recordingContinuations();
    const pending = ApiClient.get("/latest_bulletin.php", [], on);
    pending.abort();
    pending.abort();
    await held.release();
    expect(seen).toEqual([{ failure: "aborted" }]);
  });

  it("abort after the reply changes nothing", async () => {
    server.reply("/latest_bulletin.php", { success: true });
    const { seen, on } = recordingContinuations();
    const pending = ApiClient.get("/latest_bulletin.php", [], on);
    await server.settle();
    pending.abort();
    await server.settle();
    expect(seen).toEqual([{ reply: { success: true } }]);
  });

  it("a throwing reply continuation is reported and does not run the failure continuation", async () => {
    const reported = vi.fn();
    vi.stubGlobal("reportError", reported);
    server.reply("/login.php", { success: true });
    const onFailure = vi.fn();
    ApiClient.post("/login.php", [], {
      onReply: () => {
        throw new Error("screen fault");
      },
      onFailure,
    });
    await server.settle();
    expect(onFailure).not.toHaveBeenCalled();
    expect(reported).toHaveBeenCalledWith(new Error("screen fault"));
  });
});

describe("the request the page starts while it loads", () => {
  // The start page fetches the latest bulletin itself; the first GET of that address takes it over.
  const address = `${baseUrl}/latest_bulletin.php`;
  let early: AbortController;
  const startEarlyRequest = () => {
    early = new AbortController();
    const response = fetch(address, { cache: "no-cache", signal: early.signal });
    response.catch(() => {});
    window.orvaniEarlyRequest = { address, controller: early, response };
  };
  afterEach(() => {
    delete window.orvaniEarlyRequest;
  });

  it.each(outcomes)(
    "%s runs exactly one continuation, with no request of its own",
    async (_name, answer, expected) => {
      answer("/latest_bulletin.php");
      startEarlyRequest();
      const { seen, on } = recordingContinuations();
      ApiClient.get("/latest_bulletin.php", [], on);
      await server.settle();
      expect(seen).toEqual([expected]);
      expect(server.requestsTo("/latest_bulletin.php")).toHaveLength(1);
    },
  );

  it("is taken once: later requests of the address, and other addresses, send their own", async () => {
    server.reply("/latest_bulletin.php", { success: true });
    server.reply("/category.php", { success: true });
    startEarlyRequest();
    const { seen, on } = recordingContinuations();
    ApiClient.get("/category.php", [], on);
    ApiClient.post("/latest_bulletin.php", [], on);
    ApiClient.get("/latest_bulletin.php", [], on);
    ApiClient.get("/latest_bulletin.php", [], on);
    await server.settle();
    expect(seen).toHaveLength(4);
    expect(server.requests.map((sent) => [sent.method, sent.path])).toEqual([
      ["GET", "/latest_bulletin.php"],
      ["GET", "/category.php"],
      ["POST", "/latest_bulletin.php"],
      ["GET", "/latest_bulletin.php"],
    ]);
  });

  it("abort cancels the page's transfer and runs the failure continuation; the late reply is dropped", async () => {
    const held = server.hold("/latest_bulletin.php", { success: true });
    startEarlyRequest();
    const { seen, on } = recordingContinuations();
    const pending = ApiClient.get("/latest_bulletin.php", [], on);
    pending.abort();
    await server.settle();
    expect(early.signal.aborted).toBe(true);
    // The transfer itself has ended, not only its continuation.
    expect(held.waiting).toBe(0);
    await held.release();
    expect(seen).toEqual([{ failure: "aborted" }]);
  });
});

describe("request cycle", () => {
  const failures: Array<[string, (path: string) => void]> = [
    ["no connection", (p) => server.unreachable(p)],
    ["HTTP 500", (p) => server.status(p, 500)],
    ["a body that is not JSON", (p) => server.raw(p, "Fatal error")],
    ["a reply that is not an object", (p) => server.reply(p, ["success"])],
  ];
  const networkAnswers: Array<[string, string | { error: string }, string | null]> = [
    ["offline", "false", NO_NETWORK],
    ["online", "true", SERVER_FAULT],
    ["unknown", { error: "no network service" }, null],
  ];

  describe.each(failures)("on %s", (_kind, answer) => {
    it.each(networkAnswers)(
      "with the phone %s the member sees the fitting pop-up",
      async (_s, network, text) => {
        host.answer("NetworkPlugin.network", network);
        answer("/profile_details.php");
        const onSuccess = vi.fn();
        request("POST", "/profile_details.php", [["user_id", "7"]], { onSuccess });
        expect(isLoadingShown()).toBe(true);
        await server.settle();

        expect(isLoadingShown()).toBe(false);
        expect(host.callsOf("NetworkPlugin.network")).toHaveLength(1);
        expect(shownMessage()).toBe(text);
        expect(onSuccess).not.toHaveBeenCalled();
      },
    );
  });

  it("the list variant offers My Downloads when offline, else blames the server", async () => {
    server.unreachable("/latest.php");
    host.answer("NetworkPlugin.network", "false");
    request("GET", "/latest.php", [], { onSuccess: vi.fn(), failure: "downloads" });
    await server.settle();
    expect(shownMessage()).toBe(`${NO_NETWORK_LISTS}"My Downloads"`);
    expect(dialog()?.querySelector("button")?.textContent).toBe('"My Downloads"');

    host.answer("NetworkPlugin.network", "true");
    request("GET", "/latest.php", [], { onSuccess: vi.fn(), failure: "downloads" });
    await server.settle();
    expect(shownMessage()).toBe(SERVER_FAULT);
  });

  it.each([
    ["offline", "false", NO_NETWORK],
    ["online", "true", SERVER_FAULT],
  ])(
    "a background request's failure, %s, shows its pop-up only when none is open by then",
    async (_state, network, text) => {
      host.answer("NetworkPlugin.network", network);
      server.unreachable("/token.php");
      server.unreachable("/latest.php");
      // The list's failure and the background one come back together; the list's pop-up stays.
      request("GET", "/latest.php", [], { onSuccess: vi.fn(), failure: "downloads" });
      request("POST", "/token.php", [], { onSuccess: vi.fn(), loading: false, failure: "background" });
      await server.settle();
      expect(shownMessage()).toBe(network === "false" ? `${NO_NETWORK_LISTS}"My Downloads"` : SERVER_FAULT);
      expect(host.callsOf("NetworkPlugin.network")).toHaveLength(2);

      hidePopUp();
      request("POST", "/token.php", [], { onSuccess: vi.fn(), loading: false, failure: "background" });
      await server.settle();
      expect(shownMessage()).toBe(text);
    },
  );

  it("an aborted silent request asks nothing and shows nothing", async () => {
    const held = server.hold("/latest_bulletin.php", { success: true });
    const onFailure = vi.fn();
    const onSuccess = vi.fn();
    const pending = request("GET", "/latest_bulletin.php", [], {
      onSuccess,
      onFailure,
      loading: false,
      failure: "silent",
    });
    expect(isLoadingShown()).toBe(false);
    pending.abort();
    await held.release();
    expect(onFailure).toHaveBeenCalledOnce();
    expect(onSuccess).not.toHaveBeenCalled();
    expect(host.callsOf("NetworkPlugin.network")).toEqual([]);
    expect(dialog()).toBeNull();
  });

  const refusals: Array<[string, unknown, string]> = [
    [
      "the server's message unchanged",
      { success: false, message: "  Wrong e-mail ID & password <b>!" },
      "  Wrong e-mail ID & password <b>!",
    ],
    ["a message with no success flag", { message: "Blocked" }, "Blocked"],
    ["success as the text true is no success", { success: "true", message: "Try again" }, "Try again"],
    ["no message", { success: false }, SERVER_FAULT],
    ["a message that is not text", { success: false, message: { text: "x" } }, SERVER_FAULT],
  ];

  it.each(refusals)("a refusal shows %s", async (_name, reply, text) => {
    server.reply("/change_password.php", reply);
    const onSuccess = vi.fn();
    request("POST", "/change_password.php", [], { onSuccess });
    await server.settle();
    expect(isLoadingShown()).toBe(false);
    expect(shownMessage()).toBe(text);
    expect(onSuccess).not.toHaveBeenCalled();
  });

  it("hands success and refusal to the caller's own steps", async () => {
    server.reply("/survey_list.php", { success: true, survey: [] });
    server.reply("/messages.php", { success: false, message: "No data found" });
    const onSuccess = vi.fn();
    const onRefused = vi.fn();
    request("GET", "/survey_list.php", [], { onSuccess, onRefused });
    request("POST", "/messages.php", [], { onSuccess, onRefused });
    await server.settle();
    expect(onSuccess).toHaveBeenCalledExactlyOnceWith({ success: true, survey: [] });
    expect(onRefused).toHaveBeenCalledExactlyOnceWith({ success: false, message: "No data found" });
    expect(dialog()).toBeNull();
  });

  it("two requests share one indicator: the first reply hides it", async () => {
    const held = server.hold("/category.php", { success: true });
    server.reply("/latest.php", { success: true });
    const heldSuccess = vi.fn(() => expect(isLoadingShown()).toBe(false));
    const quickSuccess = vi.fn();
    request("GET", "/category.php", [], { onSuccess: heldSuccess });
    request("GET", "/latest.php", [], { onSuccess: quickSuccess });
    await server.settle();

    expect(quickSuccess).toHaveBeenCalledOnce();
    expect(isLoadingShown()).toBe(false);
    expect(held.waiting).toBe(1);
    await held.release();
    expect(heldSuccess).toHaveBeenCalledOnce();
  });

  it("a request without its own indicator still ends with it hidden", async () => {
    server.reply("/token.php", { success: true });
    showLoading();
    request("POST", "/token.php", [], { onSuccess: vi.fn(), loading: false });
    await server.settle();
    expect(isLoadingShown()).toBe(false);
  });
});

describe("reply readers", () => {
  const reply: unknown = {
    message: "Saved",
    count: 3,
    flag: "true",
    success: true,
    login: [{ emailid: "a@b.org" }, "junk", null, { emailid: "c@d.org" }],
    bulletin: "not a list",
  };

  it("read typed values and degrade to empty ones", () => {
    expect([readText(reply, "message"), readText(reply, "count"), readText(reply, "login")]).toEqual([
      "Saved",
      "3",
      "",
    ]);
    expect([readBoolean(reply, "success"), readBoolean(reply, "flag")]).toEqual([true, false]);
    expect(readRecords(reply, "login")).toEqual([{ emailid: "a@b.org" }, { emailid: "c@d.org" }]);
    expect(readRecords(reply, "bulletin")).toEqual([]);
    expect(readText(firstRecord(reply, "login"), "emailid")).toBe("a@b.org");
    expect(firstRecord(reply, "bulletin")).toBeUndefined();
    for (const notAnObject of [null, "text", [{ message: "x" }], 7]) {
      expect([readText(notAnObject, "message"), readRecords(notAnObject, "login")]).toEqual(["", []]);
    }
  });
});
