// Favourites: the favourite control of the lists, the detail screen and the offline rows, and the
// mark on the content server ("/add_fav.php") and in the download store ("setFavourite").

import { type CarriedItem, memberId, storeItemFields } from "../content/contentItem";
import { showFavourite } from "../content/contentRows";
import { tellStoreChange } from "../content/storeChanges";
import * as DownloadPlugin from "../platform/services/DownloadPlugin";
import { request } from "../shell/apiClient";
import { PreferenceStore } from "../shell/preferences";

export type FavouriteFlag = 0 | 1;

/** The item fields a favourite control carries (no download type). */
export type FavouriteItem = Omit<CarriedItem, "categoryType" | "isFavourite">;

function storeFavourite(flag: FavouriteFlag, item: FavouriteItem): void {
  DownloadPlugin.setFavourite(storeItemFields(item), PreferenceStore.get("menuId") ?? "", flag).then(
    () => tellStoreChange({ change: "favourite" }),
    () => {},
  );
}

/**
 * Marks (1) or unmarks (0) the item on the server, then in the download store. setBack runs when the
 * server does not take the change (its reply's success is not true, or the request fails), so that a
 * control never shows a mark that was not saved.
 */
export function setFavourite(flag: FavouriteFlag, item: FavouriteItem, setBack: () => void = () => {}): void {
  request(
    "POST",
    "/add_fav.php",
    [
      ["data_id", item.itemId],
      ["fav_status", flag],
      ["cat_id", item.categoryId],
      ["user_id", memberId()],
    ],
    {
      onSuccess: () => storeFavourite(flag, item),
      // No message for a refusal: the control only returns to its earlier state.
      onRefused: setBack,
      onFailure: setBack,
    },
  );
}

/** A tap on a favourite control: it switches at once, and back if the change is not saved. */
export function toggleFavourite(control: HTMLElement, item: FavouriteItem): void {
  const wasOn = control.getAttribute("aria-pressed") === "true";
  showFavourite(control, !wasOn);
  setFavourite(wasOn ? 0 : 1, item, () => {
    if (control.isConnected) showFavourite(control, wasOn);
  });
}
