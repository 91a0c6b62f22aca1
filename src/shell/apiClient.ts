// The client of the content server (GET with a query, POST with form fields, a JSON object back)
// and the request cycle that the screens share: loading indicator, refusal and failure steps.
import { appSignal, isAppRunning, reportUncaught } from "../platform/appRun";
import { decimalText } from "./decimalText";
import { checkNetWorkConnectionOfferingDownloads } from "./downloadsOffer";
import { hideLoading, showLoading } from "./loading";
import { checkNetWorkConnection, checkNetWorkConnectionInBackground, SERVER_FAULT } from "./networkCheck";
import { showPopUP } from "./popup";
import { isRecord, type ReplyRecord, readBoolean, readText } from "./replyReaders";
import { baseUrl } from "./settings";

export type FieldValue = string | number | null | undefined;
/** Query pairs or form fields, sent in this order. */
export type Fields = ReadonlyArray<readonly [name: string, value: FieldValue]>;
export type Method = "GET" | "POST";

export type FailureKind = "no connection" | "http status" | "not a JSON object" | "aborted";

/** Exactly one of them runs, later, once per request. */
export interface Continuations {
  onReply(reply: ReplyRecord): void;
  onFailure(kind: FailureKind): void;
}

export interface PendingRequest {
  /** Ends a pending request with the failure continuation; after the reply it does nothing. */
  abort(): void;
}

const FORM_CONTENT_TYPE = "application/x-www-form-urlencoded; charset=UTF-8";

function fieldText(value: FieldValue): string {
  if (value === null || value === undefined) return "";
  return typeof value === "number" ? decimalText(value) : value;
}

/**
 * Percent-encodes the pairs as UTF-8 with a blank as "+"; a missing value becomes the empty text,
 * a number its plain decimal text (the empty text when it is not finite).
 */
export function encodeFields(fields: Fields): string {
  const texts = fields.map(([name, value]) => [name, fieldText(value)]);
  return new URLSearchParams(texts).toString();
}

function isAcceptedStatus(status: number): boolean {
  return (status >= 200 && status <= 299) || status === 304;
}

/** A reply's status, and its body to read once the status is accepted. */
interface Delivery {
  status: number;
  body(): Promise<string>;
}

/** The request that the page starts while it loads (build/startPage.ts): the latest bulletin. */
interface EarlyRequest {
  address: string;
  controller: AbortController;
  response: Promise<Response>;
}

declare global {
  interface Window {
    orvaniEarlyRequest?: EarlyRequest;
  }
}

/**
 * The page's early request, when it is a GET of this address: taken over once, with its abort on
 * this request's signal, so that an abort cancels it on the wire. Null for every other request.
 */
function takeEarlyRequest(address: string, signal: AbortSignal): Promise<Response> | null {
  const early = window.orvaniEarlyRequest;
  if (early?.address !== address) return null;
  delete window.orvaniEarlyRequest;
  signal.addEventListener("abort", () => early.controller.abort(), { once: true });
  return early.response;
}

type Init = RequestInit & { signal: AbortSignal };

async function fetchDelivery(address: string, init: Init): Promise<Delivery | null> {
  try {
    const early = init.method === "GET" ? takeEarlyRequest(address, init.signal) : null;
    const response = await (early ?? fetch(address, init));
    return { status: response.status, body: () => response.text() };
  } catch {
    return null;
  }
}

/** The reply object, or why there is none. Never rejects. */
async function exchange(
  method: Method,
  path: string,
  fields: Fields,
  signal: AbortSignal,
): Promise<ReplyRecord | FailureKind> {
  const encoded = encodeFields(fields);
  const address = method === "GET" && encoded !== "" ? `${baseUrl}${path}?${encoded}` : `${baseUrl}${path}`;
  // "no-cache" lets the browser keep a copy but still asks the server every time. The session cookie
  // goes along also where the page's origin is not the server's (a hybrid shell's own page).
  const init: Init =
    method === "GET"
      ? { method, signal, cache: "no-cache", credentials: "include" }
      : {
          method,
          signal,
          cache: "no-cache",
          credentials: "include",
          headers: { "Content-Type": FORM_CONTENT_TYPE },
          body: encoded,
        };
  const delivery = await fetchDelivery(address, init);
  if (delivery === null) return signal.aborted ? "aborted" : "no connection";
  if (!isAcceptedStatus(delivery.status)) return "http status";
  try {
    const body: unknown = JSON.parse(await delivery.body());
    return isRecord(body) ? body : "not a JSON object";
  } catch {
    return signal.aborted ? "aborted" : "not a JSON object";
  }
}

/** Once the app has ended nothing is sent, a pending request is dropped and no continuation runs. */
function send(method: Method, path: string, fields: Fields, on: Continuations): PendingRequest {
  if (!isAppRunning()) return { abort() {} };
  const controller = new AbortController();
  const dropAtAppEnd = () => controller.abort();
  appSignal.addEventListener("abort", dropAtAppEnd, { once: true });
  let settled = false;
  const settle = (run: () => void): void => {
    if (settled) return;
    settled = true;
    appSignal.removeEventListener("abort", dropAtAppEnd);
    if (!isAppRunning()) return;
    try {
      run();
    } catch (error) {
      // A continuation that throws does not start the other one.
      reportUncaught(error);
    }
  };
  const fail = (kind: FailureKind): void => settle(() => on.onFailure(kind));

  void exchange(method, path, fields, controller.signal).then((outcome) => {
    if (controller.signal.aborted) fail("aborted");
    else if (typeof outcome === "string") fail(outcome);
    else settle(() => on.onReply(outcome));
  });
  return {
    abort() {
      if (settled || controller.signal.aborted) return;
      controller.abort();
      // Also when the transport ignores the signal, the failure continuation still runs.
      queueMicrotask(() => fail("aborted"));
    },
  };
}

export const ApiClient = {
  get(path: string, pairs: Fields, on: Continuations): PendingRequest {
    return send("GET", path, pairs, on);
  },
  post(path: string, fields: Fields, on: Continuations): PendingRequest {
    return send("POST", path, fields, on);
  },
};

export type FailureStep = "standard" | "downloads" | "background" | "silent";

const failureSteps: Record<FailureStep, () => void> = {
  standard: checkNetWorkConnection,
  downloads: checkNetWorkConnectionOfferingDownloads,
  background: checkNetWorkConnectionInBackground,
  silent: () => {},
};

export interface RequestCycle {
  /** The reply's `success` is true. */
  onSuccess(reply: ReplyRecord): void;
  /** Any other reply; by default its `message` in a message pop-up. */
  onRefused?(reply: ReplyRecord): void;
  /** Runs after the failure step (no connection, HTTP error, unreadable reply, abort). */
  onFailure?(): void;
  /** False for requests the client starts on its own: no loading indicator (it is still hidden at the end). */
  loading?: boolean;
  failure?: FailureStep;
}

/**
 * The server's refusal as the member sees it: its message unchanged; a refusal without a message
 * is a server fault to the member.
 */
export function showRefusal(reply: ReplyRecord): void {
  const message = readText(reply, "message");
  showPopUP(message.trim() === "" ? SERVER_FAULT : message);
}

/** One request through the shared cycle: loading indicator, then success, refusal or failure steps. */
export function request(method: Method, path: string, fields: Fields, cycle: RequestCycle): PendingRequest {
  if (!isAppRunning()) return { abort() {} };
  if (cycle.loading !== false) showLoading();
  return send(method, path, fields, {
    onReply(reply) {
      hideLoading();
      if (readBoolean(reply, "success")) cycle.onSuccess(reply);
      else if (cycle.onRefused) cycle.onRefused(reply);
      else showRefusal(reply);
    },
    onFailure() {
      hideLoading();
      failureSteps[cycle.failure ?? "standard"]();
      cycle.onFailure?.();
    },
  });
}
