// The series selector of the audio lists ("Orvani" or "Others"), a radio group named category_type,
// used on the audio, category list, downloads and favourites screens. A change empties the screen's
// lists, selects the same series in every selector of the screen and reloads through the screen's
// own reload.
import { shownScreen } from "../shell/navigation";
import { el } from "../ui/dom";
import { emptyListArea, screenListAreas } from "./contentList";

export type Series = "Orvani" | "Others";
const SERIES: readonly Series[] = ["Orvani", "Others"];

function selectorsOf(root: ParentNode): HTMLFormElement[] {
  return [...root.querySelectorAll<HTMLFormElement>("form.series-selector")];
}

/**
 * A selector whose change runs reload with the chosen series. Each selector is its own form, so that
 * two selectors on one screen stay two groups under the one name.
 */
export function seriesSelector(reload: (series: Series) => void): HTMLFormElement {
  const form = el("form", "series-selector");
  // A form may not itself be a radio group: the group is a part of it.
  const group = el("div", "series-choices");
  group.setAttribute("role", "radiogroup");
  group.setAttribute("aria-label", "Series");
  form.append(group);
  form.addEventListener("submit", (event) => event.preventDefault());
  for (const value of SERIES) {
    const label = el("label", "series-choice");
    const radio = el("input");
    radio.type = "radio";
    radio.name = "category_type";
    radio.value = value;
    radio.checked = value === "Orvani";
    radio.addEventListener("change", () => changeSeries(value, reload));
    label.append(radio, " ", value);
    group.append(label);
  }
  return form;
}

/** Selects the series in every selector of the shown screen. */
export function selectSeries(series: Series, root: ParentNode | undefined = shownScreen()?.root): void {
  if (!root) return;
  for (const form of selectorsOf(root))
    for (const radio of form.querySelectorAll<HTMLInputElement>('input[name="category_type"]'))
      radio.checked = radio.value === series;
}

/** The series chosen on the shown screen; the empty text on a screen without a selector. */
export function selectedSeries(root: ParentNode | undefined = shownScreen()?.root): string {
  const checked = root?.querySelector<HTMLInputElement>(
    'form.series-selector input[name="category_type"]:checked',
  );
  return checked?.value ?? "";
}

function changeSeries(series: Series, reload: (series: Series) => void): void {
  for (const area of screenListAreas()) emptyListArea(area);
  selectSeries(series);
  reload(series);
}
