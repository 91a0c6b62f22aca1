// The one seam to the platform: every native service and platform facility is reached through
// callNative. Inside a hybrid shell calls go to the host's exec, from the shell's device ready on;
// otherwise to the built-in web services registered by src/platform/web/. Once the app has ended
// (src/platform/appRun.ts) no call goes out and no answer comes back in.
import { isAppRunning, listenWhileRunning } from "./appRun";
import { loadOnce } from "./moduleLoad";

/** The hybrid-shell contract: one success or error callback per call (success may repeat for listeners). */
export type HostExec = (
  onSuccess: (answer: unknown) => void,
  onError: (error: unknown) => void,
  service: string,
  action: string,
  args: unknown[],
) => void;

/**
 * The native services and their actions. Each service's typed description (src/platform/services/)
 * adds itself to this interface: an action is a method whose parameters are the call's arguments and
 * whose result is the success answer's text. A misspelt service or action fails the type check.
 */
// biome-ignore lint/suspicious/noEmptyInterface: filled by declaration merging, one file per service
export interface NativeServices {}

export type ServiceName = keyof NativeServices;
export type ActionName<S extends ServiceName> = keyof NativeServices[S] & string;
type Action<S extends ServiceName, A extends ActionName<S>> = NativeServices[S][A] extends (
  ...args: infer P
) => unknown
  ? P
  : never;
/** The argument list of one action. */
export type ActionArgs<S extends ServiceName, A extends ActionName<S>> = Action<S, A>;

/**
 * A web action answers with a text. A listener action (push notifications) answers through emit,
 * as often as it has news, and returns undefined.
 */
export type WebAction<Args extends unknown[] = unknown[]> = (
  args: Args,
  emit: (text: string) => void,
) => Promise<string | undefined> | string | undefined;
/** A web implementation of a service's description: every action it implements, typed. */
export type WebService<S extends ServiceName> = {
  [A in ActionName<S>]?: WebAction<ActionArgs<S, A>>;
};

declare global {
  interface Window {
    cordova?: { exec?: HostExec };
  }
}

export type Bridge = "host" | "web";

const webServices = new Map<string, Record<string, WebAction<never>>>();

/** A build for a hybrid shell names the shell's bridge script, which loads before the client. */
const BUILT_FOR_SHELL = (import.meta.env.ORVANI_BRIDGE_SCRIPT ?? "").trim() !== "";

let host: Window | null = null;
let hostReady = false;
/** Calls made before the shell's device ready, in the order they were made. */
const waitingForHost: Array<() => void> = [];

function hostIsReady(): void {
  hostReady = true;
  for (const send of waitingForHost.splice(0)) send();
}

/**
 * Chooses the back end once, at start, from the shell's presence: its bridge object
 * (window.cordova) or a build that names its bridge script. A shell may define exec only later
 * (Cordova's Android layer does once its plugin list has loaded) and guarantees it from its device
 * ready on, so calls to the host wait for that.
 */
export function chooseBridge(win: Window = window): Bridge {
  waitingForHost.length = 0;
  hostReady = false;
  host = win.cordova !== undefined || BUILT_FOR_SHELL ? win : null;
  if (host) listenWhileRunning(win.document, "deviceready", hostIsReady);
  return host ? "host" : "web";
}

/** True inside a hybrid shell, which provides the native services and raises the life cycle. */
export function hasShell(): boolean {
  return host !== null;
}

export function registerWebService<S extends ServiceName>(name: S, service: WebService<S>): void {
  webServices.set(name, service as Record<string, WebAction<never>>);
}

const lazyWebServices = new Map<string, () => Promise<void>>();

/**
 * A web service whose module loads with its first call; the module registers it through
 * registerWebService. Calls made while it loads wait for it, in the order they were made; a load
 * that fails answers them with an error, and the next call loads it again.
 */
export function registerLazyWebService(name: ServiceName, load: () => Promise<unknown>): void {
  lazyWebServices.set(name, loadOnce(load));
}

/**
 * Starts loading a service's built-in web back end ahead of its first call, so that a call that
 * waits on something else (a request's reply) does not wait for the module too. A shell's services
 * need no load.
 */
export function prepareNative(service: ServiceName): void {
  if (!host) void webServiceLoad(service);
}

/** The load of a service not registered yet; null for every other service. */
function webServiceLoad(service: string): Promise<void> | null {
  if (webServices.has(service)) return null;
  return (
    lazyWebServices
      .get(service)?.()
      .catch(() => {}) ?? null
  );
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
export function listenNative<S extends ServiceName, A extends ActionName<S>>(
  service: S,
  action: A,
  args: ActionArgs<S, A>,
  onEach: (text: string) => void,
  onError: (error: Error) => void = () => {},
): void {
  if (!isAppRunning()) return;
  // Answers always arrive asynchronously, even when a back end answers at once.
  const later = (fn: () => void) =>
    queueMicrotask(() => {
      if (isAppRunning()) fn();
    });
  if (host) {
    const shell = host;
    const send = () => {
      if (!isAppRunning()) return;
      const exec = shell.cordova?.exec;
      if (typeof exec !== "function") {
        later(() => onError(new Error("the shell has no exec")));
        return;
      }
      exec.call(
        shell.cordova,
        (answer) => later(() => onEach(answerText(answer))),
        (error) => later(() => onError(errorOf(error))),
        service,
        action,
        args,
      );
    };
    if (hostReady && waitingForHost.length === 0) send();
    else waitingForHost.push(send);
    return;
  }
  const loading = webServiceLoad(service);
  if (loading) loading.then(() => runWebAction(service, action, args, onEach, onError, later));
  else runWebAction(service, action, args, onEach, onError, later);
}

function runWebAction(
  service: string,
  action: string,
  args: unknown[],
  onEach: (text: string) => void,
  onError: (error: Error) => void,
  later: (fn: () => void) => void,
): void {
  if (!isAppRunning()) return;
  const run = webServices.get(service)?.[action];
  if (!run) {
    later(() => onError(new Error(`${service} has no action "${action}"`)));
    return;
  }
  const emit = (text: string) => later(() => onEach(text));
  Promise.resolve()
    .then(() => (run as WebAction)(args, emit))
    .then(
      (answer) => {
        if (answer !== undefined && isAppRunning()) onEach(answerText(answer));
      },
      (error) => {
        if (isAppRunning()) onError(errorOf(error));
      },
    );
}

/** One call, one answer: resolves with the success text, rejects with the error. */
export function callNative<S extends ServiceName, A extends ActionName<S>>(
  service: S,
  action: A,
  args: ActionArgs<S, A>,
): Promise<string> {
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
export function sendNative<S extends ServiceName, A extends ActionName<S>>(
  service: S,
  action: A,
  args: ActionArgs<S, A>,
): void {
  callNative(service, action, args).catch(() => {});
}
