// Where the shell calls into a feature that it cannot import: the side menu, the success screen,
// password recovery, the player bar and the content lists come with the second part of the client,
// and the search with the library; the push registration needs the navigation that calls it. Each
// slot is a typed operation that the shell runs at its moment; a feature fills it with plugIn, in
// the one module where it registers its screens. A slot may hold several providers, run in the order
// they were plugged in (the before-show step has several). Features reach each other by direct
// imports or by events on the shown screen, never through here.
import type { ScreenParts } from "./screens";

export interface ShellSlots {
  /** The header's menu icon: opens the side menu. */
  openMenu: () => void;
  /** The success screen's back arrow. */
  successBack: () => void;
  /** The header's search icon, on the screens that have one. */
  search: (parts: ScreenParts) => void;
  /** Part of the before-show step of every screen (the screen is built, not yet shown). */
  beforeShow: (parts: ScreenParts) => void;
  /** Runs on every screen show but the login screen's: the push-token registration. */
  registerPush: () => void;
  /** Re-centres the forms of the shown screen when the window is resized. */
  centreForm: (pageId: string) => void;
  /** An incoming call: the player bar shows itself paused. */
  pauseForIncomingCall: () => void;
  /** Ends audio playback and removes the player bar (exit). */
  stopPlayingAudio: () => void;
  /** The native side's call for a notification it opened itself. */
  loadPushNotificationData: (type: string, series: string) => void;
  /** Reloads the latest list of a kind ("Audio", "Video", "News") on the shown screen. */
  loadLatestCategoryContent: (kind: string) => void;
}

type SlotName = keyof ShellSlots;
type Provider = (...args: never[]) => void;

/** Every slot, so that a test of the whole client finds one that no module fills. */
const SLOT_NAMES: Record<SlotName, true> = {
  openMenu: true,
  successBack: true,
  search: true,
  beforeShow: true,
  registerPush: true,
  centreForm: true,
  pauseForIncomingCall: true,
  stopPlayingAudio: true,
  loadPushNotificationData: true,
  loadLatestCategoryContent: true,
};

const providers = new Map<SlotName, Provider[]>();

/** Fills a slot with a feature's operation. */
export function plugIn<K extends SlotName>(slot: K, provider: ShellSlots[K]): void {
  const list = providers.get(slot) ?? [];
  list.push(provider);
  providers.set(slot, list);
}

/**
 * Runs every provider of a slot with the shell's arguments. Until the second part of the client is
 * in, the slots that it fills have none: the side menu and the player bar cannot have been used yet.
 */
export function runSlot<K extends SlotName>(slot: K, ...args: Parameters<ShellSlots[K]>): void {
  for (const provider of providers.get(slot) ?? [])
    (provider as (...a: Parameters<ShellSlots[K]>) => void)(...args);
}

/** The slots that no module has filled: none, once the whole client is in. */
export function unfilledSlots(): SlotName[] {
  return (Object.keys(SLOT_NAMES) as SlotName[]).filter((slot) => !providers.has(slot));
}
