// The harness of the property tests that answer the client's requests with hostile replies (missing
// fields, wrong types, huge lists, deep nesting, very long texts, bodies that are not JSON, HTTP
// errors, lost connections) while every native service answers at random: the screens' states, the
// way to each request, and the property that nothing throws, the loading indicator ends hidden and
// the screen ends in one of the states it is meant to have.
import fc from "fast-check";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { advance, settle, useFakeClock } from "./clock";
import { field, pick, popUpMessage, type } from "./forms";
import { type StartOptions, startClient } from "./member";
import type { LoadedShell } from "./shell";
import {
  answerNativeWildly,
  type ReplyShape,
  replyObject,
  setAnswer,
  type WildAnswer,
  wildAnswer,
  wildNativeAnswers,
  wildStoreList,
} from "./wildReplies";

/** Runs per property: enough to meet most kinds of hostile reply, few enough to keep the suite quick. */
export const RUNS = 100;

/** A failing property shrinks its counterexample, which takes far longer than a passing run. */
export const SHRINK_TIME_MS = 120000;

/** The texts of the client's own failure steps. */
export const FAILURE_TEXTS = [
  "Please check your internet connection",
  "Please contact your supporting team",
  "No internet connection. To listen to already downloaded audio/video, please go to",
];

/** A logged-in member whose stored record passes every form's checks. */
export const STORED_MEMBER: Record<string, string> = {
  userId: "41",
  userName: "Meena",
  userEmail: "meena@orvani.example",
  userMobileNo: "9876543210",
  userAge: "02-03-1990",
  userSex: "Female",
  countryName: "India",
  stateName: "Tamil Nadu",
  cityName: "Chennai",
  isAcharya: "No",
  settingsValue: "",
};

/** The replies of the other requests on the way to an endpoint. */
export const CALM_REPLIES: Record<string, unknown> = {
  "/token.php": { success: true },
  "/profile_details.php": { success: false },
  "/latest.php": { success: true, category: [] },
  "/guru_dakshina.php": { success: false },
  "/country.php": { success: true, country: [] },
  "/state.php": { success: true, state: [] },
  "/city.php": { success: true, city: [] },
};

/** The client under test; set by startWatchedClient. */
export let shell: LoadedShell;

/** Starts the client that the helpers here act on. */
export async function startWatchedClient(options: StartOptions = {}): Promise<LoadedShell> {
  shell = await startClient(options);
  return shell;
}

/** The errors that escaped the client since the property's run began. */
export const uncaught: unknown[] = [];

function collectUncaught(error: unknown): void {
  uncaught.push(error);
}

/** Installs the fake clock and the collection of uncaught errors around every test of the file. */
export function useHostileHarness(): void {
  beforeEach(() => {
    useFakeClock();
    vi.setSystemTime(new Date(2026, 11, 23, 10, 0));
    uncaught.length = 0;
    vi.stubGlobal("reportError", collectUncaught);
    process.on("unhandledRejection", collectUncaught);
    window.addEventListener("error", collectUncaught);
  });

  afterEach(() => {
    process.off("unhandledRejection", collectUncaught);
    window.removeEventListener("error", collectUncaught);
    vi.unstubAllGlobals();
    vi.clearAllTimers();
    vi.useRealTimers();
  });
}

/** Lets replies, native answers and the frames that write rows run until all is quiet. */
export async function settleAll(): Promise<void> {
  for (let round = 0; round < 4; round++) {
    await settle();
    await shell.server.settle();
  }
}

export const page = () => shell.navigation.shownPageId();
export const screen = () => document.getElementById(page() ?? "") as HTMLElement;
export const loadingShown = () => document.querySelector(".loading-layer:not([hidden])") !== null;
export const visible = (element: Element | null | undefined) =>
  element?.isConnected === true && element.closest("[hidden]") === null;
export const textsOf = (selector: string) =>
  [...screen().querySelectorAll(selector)].filter(visible).map((node) => node.textContent ?? "");

/** A text field of the reply as the client reads it: a text, or a finite number's digits. */
export function textField(record: unknown, field: string): string {
  const value =
    typeof record === "object" && record !== null ? (record as Record<string, unknown>)[field] : null;
  if (typeof value === "string") return value;
  return typeof value === "number" && Number.isFinite(value) ? String(value) : "";
}

export function recordsOf(reply: Record<string, unknown> | null, list: string): Record<string, unknown>[] {
  const value = reply?.[list];
  return Array.isArray(value)
    ? value.filter(
        (item): item is Record<string, unknown> =>
          typeof item === "object" && item !== null && !Array.isArray(item),
      )
    : [];
}

/**
 * The open pop-up: "none", "failure" (one of the client's failure texts), "server message" (the
 * reply's message unchanged), or what else it says.
 */
export function popUpState(reply: Record<string, unknown> | null): string {
  const dialog = document.querySelector('[role="dialog"]');
  if (!dialog) return "none";
  const text = popUpMessage() ?? dialog.textContent ?? "";
  if (FAILURE_TEXTS.some((failure) => text.startsWith(failure))) return "failure";
  if (reply && text === textField(reply, "message")) return "server message";
  return `pop-up "${text.slice(0, 80)}"`;
}

export interface Endpoint {
  path: string;
  /** Names the case where several screens call one endpoint. */
  screenName?: string;
  shape: ReplyShape;
  /** Takes the started client from the dashboard to the request (and sets what it needs first). */
  reach(): Promise<void>;
  /** A native list action whose answer the screen shows; it answers with a hostile list of stored items. */
  storeList?: string;
  /** Names the state the screen ended in, from the reply object (if any) and the store list's answer. */
  stateOf(reply: Record<string, unknown> | null, storeAnswer: string | { error: string }): string;
  states: readonly string[];
}

/** Lists: every shown row comes from a record of the reply, never more rows than records. */
export function listState(
  reply: Record<string, unknown> | null,
  list: string,
  rowSelector: string,
  titleOf: (record: Record<string, unknown>) => string,
  titleSelector: string,
): string {
  const rows = [...screen().querySelectorAll(rowSelector)].filter(visible);
  const records = recordsOf(reply, list);
  if (rows.length === 0) return "empty list";
  if (rows.length > records.length) return `${rows.length} rows for ${records.length} records`;
  const titles = new Set(records.map(titleOf));
  const shownTitles = textsOf(titleSelector);
  return shownTitles.every((title) => titles.has(title)) ? "rows of the reply" : "rows not in the reply";
}

/** The states of a screen that shows one list: its rows, a message in their place, or nothing after a failure. */
export const LIST_STATES = [
  "empty list, pop-up none",
  "empty list, pop-up failure",
  "rows of the reply, pop-up none",
  "No data found, pop-up none",
] as const;

/** A list screen's state: its message, else its rows measured against the reply's records; then its pop-up. */
export function listScreenState(
  reply: Record<string, unknown> | null,
  list: string,
  rowSelector: string,
  titleField: string,
  titleSelector: string,
): string {
  const rows =
    noData() || listState(reply, list, rowSelector, (r) => textField(r, titleField), titleSelector);
  return `${rows}, pop-up ${popUpState(reply)}`;
}

export const CONTENT_REPLY: ReplyShape = {
  list: "category",
  fields: [
    "id",
    "catid",
    "title",
    "description",
    "eventdate",
    "filepath",
    "icon",
    "filesize",
    "categoryname",
    "fav_status",
    "category_type",
  ],
};

/** A content list: rows of the reply's items, a message in their place, or nothing after a failure. */
export function contentList(path: string, screenName: string): Endpoint {
  return {
    path,
    screenName,
    shape: CONTENT_REPLY,
    async reach() {
      shell.preferences.PreferenceStore.set("categoryId", "9");
      shell.preferences.PreferenceStore.set("menuId", "Audio");
      shell.navigation.navigateToPage(screenName);
    },
    stateOf: (reply) => listScreenState(reply, "category", ".content-row", "title", ".row-title"),
    states: [...LIST_STATES, "Your account is blocked, pop-up none"],
  };
}

export const noData = () => textsOf(".no-data, .list-message").join("|");

/** A valid sign-up form, the date of birth from the date picker. */
export async function fillSignup(): Promise<void> {
  type("Enter name", "Meera");
  type("Enter mobile number", "98765");
  pick("Male");
  shell.host.answer("CalendarPlugin.openCalendar", "01-01-1990");
  field("Select Date of birth").click();
  await settleAll();
  type("Enter email ID", "meera@example.org");
  type("Re-enter email ID", "meera@example.org");
  type("Enter password", "pw");
  type("Re-enter password", "pw");
  pick("Don't Know");
  type("Enter Country", "India");
  type("Enter State", "Kerala");
  type("Enter city", "Kochi");
}

export function clickButton(name: string): void {
  const button = [...screen().querySelectorAll<HTMLButtonElement>("button")].find(
    (candidate) =>
      visible(candidate) && (candidate.getAttribute("aria-label") ?? candidate.textContent?.trim()) === name,
  );
  if (!button) throw new Error(`no button "${name}" on ${page()}`);
  button.click();
}

export function fill(scope: ParentNode, selector: string, text: string): void {
  const input = scope.querySelector<HTMLInputElement | HTMLTextAreaElement>(selector);
  if (!input) throw new Error(`no field ${selector} on ${page()}`);
  input.value = text;
}

/**
 * For each endpoint, one property: a started client is taken from the dashboard to the request again
 * and again, each time with a hostile reply and random native answers.
 */
export function checkEndpoints(endpoints: readonly Endpoint[]): void {
  const cases = endpoints.map((endpoint) => ({
    ...endpoint,
    label: endpoint.screenName ? `${endpoint.path} on ${endpoint.screenName}` : endpoint.path,
  }));

  describe.each(cases)("$label with hostile replies and random native answers", (endpoint) => {
    it(
      "never throws, hides the loading indicator and ends in a state of its screen",
      async () => {
        await startWatchedClient({ stored: STORED_MEMBER });
        await fc.assert(
          fc.asyncProperty(
            wildAnswer(endpoint.shape),
            wildNativeAnswers,
            wildStoreList,
            async (answer: WildAnswer, natives, storeAnswer) => {
              shell.popup.hidePopUp();
              shell.navigation.navigateToPage("dashboard");
              await settleAll();
              shell.popup.hidePopUp();
              uncaught.length = 0;
              // Each run judges only the native calls of its own reply.
              shell.host.calls.length = 0;
              for (const [path, reply] of Object.entries(CALM_REPLIES)) shell.server.reply(path, reply);
              setAnswer(shell.server, endpoint.path, answer);
              answerNativeWildly(shell.host, natives);
              if (endpoint.storeList) shell.host.answer(endpoint.storeList, storeAnswer);
              await endpoint.reach();
              await settleAll();
              await advance(1000);
              await settleAll();
              expect(uncaught).toEqual([]);
              expect(loadingShown()).toBe(false);
              expect(endpoint.states).toContain(endpoint.stateOf(replyObject(answer), storeAnswer));
            },
          ),
          { numRuns: RUNS },
        );
      },
      SHRINK_TIME_MS,
    );
  });
}
