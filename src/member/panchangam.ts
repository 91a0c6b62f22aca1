// The panchangam: the almanac of one day in Tamil or English, a day back or forward with the
// arrows, any day through the date picker, the language by two tabs.
import "../assets/styles/panchangam.css";
import { runLater, type Timer } from "../platform/appRun";
import { request } from "../shell/apiClient";
import { hideLoading, showLoading } from "../shell/loading";
import { shownPageId } from "../shell/navigation";
import { PreferenceStore } from "../shell/preferences";
import { firstRecord, type ReplyRecord, readText } from "../shell/replyReaders";
import type { ScreenParts } from "../shell/screens";
import { verticalScrollRefresh } from "../shell/verticalScroll";
import { el, noDataLine } from "../ui/dom";
import { attachDatePicker } from "./datePicker";
import { addDaysToDisplayDate, todayDisplayDate } from "./displayDate";

type Language = "2" | "1";

interface LanguageTexts {
  tab: string;
  header: string;
  noData: string;
}

const LANGUAGES: Record<Language, LanguageTexts> = {
  "2": { tab: "தமிழ்", header: "பஞ்சாங்கம்", noData: "பஞ்சாங்க தகவல் இல்லை" },
  "1": { tab: "English", header: "Panchangam", noData: "Panchangam data not found" },
};

/** The day record's fields in screen order, with the Tamil and the English row label. */
const ROWS: ReadonlyArray<readonly [field: string, tamil: string, english: string]> = [
  ["day", "நாள்", "Day"],
  ["english_date", "தேதி (ஆங்கிலம்)", "Date"],
  ["tamil_year", "வருடம்", "Tamil Year"],
  ["ayanam", "அயனம்", "Ayanam"],
  ["ritu", "ருது", "Ritu"],
  ["tamil_month", "மாதம்", "Tamil Month"],
  ["paksham", "பக்ஷம்", "Paksham"],
  ["tamil_date", "தேதி", "Tamil Date"],
  ["thidhi", "திதி", "Thithi"],
  ["week_day", "நாள்", "Day"],
  ["star", "நக்ஷத்ரம்", "Nakshatram"],
  ["alvaraacharyam_thirunakshatram", "ஆசார்யர் திருநக்ஷத்ரம்/கோயில் உத்ஸவம்", "Acharyan Tirunachatram/Kovil Utsavam"],
  ["rahukalam", "ராஹுகாலம்", "Rahukalam"],
  ["yamagandam", "யமகண்டம்", "Yamagandam"],
];

const ARROW_DELAY_MS = 500;

interface LanguageBlock {
  tab: HTMLButtonElement;
  block: HTMLElement;
  values: HTMLElement[];
  noData: HTMLElement;
}

interface PanchangamView {
  scrollArea: HTMLElement | null;
  title: HTMLElement;
  dateField: HTMLInputElement;
  dateLabel: HTMLElement;
  languages: Record<Language, LanguageBlock>;
}

let view: PanchangamView | null = null;
let arrowTimer: Timer | null = null;

function currentLanguage(): Language {
  return PreferenceStore.get("langId") === "1" ? "1" : "2";
}

/**
 * A row label that breaks between its words only: at its blanks, and after a "/" that joins two
 * words ("Tirunachatram/Kovil"), where a line does not break by itself before a letter.
 */
function labelText(text: string): HTMLElement {
  const label = el("span");
  text.split(/(?<=\/)/).forEach((part, index) => {
    if (index > 0) label.append(el("wbr"));
    label.append(part);
  });
  return label;
}

function languageBlock(language: Language, labelIndex: 1 | 2): LanguageBlock {
  const texts = LANGUAGES[language];
  const tab = el("button", "panchangam-tab", texts.tab);
  tab.type = "button";
  tab.setAttribute("role", "tab");
  tab.addEventListener("click", () => chooseLanguage(language));
  const block = el("dl", "panchangam-block");
  block.lang = language === "2" ? "ta" : "en";
  const values = ROWS.map((row) => {
    const line = el("div", "panchangam-row");
    const value = el("dd", "panchangam-value");
    const label = el("dt", "panchangam-label");
    label.append(labelText(row[labelIndex]), el("span", "panchangam-colon", ":"));
    line.append(label, value);
    block.append(line);
    return value;
  });
  const noData = noDataLine("p", texts.noData);
  block.hidden = true;
  noData.hidden = true;
  return { tab, block, values, noData };
}

function arrowButton(name: string, className: string, days: number): HTMLButtonElement {
  const arrow = el("button", `panchangam-arrow ${className}`);
  arrow.type = "button";
  arrow.setAttribute("aria-label", name);
  // The arrows act on touch-down; a keyboard press arrives as a click without a pointer.
  arrow.addEventListener("pointerdown", (event) => {
    event.preventDefault();
    stepDay(days);
  });
  arrow.addEventListener("click", (event) => {
    if (event.detail === 0) stepDay(days);
  });
  return arrow;
}

export function buildPanchangam(parts: ScreenParts): void {
  const tamil = languageBlock("2", 1);
  const english = languageBlock("1", 2);
  const tabs = el("div", "panchangam-tabs");
  tabs.setAttribute("role", "tablist");
  tabs.setAttribute("aria-label", "Language");
  tabs.append(tamil.tab, english.tab);

  const dateLabel = el("span", "panchangam-date-label");
  dateLabel.setAttribute("aria-live", "polite");
  const stepper = el("div", "panchangam-stepper");
  stepper.append(
    arrowButton("Previous day", "panchangam-previous", -1),
    dateLabel,
    arrowButton("Next day", "panchangam-next", 1),
  );

  const dateField = el("input", "panchangam-date-field");
  dateField.type = "text";
  dateField.setAttribute("aria-label", "Date");
  attachDatePicker(dateField, showPickedPanchangamDay);

  parts.content.append(tabs, stepper, dateField, tamil.block, english.block, tamil.noData, english.noData);
  view = {
    scrollArea: parts.scrollArea,
    title: parts.title,
    dateField,
    dateLabel,
    languages: { "2": tamil, "1": english },
  };
}

function setShownDate(date: string): void {
  if (!view) return;
  view.dateField.value = date;
  view.dateLabel.textContent = date;
}

/** Shows the header and tab of the language; its block waits for the day's data. */
function showLanguage(language: Language): void {
  if (!view) return;
  view.title.textContent = LANGUAGES[language].header;
  for (const [code, parts] of Object.entries(view.languages)) {
    const isShown = code === language;
    parts.tab.classList.toggle("is-selected", isShown);
    parts.tab.setAttribute("aria-selected", String(isShown));
    parts.block.hidden = true;
    parts.noData.hidden = true;
  }
}

export function panchangamPage(): void {
  arrowTimer?.cancel();
  arrowTimer = null;
  setShownDate(todayDisplayDate());
  PreferenceStore.set("langId", "2");
  showLanguage("2");
  showLoading();
  loadPanchangam();
}

function fillDay(record: ReplyRecord | undefined): void {
  if (!view) return;
  const language = currentLanguage();
  for (const [code, parts] of Object.entries(view.languages)) {
    parts.noData.hidden = true;
    parts.block.hidden = code !== language;
    ROWS.forEach(([field], index) => {
      const value = parts.values[index];
      if (value) value.textContent = readText(record, field);
    });
  }
}

export function loadPanchangam(): void {
  const shown = view;
  if (!shown) return;
  for (const parts of Object.values(shown.languages)) parts.block.hidden = true;
  request(
    "POST",
    "/panchangam.php",
    [
      ["lang_id", PreferenceStore.get("langId")],
      ["date", shown.dateField.value.trim()],
    ],
    {
      onSuccess(reply) {
        if (view !== shown) return;
        fillDay(firstRecord(reply, "panchangam"));
        verticalScrollRefresh();
      },
      onRefused() {
        if (view !== shown) return;
        const language = currentLanguage();
        for (const [code, parts] of Object.entries(shown.languages)) parts.noData.hidden = code !== language;
      },
    },
  );
}

function chooseLanguage(language: Language): void {
  showLanguage(language);
  PreferenceStore.set("langId", language);
  showLoading();
  loadPanchangam();
}

/** An arrow: the indicator at once, then 500 ms later the day before or after the shown one. */
function stepDay(days: number): void {
  if (arrowTimer) return;
  showLoading();
  arrowTimer = runLater(() => {
    arrowTimer = null;
    if (!view) return;
    const date = addDaysToDisplayDate(view.dateField.value, days);
    if (date === undefined) {
      hideLoading();
      return;
    }
    setShownDate(date);
    if (view.scrollArea) view.scrollArea.scrollTop = 0;
    loadPanchangam();
  }, ARROW_DELAY_MS);
}

/** A date chosen in the picker while the panchangam is shown: that day, in the current language. */
function showPickedPanchangamDay(date: string): void {
  if (shownPageId() !== "panchangamPage" || !view) return;
  view.dateLabel.textContent = date;
  showLanguage(currentLanguage());
  showLoading();
  loadPanchangam();
}
