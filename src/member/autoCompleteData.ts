// Place completion of the country, state and city fields: suggestions fetched from the server while
// the member types, shown in a list under the field that keeps only the names containing the typed
// text. State and city are completed only for India; elsewhere they are typed freely.
import "../assets/styles/places.css";
import { runLater } from "../platform/appRun";
import { request } from "../shell/apiClient";
import { readRecords, readText } from "../shell/replyReaders";
import { verticalScrollRefresh } from "../shell/verticalScroll";
import { button, el } from "../ui/dom";

export type PlaceKind = "country" | "state" | "city";

export interface PlaceFields {
  country: HTMLInputElement;
  state: HTMLInputElement;
  city: HTMLInputElement;
}

interface Suggestion {
  name: string;
  code: string;
}

interface Completion {
  kind: PlaceKind;
  fields: PlaceFields;
  list: HTMLUListElement;
  suggestions: Suggestion[];
}

const PICK_REFRESH_DELAY_MS = 200;
/** State and city suggestions are those of India. */
const COMPLETED_COUNTRY = "IN";

const completions = new WeakMap<HTMLInputElement, Completion>();

const PLACEHOLDERS: Record<PlaceKind, string> = {
  country: "Enter Country",
  state: "Enter State",
  city: "Enter city",
};

/** The reply array of each kind and the names of its suggestions' fields. */
const REPLY_SHAPE: Record<PlaceKind, { array: string; code: string; name: string }> = {
  country: { array: "country", code: "countryID", name: "countryName" },
  state: { array: "state", code: "stateCode", name: "stateName" },
  city: { array: "city", code: "cityID", name: "cityName" },
};

/** A place field with its suggestion list under it (hidden until the member types). */
export function placeField(kind: PlaceKind): { row: HTMLElement; input: HTMLInputElement } {
  const row = el("div", "form-row place-field");
  const input = el("input", "form-input");
  input.type = "text";
  input.name = kind;
  input.placeholder = PLACEHOLDERS[kind];
  input.setAttribute("aria-label", PLACEHOLDERS[kind]);
  input.autocomplete = "off";
  const list = el("ul", "place-suggestions");
  list.hidden = true;
  list.setAttribute("aria-label", `${kind[0].toUpperCase()}${kind.slice(1)} suggestions`);
  row.append(input, list);
  return { row, input };
}

/** The code of the suggestion last picked in the field ("" when none was picked). */
function pickedCode(field: HTMLInputElement): string {
  return field.dataset.code ?? "";
}

function completesStateAndCity(fields: PlaceFields): boolean {
  return fields.country.value.toLowerCase().includes("india");
}

/** Runs completion on every key release in the three fields; state and city only for India. */
export function attachPlaceCompletion(fields: PlaceFields): void {
  for (const kind of ["country", "state", "city"] as const) {
    const field = fields[kind];
    const list = field.parentElement?.querySelector<HTMLUListElement>(".place-suggestions");
    if (!list) continue;
    completions.set(field, { kind, fields, list, suggestions: [] });
    field.addEventListener("keyup", () => {
      if (kind === "country" || completesStateAndCity(fields)) setAutoCompleteData(field);
      else list.hidden = true;
    });
    // The list follows the text as it changes, also before the next reply arrives.
    field.addEventListener("input", () => showMatching(field));
  }
}

function queryFor(completion: Completion, text: string): [string, [string, string][]] {
  switch (completion.kind) {
    case "country":
      return ["/country.php", [["countryName", text]]];
    case "state":
      return [
        "/state.php",
        [
          ["countryID", COMPLETED_COUNTRY],
          ["stateName", text],
        ],
      ];
    case "city":
      return [
        "/city.php",
        [
          ["countryID", COMPLETED_COUNTRY],
          ["stateCode", pickedCode(completion.fields.state)],
          ["cityName", text],
        ],
      ];
  }
}

/** Empties the suggestion list and its entries, and shows or hides it. */
function clearSuggestions(completion: Completion, hidden: boolean): void {
  completion.suggestions = [];
  completion.list.replaceChildren();
  completion.list.hidden = hidden;
}

/** One completion step: empties and shows the list, then asks the server for the typed text. */
export function setAutoCompleteData(field: HTMLInputElement): void {
  const completion = completions.get(field);
  if (!completion) return;
  clearSuggestions(completion, false);
  const text = field.value;
  if (text === "") return;
  const [path, query] = queryFor(completion, text);
  const shape = REPLY_SHAPE[completion.kind];
  // Replies are not matched to keystrokes: the one that arrives last decides the list.
  const show = (reply: unknown): void => {
    completion.suggestions = readRecords(reply, shape.array).map((record) => ({
      name: readText(record, shape.name),
      code: readText(record, shape.code),
    }));
    showMatching(field);
  };
  request("GET", path, query, { loading: false, onSuccess: show, onRefused: show });
}

/**
 * Shows the suggestions whose name contains the field's text as typed (blanks included), in any
 * case; none for an empty field.
 */
function showMatching(field: HTMLInputElement): void {
  const completion = completions.get(field);
  if (!completion) return;
  const typed = field.value.toLowerCase();
  const matching =
    typed === "" ? [] : completion.suggestions.filter((s) => s.name.toLowerCase().includes(typed));
  completion.list.replaceChildren(
    ...matching.map((suggestion) => {
      const item = el("li", "place-suggestion");
      const choice = button(
        "place-suggestion-button",
        () => pickSuggestion(completion, field, suggestion),
        suggestion.name,
      );
      item.append(choice);
      return item;
    }),
  );
}

function emptyPlace(field: HTMLInputElement): void {
  field.value = "";
  delete field.dataset.code;
  const completion = completions.get(field);
  if (completion) clearSuggestions(completion, true);
}

function pickSuggestion(completion: Completion, field: HTMLInputElement, suggestion: Suggestion): void {
  field.value = suggestion.name;
  field.dataset.code = suggestion.code;
  const { fields } = completion;
  if (completion.kind === "country") {
    emptyPlace(fields.state);
    emptyPlace(fields.city);
  } else if (completion.kind === "state") {
    emptyPlace(fields.city);
  }
  completion.list.hidden = true;
  field.focus();
  runLater(verticalScrollRefresh, PICK_REFRESH_DELAY_MS);
}
