// A change in the download store (a download, a file kept for sharing, a favourite flag, a delete)
// is told to the screen shown when the store answers, as a bubbling DOM event on its root. The
// screen that owns a list showing the item reloads it: each list screen listens on its own root,
// so no module keeps a table of other modules' screens. A change that no screen takes reloads nothing.
import type { StoredKind } from "../platform/services/DownloadPlugin";
import { shownScreen } from "../shell/navigation";

export type StoreChange =
  // A download control's file is on the device.
  | { change: "download"; kind: "Audio" | "Video" }
  // A share control's file was kept in the store before it was shared.
  | { change: "share"; kind: StoredKind }
  // A favourite flag was set or cleared.
  | { change: "favourite" }
  // A delete control's file is gone.
  | { change: "delete" };

const STORE_CHANGED = "orvani-storechange";

/** Tells the shown screen of the change; true when the screen reloaded something for it. */
export function tellStoreChange(change: StoreChange): boolean {
  const root = shownScreen()?.root;
  if (!root) return false;
  const event = new CustomEvent(STORE_CHANGED, { detail: change, bubbles: true, cancelable: true });
  return !root.dispatchEvent(event);
}

/** A list screen's answer to store changes: `reload` reloads what the change touches, true if anything. */
export function onStoreChange(root: HTMLElement, reload: (change: StoreChange) => boolean): void {
  root.addEventListener(STORE_CHANGED, (event) => {
    if (reload((event as CustomEvent<StoreChange>).detail)) event.preventDefault();
  });
}

/** The kind of file that a download or a kept share brought to the device; null for other changes. */
export function keptKind(change: StoreChange): StoredKind | null {
  return change.change === "download" || change.change === "share" ? change.kind : null;
}
