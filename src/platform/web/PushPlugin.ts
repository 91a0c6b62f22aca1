// Push messaging in a browser. "getToken": one random token per browser profile. "subscribeToTopic"
// opens the content server's event stream for that token and topic, "unsubscribeFromTopic" closes it.
// A notification that arrives goes to the handler registered with "onNotification" (wasTapped false)
// and shows as a banner over the app (and as a system notification while the page is in the
// background, where the member allowed them); tapping either delivers it again with wasTapped true.
// The token of a browser profile never changes, so "onTokenRefresh" never answers.
import "../../assets/styles/push.css";
import { baseUrl } from "../../shell/settings";
import { button } from "../../ui/dom";
import { onAppEnd } from "../appRun";
import { registerWebService } from "../bridge";
import { keptRandomId, randomId } from "./browserIds";

const TOKEN_KEY = "orvani-push-token";

type NotificationData = Record<string, unknown>;

const streams = new Map<string, EventSource>();
let deliver: ((text: string) => void) | null = null;
let memoryToken: string | null = null;
let banner: HTMLElement | null = null;

function pushToken(): string {
  try {
    return keptRandomId(TOKEN_KEY);
  } catch {
    // Storage refused: the token holds for this run only.
    memoryToken ??= randomId();
    return memoryToken;
  }
}

function streamAddress(topic: string): string {
  const address = new URL("/push/events", baseUrl);
  address.search = new URLSearchParams({ token: pushToken(), topic }).toString();
  return address.href;
}

function topicOf(args: unknown[]): string {
  const [topic] = args;
  if (typeof topic !== "string" || topic.trim() === "") throw new Error("a topic is needed");
  return topic;
}

function textOf(data: NotificationData, field: string): string {
  const value = data[field];
  return typeof value === "string" ? value : "";
}

function handOver(data: NotificationData, wasTapped: boolean): void {
  deliver?.(JSON.stringify({ ...data, wasTapped }));
}

function closeBanner(): void {
  banner?.remove();
  banner = null;
}

function tapped(data: NotificationData): void {
  closeBanner();
  // Asked at a tap, when the member has shown interest, rather than unprompted at start.
  if (typeof Notification !== "undefined" && Notification.permission === "default") {
    Notification.requestPermission().catch(() => {});
  }
  handOver(data, true);
}

/** The newest notification replaces any banner still shown; it stays until tapped or dismissed. */
function showBanner(data: NotificationData): void {
  closeBanner();
  const region = document.createElement("div");
  region.className = "push-banner";
  region.setAttribute("role", "region");
  region.setAttribute("aria-label", "Notification");
  const open = button("push-banner-open", () => tapped(data));
  const title = document.createElement("strong");
  title.className = "push-banner-title";
  title.textContent = textOf(data, "title") || "Orvani";
  const body = document.createElement("span");
  body.className = "push-banner-body";
  body.textContent = textOf(data, "body");
  open.append(title, body);
  const dismiss = button("push-banner-dismiss", closeBanner, "×");
  dismiss.setAttribute("aria-label", "Dismiss");
  region.append(open, dismiss);
  document.body.append(region);
  banner = region;
}

function showSystemNotification(data: NotificationData): void {
  if (typeof Notification === "undefined" || Notification.permission !== "granted") return;
  try {
    const shown = new Notification(textOf(data, "title") || "Orvani", { body: textOf(data, "body") });
    shown.addEventListener("click", () => {
      window.focus();
      shown.close();
      tapped(data);
    });
  } catch {
    // Some browsers allow system notifications only from a service worker; the banner remains.
  }
}

function arrived(event: MessageEvent<string>): void {
  let data: unknown;
  try {
    data = JSON.parse(event.data);
  } catch {
    return;
  }
  if (typeof data !== "object" || data === null || Array.isArray(data)) return;
  const fields = data as NotificationData;
  handOver(fields, false);
  showBanner(fields);
  if (document.hidden) showSystemNotification(fields);
}

function unsubscribe(topic: string): void {
  streams.get(topic)?.close();
  streams.delete(topic);
}

// Once the app has ended no stream stays open and no banner stays shown.
onAppEnd(() => {
  for (const topic of [...streams.keys()]) unsubscribe(topic);
  closeBanner();
  deliver = null;
});

registerWebService("PushPlugin", {
  getToken: () => pushToken(),
  onTokenRefresh: () => undefined,
  subscribeToTopic: (args) => {
    const topic = topicOf(args);
    unsubscribe(topic);
    const stream = new EventSource(streamAddress(topic));
    stream.addEventListener("message", arrived);
    streams.set(topic, stream);
    return "OK";
  },
  unsubscribeFromTopic: (args) => {
    unsubscribe(topicOf(args));
    return "OK";
  },
  onNotification: (_args, emit) => {
    deliver = emit;
    return undefined;
  },
});
