// The client of the content server (GET with a query, POST with form fields, a JSON object back)
// and the request cycle that the screens share: loading indicator, refusal and failure steps.
import { appSignal, isAppRunning } from "../platform/appRun";
import { callNative } from "../platform/bridge";
import { decimalText } from "./decimalText";
import { hideLoading, showLoading } from "./loading";
import { isPopUpOpen, showInternetConnectionPopUP, showPopUP } from "./popup";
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

async function fetchDelivery(address: string, init: RequestInit): Promise<Delivery | null> {
  try {
    const response = await fetch(address, init);
    return { status: response.status, body: () => response.text() };
  } catch {
    return null;
  }
}

// The start page preloads the request its first screen waits for (the latest bulletin). While the
// page is still loading, Chromium reads the body of a fetch only after the page's load event (40 to
// 160 ms after its arrival, on a CPU as slow as a phone's), but hands an XMLHttpRequest its whole
// reply as it comes. That request goes through XMLHttpRequest, once, and takes the page's preload;
// like the preload, it leaves HTTP caching to the server's headers.
let untakenPreloads: Set<string> | null = null;

/** True the first time a GET asks for an address that the page preloads, false ever after. */
function takePagePreload(address: string): boolean {
  untakenPreloads ??= new Set(
    [...document.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="fetch"]')].map(
      (link) => link.href,
    ),
  );
  return untakenPreloads.delete(address);
}

function preloadDelivery(address: string, signal: AbortSignal): Promise<Delivery | null> {
  return new Promise((resolve) => {
    const transfer = new XMLHttpRequest();
    transfer.open("GET", address);
    transfer.onload = () => {
      const text = transfer.responseText;
      resolve({ status: transfer.status, body: async () => text });
    };
    transfer.onerror = transfer.onabort = () => resolve(null);
    signal.addEventListener("abort", () => transfer.abort(), { once: true });
    transfer.send();
  });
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
  // "no-cache" lets the browser keep a copy but still asks the server every time.
  const init: RequestInit =
    method === "GET"
      ? { method, signal, cache: "no-cache" }
      : { method, signal, cache: "no-cache", headers: { "Content-Type": FORM_CONTENT_TYPE }, body: encoded };
  const delivery =
    method === "GET" && takePagePreload(address)
      ? await preloadDelivery(address, signal)
      : await fetchDelivery(address, init);
  if (delivery === null) return signal.aborted ? "aborted" : "no connection";
  if (!isAcceptedStatus(delivery.status)) return "http status";
  try {
    const body: unknown = JSON.parse(await delivery.body());
    return isRecord(body) ? body : "not a JSON object";
  } catch {
    return signal.aborted ? "aborted" : "not a JSON object";
  }
}

/** A continuation that throws is reported like any uncaught error, and does not start the other one. */
function reportUncaught(error: unknown): void {
  if (typeof reportError === "function") reportError(error);
  else
    queueMicrotask(() => {
      throw error;
    });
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

const NO_NETWORK = "Please check your internet connection";
const NO_NETWORK_OFFER_DOWNLOADS =
  "No internet connection. To listen to already downloaded audio/video, please go to";
/** What the member is told when the server (or a native service) fails in a way they cannot mend. */
export const SERVER_FAULT = "Please contact your supporting team";

/** Asks the native network service; an error answer leads nowhere. */
function askNetwork(whenOffline: () => void, otherwise: () => void): void {
  callNative("NetworkPlugin", "network", []).then(
    (answer) => (answer === "false" ? whenOffline() : otherwise()),
    () => {},
  );
}

/** The standard failure step: tells the member whether the phone is offline or the server failed. */
export function checkNetWorkConnection(): void {
  askNetwork(
    () => showPopUP(NO_NETWORK),
    () => showPopUP(SERVER_FAULT),
  );
}

/** The failure step of the audio and video lists: offline, it offers the downloads screen. */
export function checkNetWorkConnectionOfferingDownloads(): void {
  askNetwork(
    () => showInternetConnectionPopUP(NO_NETWORK_OFFER_DOWNLOADS),
    () => showPopUP(SERVER_FAULT),
  );
}

/**
 * The failure step of a request the client sends on its own (the push token): the same pop-up, but
 * never in place of one already open when the network answers, which the member asked for (the
 * list's offer of the downloads screen, say).
 */
export function checkNetWorkConnectionInBackground(): void {
  const unlessPopUpOpen = (message: string) => () => {
    if (!isPopUpOpen()) showPopUP(message);
  };
  askNetwork(unlessPopUpOpen(NO_NETWORK), unlessPopUpOpen(SERVER_FAULT));
}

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
