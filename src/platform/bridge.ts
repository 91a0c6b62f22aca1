// The one seam to the platform: every native service and platform facility is reached through
// callNative. With a hybrid shell (window.cordova.exec present at start) calls go to the host;
// otherwise to the built-in web services registered by src/platform/web/.

/** The hybrid-shell contract: one success or error callback per call (success may repeat for listeners). */
export type HostExec = (
  onSuccess: (answer: unknown) => void,
  onError: (error: unknown) => void,
  service: string,
  action: string,
  args: unknown[],
) => void;

/**
 * A web action answers with a text. A listener action (push notifications) answers through emit,
 * as often as it has news, and returns undefined.
 */
export type WebAction = (
  args: unknown[],
  emit: (text: string) => void,
) => Promise<string | undefined> | string | undefined;
export type WebService = Record<string, WebAction>;

declare global {
  interface Window {
    cordova?: { exec?: HostExec };
  }
}

const webServices = new Map<string, WebService>();
let hostExec: HostExec | null = null;

/** Chooses the back end once, at start: the host's exec when present, else the web services. */
export function chooseBridge(win: Window = window): "host" | "web" {
  const exec = win.cordova?.exec;
  hostExec = typeof exec === "function" ? exec.bind(win.cordova) : null;
  return hostExec ? "host" : "web";
}

export function registerWebService(name: string, service: WebService): void {
  webServices.set(name, service);
}

export function isHostBridge(): boolean {
  return hostExec !== null;
}

/** Native answers are texts; anything else a host passes is turned into its text form. */
function answerText(answer: unknown): string {
  if (typeof answer === "string") return answer;
  if (answer === undefined || answer === null) return "";
  if (typeof answer === "object") return JSON.stringify(answer);
  return String(answer);
}

function errorOf(error: unknown): Error {
  return error instanceof Error ? error : new Error(answerText(error) || "native error");
}

/**
 * Calls a native action and calls onEach for every success answer (once for most actions, again
 * and again for listeners such as push notifications). onError runs at most once.
 */
export function listenNative(
  service: string,
  action: string,
  args: unknown[],
  onEach: (text: string) => void,
  onError: (error: Error) => void = () => {},
): void {
  // Answers always arrive asynchronously, even when a back end answers at once.
  const later = (fn: () => void) => queueMicrotask(fn);
  if (hostExec) {
    hostExec(
      (answer) => later(() => onEach(answerText(answer))),
      (error) => later(() => onError(errorOf(error))),
      service,
      action,
      args,
    );
    return;
  }
  const run = webServices.get(service)?.[action];
  if (!run) {
    later(() => onError(new Error(`${service} has no action "${action}"`)));
    return;
  }
  const emit = (text: string) => later(() => onEach(text));
  Promise.resolve()
    .then(() => run(args, emit))
    .then(
      (answer) => {
        if (answer !== undefined) onEach(answerText(answer));
      },
      (error) => onError(errorOf(error)),
    );
}

/** One call, one answer: resolves with the success text, rejects with the error. */
export function callNative(service: string, action: string, args: unknown[] = []): Promise<string> {
  return new Promise((resolve, reject) => {
    let answered = false;
    listenNative(
      service,
      action,
      args,
      (text) => {
        if (answered) return;
        answered = true;
        resolve(text);
      },
      reject,
    );
  });
}

/** Fire and forget: for the calls whose answer the client ignores (errors included). */
export function sendNative(service: string, action: string, args: unknown[] = []): void {
  callNative(service, action, args).catch(() => {});
}
