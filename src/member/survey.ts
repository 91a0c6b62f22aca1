// Surveys: the list of the trust's surveys and the survey screen, which shows one question at a
// time with a progress bar, records an answer per question and sends them all on "Complete".
import "../assets/styles/survey.css";
import { ApiClient, request } from "../shell/apiClient";
import { hideLoading, showLoading } from "../shell/loading";
import { navigateToPage } from "../shell/navigation";
import { checkNetWorkConnection } from "../shell/networkCheck";
import { showPopUP } from "../shell/popup";
import { PreferenceStore } from "../shell/preferences";
import { readRecords, readText } from "../shell/replyReaders";
import type { ScreenParts } from "../shell/screens";
import { verticalScrollRefresh } from "../shell/verticalScroll";
import { button, el, noDataLine } from "../ui/dom";
import { readSurveyQuestion, type SurveyAnswer, type SurveyQuestion, sameAnswer } from "./surveyQuestions";
import { type AnswerReader, buildAnswerWidgets } from "./surveyWidgets";

interface RecordedAnswer extends SurveyAnswer {
  /** Position of the question in the survey; the recorded list keeps question order. */
  questionIndex: number;
  /** The server has replied to this answer's request. */
  received: boolean;
}

interface SurveyState {
  questions: SurveyQuestion[];
  index: number;
  answers: RecordedAnswer[];
  /** The server's thank-you text, from the reply to the last answer's request. */
  thankYou: string;
  /** Answer requests are on their way; "Complete" waits for them to come back. */
  sending: boolean;
}

interface SurveyView {
  title: HTMLElement;
  content: HTMLElement;
  bottomRow: HTMLElement;
  barFill: HTMLElement;
  bar: HTMLElement;
  counter: HTMLElement;
  percentage: HTMLElement;
  prev: HTMLButtonElement;
  next: HTMLButtonElement;
}

const NO_DATA = "No data found";
const SURVEY_TITLE = "Survey";

let state: SurveyState = freshState();
let view: SurveyView | null = null;
let readShownAnswer: AnswerReader | null = null;

function freshState(): SurveyState {
  return { questions: [], index: 0, answers: [], thankYou: "", sending: false };
}

// --- the list -----------------------------------------------------------------------------------

let listArea: HTMLElement | null = null;

export function buildSurveyList(parts: ScreenParts): void {
  listArea = el("ul", "survey-list");
  parts.content.append(listArea);
}

function surveyRow(surveyId: string, title: string): HTMLLIElement {
  const row = el("li", "survey-list-row");
  const open = button("survey-list-open", () => {
    PreferenceStore.set("surveyId", surveyId);
    navigateToPage("survey");
  });
  open.append(el("b", undefined, title));
  row.append(open);
  return row;
}

export function surveyListPage(): void {
  const area = listArea;
  if (!area) return;
  area.replaceChildren();
  request("GET", "/survey_list.php", [["uid", PreferenceStore.get("userId")]], {
    loading: false,
    onSuccess(reply) {
      const rows = readRecords(reply, "survey");
      if (rows.length === 0) area.replaceChildren(noDataLine("li", NO_DATA));
      else
        area.replaceChildren(
          ...rows.map((row) => surveyRow(readText(row, "sur_id"), readText(row, "sur_title"))),
        );
      verticalScrollRefresh();
    },
    onRefused() {},
  });
}

// --- the survey screen --------------------------------------------------------------------------

export function buildSurveyScreen(parts: ScreenParts): void {
  const content = el("div", "survey-content");
  parts.content.append(content);

  // The button row stays hidden until a survey has loaded.
  const bottomRow = el("div", "survey-bottom");
  bottomRow.hidden = true;
  const bar = el("div", "survey-bar");
  bar.setAttribute("role", "progressbar");
  bar.setAttribute("aria-label", "Survey progress");
  bar.setAttribute("aria-valuemin", "0");
  bar.setAttribute("aria-valuemax", "100");
  const barFill = el("div", "survey-bar-fill");
  bar.append(barFill);
  const figures = el("div", "survey-figures");
  const counter = el("span", "survey-counter");
  const percentage = el("span", "survey-percentage");
  figures.append(counter, percentage);
  const buttons = el("div", "survey-buttons");
  const prev = button("survey-button survey-prev", getPreviousSurveyInfo, "Prev");
  const next = button("survey-button survey-next", getSurveyInfo, "Next");
  buttons.append(prev, next);
  bottomRow.append(bar, figures, buttons);
  parts.root.append(bottomRow);

  view = { title: parts.title, content, bottomRow, bar, barFill, counter, percentage, prev, next };
  setProgress(0, 1);
  prev.hidden = true;
}

/** Fills the bar to done/total and shows the share as a whole percentage, halves rounded up. */
function setProgress(done: number, total: number): void {
  if (!view) return;
  const percent = total > 0 ? Math.round((done * 100) / total) : 0;
  view.barFill.style.width = total > 0 ? `${(done * 100) / total}%` : "0%";
  view.bar.setAttribute("aria-valuenow", String(percent));
  view.percentage.textContent = `${percent}%`;
}

function setButtonLabel(label: "Next" | "Complete"): void {
  if (view) view.next.textContent = label;
}

export function surveyPage(): void {
  state = freshState();
  readShownAnswer = null;
  if (!view) return;
  const shown = view;
  shown.bottomRow.hidden = true;
  shown.content.replaceChildren();
  const entered = state;
  request(
    "GET",
    "/survey.php",
    [
      ["uid", PreferenceStore.get("userId")],
      ["surveyid", PreferenceStore.get("surveyId")],
    ],
    {
      loading: false,
      onSuccess(reply) {
        if (state !== entered) return;
        const questions = readRecords(reply, "survey").map(readSurveyQuestion);
        shown.title.textContent = questions[0]?.surveyTitle ?? "";
        if (questions.length === 0) return;
        shown.bottomRow.hidden = false;
        state.questions = questions;
        loadSurveyUI(0);
      },
      onRefused() {
        shown.title.textContent = SURVEY_TITLE;
        shown.content.replaceChildren(noDataLine("p", NO_DATA));
      },
      onFailure() {
        shown.title.textContent = SURVEY_TITLE;
      },
    },
  );
}

/** Shows question `index`: its counter and the widgets of its kind. */
export function loadSurveyUI(index: number): void {
  const question = state.questions[index];
  if (!view || !question) return;
  state.index = index;
  const total = state.questions.length;
  view.counter.textContent = `${index + 1}/${total}`;
  readShownAnswer = buildAnswerWidgets(question, view.content);
  if (total === 1) setButtonLabel("Complete");
  verticalScrollRefresh();
}

/** Keeps one answer per question in question order; an unchanged answer keeps its delivery state. */
function recordAnswer(answer: SurveyAnswer, questionIndex: number): void {
  const earlier = state.answers.find((recorded) => recorded.questionIndex === questionIndex);
  if (earlier && sameAnswer(earlier, answer)) return;
  const others = state.answers.filter((recorded) => recorded.questionIndex !== questionIndex);
  state.answers = [...others, { ...answer, questionIndex, received: false }].sort(
    (a, b) => a.questionIndex - b.questionIndex,
  );
}

/** "Next", or "Complete" on the last question. */
export function getSurveyInfo(): void {
  if (!view || state.questions.length === 0) return;
  const k = state.index;
  const total = state.questions.length;
  if (readShownAnswer) {
    const verdict = readShownAnswer();
    if ("fault" in verdict) {
      showPopUP(verdict.fault);
      return;
    }
    recordAnswer(verdict.answer, k);
  }
  if (k < total - 1) {
    view.prev.hidden = false;
    view.content.replaceChildren();
    loadSurveyUI(k + 1);
    setProgress(k + 1, total);
    if (k + 1 === total - 1) setButtonLabel("Complete");
  } else if (view.next.textContent === "Complete") {
    setProgress(total, total);
    saveSurveyData();
  }
}

/** "Prev": back one question, whose answer must be given again. */
export function getPreviousSurveyInfo(): void {
  if (!view || state.index === 0) return;
  const j = state.index - 1;
  const total = state.questions.length;
  state.answers = state.answers.filter((recorded) => recorded.questionIndex !== j);
  view.content.replaceChildren();
  loadSurveyUI(j);
  setProgress(j, total);
  setButtonLabel("Next");
  if (j === 0) view.prev.hidden = true;
}

/** The answer requests of one press of "Complete": the survey ends once every one has come back. */
interface SendingRound {
  waiting: number;
  failed: boolean;
}

/**
 * Sends every recorded answer the server has not yet received, all at once. Only when every request
 * has come back does the survey end; if any failed, the member stays on the last question and the
 * next "Complete" sends the answers still missing.
 */
export function saveSurveyData(): void {
  const { answers } = state;
  if (answers.length === 0 || state.sending) return;
  const outstanding = answers.filter((answer) => !answer.received);
  if (outstanding.length === 0) {
    finishSurvey();
    return;
  }
  state.sending = true;
  const round: SendingRound = { waiting: outstanding.length, failed: false };
  for (const answer of outstanding) {
    _sendSurveyDataToServer(
      answers.indexOf(answer),
      answer.surveyId,
      answer.questionId,
      answer.variandId,
      answer.textboxValue,
      round,
    );
  }
}

export function _sendSurveyDataToServer(
  position: number,
  surveyId: string,
  questionId: string,
  variandId: string | 0,
  textboxValue: string,
  round: SendingRound,
): void {
  const survey = state;
  const answer = survey.answers[position];
  const isLast = position === survey.answers.length - 1;
  const comeBack = (): void => {
    round.waiting -= 1;
    // A reply that comes after the survey screen was entered again belongs to an abandoned survey.
    if (round.waiting > 0 || state !== survey) return;
    survey.sending = false;
    hideLoading();
    if (round.failed) checkNetWorkConnection();
    else finishSurvey();
  };
  showLoading();
  ApiClient.post(
    "/answer_questions.php",
    [
      ["ans_sur_id", surveyId],
      ["ans_que_id", questionId],
      ["ans_var_id", variandId],
      ["ans_text", textboxValue],
      ["ans_user_id", PreferenceStore.get("userId")],
    ],
    {
      onReply(reply) {
        if (answer) answer.received = true;
        if (isLast) survey.thankYou = readText(reply, "message");
        comeBack();
      },
      onFailure() {
        round.failed = true;
        comeBack();
      },
    },
  );
}

function finishSurvey(): void {
  const last = state.answers[state.answers.length - 1];
  const thankYou = state.thankYou;
  if (last) PreferenceStore.set("surveyId", last.surveyId);
  state = freshState();
  readShownAnswer = null;
  setButtonLabel("Next");
  setProgress(0, 1);
  if (view) view.prev.hidden = true;
  PreferenceStore.set("surveyMessage", thankYou);
  PreferenceStore.set("successPage", "survey");
  navigateToPage("successPage");
}
