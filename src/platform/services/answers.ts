// What every service wrapper shares: reading an answer text once, and the handle of a listener.
import { isRecord } from "../../shell/replyReaders";
import { type ActionArgs, type ActionName, listenNative, type ServiceName } from "../bridge";

/** A registered listener of the native side (push notifications, token changes). */
export interface Listening {
  /** Stops passing this registration's answers on. The host keeps only the latest registration anyway. */
  remove(): void;
}

/** Registers a listener action; every success answer goes to onEach until the handle is removed. */
export function listen<S extends ServiceName, A extends ActionName<S>>(
  service: S,
  action: A,
  args: ActionArgs<S, A>,
  onEach: (text: string) => void,
): Listening {
  let listening = true;
  listenNative(service, action, args, (text) => {
    if (listening) onEach(text);
  });
  return {
    remove() {
      listening = false;
    },
  };
}

/** The value of a JSON answer text; a text that is not JSON reads as undefined. */
export function parsedAnswer(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** A JSON answer that must be an object: anything else fails the call, as an error answer would. */
export function recordAnswer(text: string): Record<string, unknown> {
  const value = parsedAnswer(text);
  if (!isRecord(value)) throw new Error("the answer is not a JSON object");
  return value;
}
