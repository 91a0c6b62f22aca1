// A stand-in for the content server: replaces fetch, records every request and
// answers by rule.
//
//   const server = installFakeContentServer();      // in beforeEach; server.uninstall() in afterEach
//   server.reply("/login.php", { success: true, login: [{ user_id: "7" }] });
//   server.status("/latest.php", 500);
//   server.raw("/category.php", "<html>oops</html>");
//   server.unreachable("/survey.php");               // fetch rejects: no connection
//   const held = server.hold("/token.php", { success: true });
//   ...; await held.release();                      // answers the waiting requests
//   await server.settle();                          // lets every answered request reach its caller
//   server.requests  // [{ method, path, pairs: [["emailid", "a@b.org"], ...], contentType, encoded }]
import { setImmediate as nextTurn } from "node:timers";
import { baseUrl } from "../../src/shell/settings";

export interface RecordedRequest {
  method: string;
  /** The whole address as requested. */
  address: string;
  /** The address after baseUrl, without the query. */
  path: string;
  /** The query pairs of a GET or the form fields of a POST, decoded, in order. */
  pairs: [string, string][];
  /** The query or form body as it was sent. */
  encoded: string;
  contentType: string | null;
  /** Whether cookies went along: "include" sends them to another origin too. */
  credentials: RequestCredentials;
}

export interface HeldReply {
  /** Answers every request waiting on this hold; later requests to the path are answered at once. */
  release(): Promise<void>;
  readonly waiting: number;
}

interface Answer {
  status: number;
  body: string;
}

type Rule = { kind: "answer"; answer: Answer } | { kind: "unreachable" } | { kind: "held"; hold: Hold };

interface Waiter {
  answer(answer: Answer): void;
}

interface Hold {
  answer: Answer;
  waiters: Set<Waiter>;
}

const NOT_FOUND: Answer = { status: 404, body: "Not Found" };
const NULL_BODY_STATUSES = new Set([101, 204, 205, 304]);

function abortError(): DOMException {
  return new DOMException("The request was aborted.", "AbortError");
}

function toResponse({ status, body }: Answer): Response {
  return new Response(NULL_BODY_STATUSES.has(status) ? null : body, { status });
}

function bodyText(body: BodyInit | null | undefined): string {
  if (typeof body === "string") return body;
  if (body instanceof URLSearchParams) return body.toString();
  return "";
}

function recordOf(input: RequestInfo | URL, init: RequestInit): RecordedRequest {
  const address = new URL(input instanceof Request ? input.url : String(input), location.href);
  const method = (init.method ?? (input instanceof Request ? input.method : "GET")).toUpperCase();
  const headers = new Headers(init.headers ?? (input instanceof Request ? input.headers : undefined));
  const withoutQuery = `${address.origin}${address.pathname}`;
  const path = withoutQuery.startsWith(baseUrl) ? withoutQuery.slice(baseUrl.length) : withoutQuery;
  const encoded = method === "GET" ? address.search.replace(/^\?/, "") : bodyText(init.body);
  return {
    method,
    address: address.href,
    path,
    pairs: [...new URLSearchParams(encoded)],
    encoded,
    contentType: headers.get("content-type"),
    credentials: init.credentials ?? "same-origin",
  };
}

export function installFakeContentServer() {
  const rules = new Map<string, Rule>();
  const requests: RecordedRequest[] = [];
  const originalFetch = globalThis.fetch;

  function waitFor(hold: Hold, signal: AbortSignal | null | undefined): Promise<Answer> {
    return new Promise((resolve, reject) => {
      const waiter: Waiter = {
        answer(answer) {
          signal?.removeEventListener("abort", onAbort);
          resolve(answer);
        },
      };
      const onAbort = (): void => {
        hold.waiters.delete(waiter);
        reject(abortError());
      };
      hold.waiters.add(waiter);
      signal?.addEventListener("abort", onAbort, { once: true });
    });
  }

  /** Records the request and answers it by its path's rule; rejects as fetch does. */
  async function answerFor(
    recorded: RecordedRequest,
    signal: AbortSignal | null | undefined,
  ): Promise<Answer> {
    requests.push(recorded);
    if (signal?.aborted) throw abortError();
    const rule = rules.get(recorded.path);
    if (rule === undefined) return NOT_FOUND;
    if (rule.kind === "unreachable") throw new TypeError("Failed to fetch");
    if (rule.kind === "held") return waitFor(rule.hold, signal);
    return rule.answer;
  }

  async function fakeFetch(input: RequestInfo | URL, init: RequestInit = {}): Promise<Response> {
    return toResponse(await answerFor(recordOf(input, init), init.signal));
  }

  globalThis.fetch = fakeFetch;

  const server = {
    requests,
    /** Answers the path with this JSON value (any value, to test replies that are not an object). */
    reply(path: string, json: unknown, status = 200): void {
      rules.set(path, { kind: "answer", answer: { status, body: JSON.stringify(json) } });
    },
    /** Answers the path with this status and a small JSON object. */
    status(path: string, status: number): void {
      rules.set(path, { kind: "answer", answer: { status, body: JSON.stringify({ success: false }) } });
    },
    /** Answers the path with this body as it stands. */
    raw(path: string, body: string, status = 200): void {
      rules.set(path, { kind: "answer", answer: { status, body } });
    },
    /** Requests to the path fail as when no connection can be made. */
    unreachable(path: string): void {
      rules.set(path, { kind: "unreachable" });
    },
    /** Requests to the path wait until the test releases them, then get this JSON value. */
    hold(path: string, json: unknown): HeldReply {
      const answer: Answer = { status: 200, body: JSON.stringify(json) };
      const hold: Hold = { answer, waiters: new Set() };
      rules.set(path, { kind: "held", hold });
      return {
        async release() {
          rules.set(path, { kind: "answer", answer });
          for (const waiter of hold.waiters) waiter.answer(answer);
          hold.waiters.clear();
          await server.settle();
        },
        get waiting() {
          return hold.waiters.size;
        },
      };
    },
    /** The requests made to one path, in order. */
    requestsTo(path: string): RecordedRequest[] {
      return requests.filter((request) => request.path === path);
    },
    /** Waits until answered requests have reached their callers (also under fake timers). */
    async settle(): Promise<void> {
      for (let turn = 0; turn < 3; turn++) await new Promise<void>((resolve) => nextTurn(resolve));
    },
    uninstall(): void {
      globalThis.fetch = originalFetch;
      installed.delete(fakeFetch);
    },
  };
  installed.set(fakeFetch, server);
  return server;
}

const installed = new Map<typeof fetch, ReturnType<typeof installFakeContentServer>>();

/** The fake server that answers fetch now, if a test installed one. */
export function installedFakeContentServer(): ReturnType<typeof installFakeContentServer> | undefined {
  return installed.get(globalThis.fetch);
}

export type FakeContentServer = ReturnType<typeof installFakeContentServer>;
