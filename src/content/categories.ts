// The category screen: every category by name, in the server's order; a tap opens its lists.
import { request } from "../shell/apiClient";
import { navigateToPage, shownScreen } from "../shell/navigation";
import { PreferenceStore } from "../shell/preferences";
import { readRecords, readText } from "../shell/replyReaders";
import type { ScreenParts } from "../shell/screens";
import { verticalScrollRefresh } from "../shell/verticalScroll";
import { button, el } from "../ui/dom";
import { contentListArea, listOf, showListMessage } from "./contentList";

export interface Category {
  id: string;
  categoryname: string;
}

/** The categories of a reply; a list that is not an array counts as empty. */
export function readCategories(reply: unknown): Category[] {
  return readRecords(reply, "category").map((record) => ({
    id: readText(record, "id"),
    categoryname: readText(record, "categoryname"),
  }));
}

export function navigateToAllCategory(id: string, name: string): void {
  PreferenceStore.set("categoryId", id);
  PreferenceStore.set("categoryTitle", name);
  PreferenceStore.set("menuId", "Audio");
  navigateToPage("categoryList");
}

function categoryRow(category: Category): HTMLElement {
  const row = el("div", "category-row");
  row.setAttribute("role", "listitem");
  const choose = button(
    "category-choice",
    () => navigateToAllCategory(category.id, category.categoryname),
    category.categoryname,
  );
  row.append(choose);
  return row;
}

export function categoryPage(): void {
  const area = shownScreen()?.root.querySelector<HTMLElement>(".list-area");
  if (!area) return;
  request("GET", "/category.php", [], {
    onSuccess(reply) {
      listOf(area).replaceChildren(...readCategories(reply).map(categoryRow));
      verticalScrollRefresh();
    },
    onRefused() {
      showListMessage(area, "No data found");
      verticalScrollRefresh();
    },
  });
}

/** The fixed content of the category screen. */
export function buildCategoryScreen(parts: ScreenParts): void {
  parts.content.append(contentListArea());
}
