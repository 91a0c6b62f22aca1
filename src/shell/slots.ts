// The one way feature modules plug into the shell. Each slot is a typed operation that the shell
// runs at its moment; a feature fills it with plugIn. A slot may hold several providers, run in the
// order they were plugged in (the before-show step has several); a slot nobody filled does nothing.
import type { ContentKind } from "../content/contentItem";
import type { PushNotification } from "../platform/services/PushPlugin";
import type { ScreenParts } from "./screens";

export interface ShellSlots {
  /** The header's menu icon: opens the side menu. */
  openMenu: () => void;
  /** The header's back arrow on screens whose start control is "back". */
  back: () => void;
  /** The success screen's back arrow. */
  successBack: () => void;
  /** The header's home icon. */
  home: () => void;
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
  /** Ends audio playback and removes the player bar (exit, video start). */
  stopPlayingAudio: () => void;
  /** A content row's download control (its carried item): stores the item's file on the device. */
  downloadItem: (control: HTMLElement, kind: ContentKind) => void;
  /** A favourite control (its carried item): toggles the item's favourite. */
  toggleFavourite: (control: HTMLElement, kind: ContentKind) => void;
  /** A share control (its carried item): the share flow. */
  shareItem: (control: HTMLElement, kind: ContentKind) => void;
  /** An offline row's delete control (its carried item): removes the downloaded file. */
  deleteItem: (control: HTMLElement, kind: ContentKind) => void;
  /** A video row's play control (its carried item): plays the video. */
  playVideo: (control: HTMLElement) => void;
  /**
   * Reloads My Downloads or My Favourites, whichever is shown, after a share has kept a file in the
   * download store.
   */
  reloadOfflineList: () => void;
  /** A tap on a bulletin row: its picture (the address kept on the row) full screen. */
  openBulletin: (pictureAddress: string) => void;
  /** A push notification answered by the native side. */
  routeTappedNotification: (notification: PushNotification) => void;
  /** The native side's call for a notification it opened itself. */
  loadPushNotificationData: (type: string, series: string) => void;
  /** Reloads the latest list of a kind ("Audio", "Video", "News") on the shown screen. */
  loadLatestCategoryContent: (kind: string) => void;
  /** Runs once the device-ready steps are done: start-up has settled. */
  afterDeviceReady: () => void;
}

type SlotName = keyof ShellSlots;
type Provider = (...args: never[]) => void;

const providers = new Map<SlotName, Provider[]>();

/** Fills a slot with a feature's operation. */
export function plugIn<K extends SlotName>(slot: K, provider: ShellSlots[K]): void {
  const list = providers.get(slot) ?? [];
  list.push(provider);
  providers.set(slot, list);
}

/** Runs every provider of a slot with the shell's arguments. */
export function runSlot<K extends SlotName>(slot: K, ...args: Parameters<ShellSlots[K]>): void {
  for (const provider of providers.get(slot) ?? [])
    (provider as (...a: Parameters<ShellSlots[K]>) => void)(...args);
}
