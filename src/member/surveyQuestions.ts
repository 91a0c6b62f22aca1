// The survey's questions as the server lists them, and the answers the member records.
import { type ReplyRecord, readText } from "../shell/replyReaders";

export interface SurveyQuestion {
  surveyId: string;
  surveyTitle: string;
  questionId: string;
  questionText: string;
  /** Decides the widget, the rule and the recorded answer; see the kinds in surveyWidgets. */
  answerKind: number;
  options: string[];
  /** One id per option, in option order; a shorter list leaves the later options without an id. */
  variantIds: string[];
}

export interface SurveyAnswer {
  surveyId: string;
  questionId: string;
  /** One id, several ids joined by "," without blanks, or 0 for the text-only kinds. */
  variandId: string | 0;
  textboxValue: string;
}

function commaList(text: string): string[] {
  return text === "" ? [] : text.split(",");
}

export function readSurveyQuestion(row: ReplyRecord): SurveyQuestion {
  const kind = Number(readText(row, "que_answer_type"));
  return {
    surveyId: readText(row, "sur_id"),
    surveyTitle: readText(row, "sur_title"),
    questionId: readText(row, "que_id"),
    questionText: readText(row, "que_text"),
    answerKind: Number.isInteger(kind) ? kind : 0,
    options: commaList(readText(row, "options")),
    variantIds: commaList(readText(row, "var_id")),
  };
}

export function sameAnswer(a: SurveyAnswer, b: SurveyAnswer): boolean {
  return (
    a.surveyId === b.surveyId &&
    a.questionId === b.questionId &&
    String(a.variandId) === String(b.variandId) &&
    a.textboxValue === b.textboxValue
  );
}
