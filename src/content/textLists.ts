// The documents and translation screens: plain lists of the trust's texts for the member's date
// range, without device store, controls or search. A document opens outside the app; a translation
// opens on its detail screen.
import { type Fields, request } from "../shell/apiClient";
import { navigateToPage, shownScreen } from "../shell/navigation";
import { openOutsideAddress } from "../shell/outsideAddress";
import { PreferenceStore } from "../shell/preferences";
import type { ScreenParts } from "../shell/screens";
import { verticalScrollRefresh } from "../shell/verticalScroll";
import { button, el } from "../ui/dom";
import { richTextBlock } from "../ui/richText";
import { type ContentItem, readContentItems, sizeText } from "./contentItem";
import { contentListArea, emptyListArea, listOf, showListMessage } from "./contentList";
import { datePart } from "./contentLoader";

type TextKind = "Document" | "Translation";

function textRow(item: ContentItem, details: Array<string | Node>, onTap: () => void): HTMLElement {
  const row = el("div", "text-row");
  row.setAttribute("role", "listitem");
  const open = button("text-row-open", onTap);
  const line = el("span", "row-details");
  line.append(...details);
  open.append(el("span", "row-title", item.title), line);
  row.append(open);
  return row;
}

function documentRow(item: ContentItem): HTMLElement {
  const details: Array<string | Node> = [item.categoryname, " ", el("em", "row-date", item.eventdate)];
  const size = sizeText(item.filesize);
  if (size !== "") details.push(" ", el("span", "row-size", size));
  // Only a web address leaves the app; anything else the server sends is not opened.
  return textRow(item, details, () => openOutsideAddress(item.filepath));
}

function translationRow(item: ContentItem): HTMLElement {
  return textRow(item, [item.categoryname, " ", el("em", "row-date", item.eventdate)], () => {
    PreferenceStore.set("translationTitle", item.title);
    PreferenceStore.set("translationCategory", item.categoryname);
    PreferenceStore.set("translationDescription", item.description);
    PreferenceStore.set("translationDate", item.eventdate);
    navigateToPage("translationDetail");
  });
}

function loadTextList(kind: TextKind): void {
  const area = shownScreen()?.root.querySelector<HTMLElement>(".list-area");
  if (!area) return;
  emptyListArea(area);
  const fields: Fields = [["uid", PreferenceStore.get("userId") ?? ""], ["filetype", kind], ...datePart()];
  const rowOf = kind === "Document" ? documentRow : translationRow;
  request("GET", "/latest.php", fields, {
    onSuccess(reply) {
      listOf(area).replaceChildren(...readContentItems(reply).map(rowOf));
      verticalScrollRefresh();
    },
    onRefused() {
      showListMessage(area, "No data found");
      verticalScrollRefresh();
    },
  });
}

export function documentPage(): void {
  loadTextList("Document");
}

export function translationPage(): void {
  loadTextList("Translation");
}

export function translationDetailPage(): void {
  const detail = shownScreen()?.root.querySelector<HTMLElement>(".translation-detail");
  if (!detail) return;
  const key = (name: string) => PreferenceStore.get(name) ?? "";
  const heading = el("p", "translation-heading");
  heading.append(
    el("strong", "translation-title", key("translationTitle")),
    " ",
    el("small", "translation-category", key("translationCategory")),
  );
  detail.replaceChildren(
    heading,
    el("p", "translation-date", key("translationDate")),
    richTextBlock("translation-description", key("translationDescription")),
  );
}

/** The fixed content of the documents and translation screens: their list area. */
export function buildTextListScreen(parts: ScreenParts): void {
  parts.content.append(contentListArea());
}

export function buildTranslationDetail(parts: ScreenParts): void {
  parts.content.append(el("div", "translation-detail"));
}
