// Starts a fresh copy of the client in the DOM test page, with the fake host as its native side:
// the one way DOM tests start the client on a host. Preferences written before the call stay, so
// a test can play a second start of an installation.
import { vi } from "vitest";
import { settle } from "./clock";
import {
  type FakeContentServer,
  installedFakeContentServer,
  installFakeContentServer,
} from "./fakeContentServer";
import { type FakeHost, installFakeHost } from "./fakeHost";

export interface LoadedShell {
  host: FakeHost;
  /**
   * Stands in for the content server: the one the test installed before loading, else one of the
   * shell's own; paths without a rule answer 404.
   */
  server: FakeContentServer;
  navigation: typeof import("../../src/shell/navigation");
  screens: typeof import("../../src/shell/screens");
  startup: typeof import("../../src/shell/startup");
  popup: typeof import("../../src/shell/popup");
  downloadsOffer: typeof import("../../src/shell/downloadsOffer");
  preferences: typeof import("../../src/shell/preferences");
  slots: typeof import("../../src/shell/slots");
  /** Raises a life-cycle event as the native side would. */
  raise(event: "deviceready" | "pause" | "resume" | "backbutton"): void;
}

let stopPrevious: (() => void) | null = null;
let ownServer: FakeContentServer | null = null;

/**
 * Loads the client. `prepare` sets host answers and server replies before the client starts, so
 * that the index screen's first show already meets them.
 */
export async function loadShell(
  prepare?: (fakes: { host: FakeHost; server: FakeContentServer }) => void,
): Promise<LoadedShell> {
  stopPrevious?.();
  // The shell's own server of an earlier load goes, unless a test has put its own in place since.
  if (ownServer && installedFakeContentServer() === ownServer) ownServer.uninstall();
  ownServer = null;
  vi.resetModules();
  document.body.replaceChildren();
  const host = installFakeHost();
  let server = installedFakeContentServer();
  if (!server) {
    server = installFakeContentServer();
    ownServer = server;
  }
  prepare?.({ host, server });
  // The test's handles on the shell: the very modules that the client started below runs with.
  const screens = await import("../../src/shell/screens");
  const navigation = await import("../../src/shell/navigation");
  const startup = await import("../../src/shell/startup");
  const popup = await import("../../src/shell/popup");
  const downloadsOffer = await import("../../src/shell/downloadsOffer");
  const preferences = await import("../../src/shell/preferences");
  const slots = await import("../../src/shell/slots");
  stopPrevious = (await import("../../src/platform/appRun")).endApp;
  await import("../../src/main");
  // The second part of the client is in before the test goes on, as moments after a real start.
  await (await import("../../src/shell/rest")).loadRest();
  // A shell slot that no module fills would leave its control or step doing nothing.
  const unfilled = slots.unfilledSlots();
  if (unfilled.length > 0) throw new Error(`no module fills the shell slots ${unfilled.join(", ")}`);
  return {
    host,
    server,
    navigation,
    screens,
    startup,
    popup,
    downloadsOffer,
    preferences,
    slots,
    raise: (event) => document.dispatchEvent(new Event(event)),
  };
}

/** Runs what is due, then the server's replies, then what those replies started. */
export async function settleReplies(server: FakeContentServer): Promise<void> {
  await settle();
  await server.settle();
  await settle();
}

/** The visible pop-up's text, or null when none is open. */
export function popUpText(): string | null {
  return document.querySelector<HTMLElement>('[role="dialog"]')?.textContent ?? null;
}

export function buttonNamed(name: string, scope: ParentNode = document): HTMLButtonElement {
  const button = [...scope.querySelectorAll("button")].find(
    (candidate) => (candidate.getAttribute("aria-label") ?? candidate.textContent?.trim()) === name,
  );
  if (!button) throw new Error(`no button named "${name}"`);
  return button;
}
