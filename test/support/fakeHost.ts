// A fake hybrid shell: records every native call and answers by rule, through window.cordova.exec.
import { chooseBridge, type HostExec } from "../../src/platform/bridge";

export interface NativeCall {
  service: string;
  action: string;
  args: unknown[];
}

/** An answer: a text (success), { error } (error callback), or a function of the arguments. */
export type HostRule =
  string | { error: string } | ((args: unknown[]) => string | { error: string } | undefined);

export interface FakeHost {
  calls: NativeCall[];
  /** Sets the answer of "Service.action"; unanswered actions succeed with "OK". */
  answer(name: string, rule: HostRule): void;
  /** The calls of one "Service.action", in order. */
  callsOf(name: string): NativeCall[];
  /** Sends another success answer to the latest call of a listener action (push notifications). */
  emit(name: string, answer: string): void;
  uninstall(): void;
}

export function installFakeHost(): FakeHost {
  const calls: NativeCall[] = [];
  const rules = new Map<string, HostRule>();
  const listeners = new Map<string, (answer: unknown) => void>();

  const exec: HostExec = (onSuccess, onError, service, action, args) => {
    const name = `${service}.${action}`;
    calls.push({ service, action, args });
    listeners.set(name, onSuccess);
    const rule = rules.get(name) ?? "OK";
    const outcome = typeof rule === "function" ? rule(args) : rule;
    if (outcome === undefined) return; // a listener: answers come through emit
    if (typeof outcome === "string") onSuccess(outcome);
    else onError(outcome.error);
  };

  // Modules loaded after this (see loadShell) choose the host bridge themselves at start, and wait
  // for the test to raise device ready; calls made here go to the host at once.
  window.cordova = { exec };
  chooseBridge(window);
  document.dispatchEvent(new Event("deviceready"));

  return {
    calls,
    answer: (name, rule) => rules.set(name, rule),
    callsOf: (name) => calls.filter((call) => `${call.service}.${call.action}` === name),
    emit: (name, answer) => listeners.get(name)?.(answer),
    uninstall() {
      delete window.cordova;
      chooseBridge(window);
    },
  };
}
