// The Java side of Cordova's Android platform, emulated for a page that runs Cordova's own
// cordova.js. The page's bridge talks to it through prompt(): "gap_init:" asks for the bridge's
// secret (with which cordova.js fires its native-ready), "gap:" carries one exec. The WebView's
// chrome client answers those prompts; plugin results and the app's events (pause, resume, the back
// button) go back as the evaluate-JavaScript bridge sends them, through cordova.callbackFromNative.
import type { Dialog, Page } from "playwright-core";

export interface ShellCall {
  service: string;
  action: string;
  args: unknown[];
}

/** A plugin's answer: a text (success), { error }, or "pending" for a listener that answers later. */
export type PluginRule = string | { error: string } | "pending" | ((args: unknown[]) => string);

export interface AndroidShell {
  /** Every exec that reached the Java side, in order. */
  calls: ShellCall[];
  /** The calls of one "Service.action", in order. */
  callsOf(name: string): ShellCall[];
  /** Sets the answer of "Service.action"; unanswered actions succeed with "OK". */
  answer(name: string, rule: PluginRule): void;
  /** Sends an app event ("pause", "resume", "backbutton") through the core plugin's message channel. */
  sendEvent(action: "pause" | "resume" | "backbutton"): Promise<void>;
  /** Prompts that were not the bridge's, or exec calls with a wrong secret: none is expected. */
  strayPrompts: string[];
}

// The core plugin's actions, which cordova.js itself sends and which answer nothing.
const CORE_PLUGIN = "CoreAndroid";
// PluginResult.Status: OK and ERROR.
const STATUS_OK = 1;
const STATUS_ERROR = 9;

export function emulateAndroidShell(page: Page): AndroidShell {
  const calls: ShellCall[] = [];
  const rules = new Map<string, PluginRule>();
  const strayPrompts: string[] = [];
  const secret = 1 + Math.floor(Math.random() * 1e9);
  let messageChannel: string | null = null;

  const callbackFromNative = (callbackId: string, success: boolean, message: unknown, keep: boolean) =>
    page
      .evaluate(
        ({ callbackId, success, message, keep, ok, error }) =>
          (
            window as unknown as {
              cordova: { callbackFromNative(...args: unknown[]): void };
            }
          ).cordova.callbackFromNative(callbackId, success, success ? ok : error, [message], keep),
        { callbackId, success, message, keep, ok: STATUS_OK, error: STATUS_ERROR },
      )
      // The page may be gone by the time a late answer goes out.
      .catch(() => {});

  const exec = (service: string, action: string, callbackId: string, args: unknown[]): void => {
    calls.push({ service, action, args });
    if (service === CORE_PLUGIN) {
      if (action === "messageChannel") messageChannel = callbackId;
      return;
    }
    const rule = rules.get(`${service}.${action}`) ?? "OK";
    if (rule === "pending") return;
    const outcome = typeof rule === "function" ? rule(args) : rule;
    if (typeof outcome === "string") void callbackFromNative(callbackId, true, outcome, false);
    else void callbackFromNative(callbackId, false, outcome.error, false);
  };

  const onPrompt = async (dialog: Dialog): Promise<void> => {
    const kind = dialog.defaultValue();
    if (dialog.type() !== "prompt") {
      strayPrompts.push(`${dialog.type()}: ${dialog.message()}`);
      await dialog.dismiss();
    } else if (kind.startsWith("gap_init:")) {
      await dialog.accept(String(secret));
    } else if (kind.startsWith("gap:")) {
      const [callSecret, service, action, callbackId] = JSON.parse(kind.slice("gap:".length));
      // The answer goes out after the prompt has returned, as the Java side's does.
      await dialog.accept("");
      if (callSecret !== secret) strayPrompts.push(`exec with a wrong secret: ${kind}`);
      else exec(service, action, callbackId, JSON.parse(dialog.message() || "[]"));
    } else if (kind.startsWith("gap_bridge_mode:") || kind.startsWith("gap_poll:")) {
      await dialog.accept("");
    } else {
      strayPrompts.push(kind);
      await dialog.dismiss();
    }
  };
  page.on("dialog", (dialog) => void onPrompt(dialog));

  return {
    calls,
    callsOf: (name) => calls.filter((call) => `${call.service}.${call.action}` === name),
    answer: (name, rule) => rules.set(name, rule),
    async sendEvent(action) {
      if (!messageChannel) throw new Error("the page has not opened its message channel");
      await callbackFromNative(messageChannel, true, { action }, true);
    },
    strayPrompts,
  };
}
