// The answer widgets of the survey screen, one builder per answer kind. Each builder replaces the
// content area with the question text and its widgets and returns the reader that applies the kind's
// rules, in order, when the member moves on.
import { isNull } from "../shell/validators";
import { el } from "../ui/dom";
import type { SurveyAnswer, SurveyQuestion } from "./surveyQuestions";

/** The answer to record, or the message of the first rule the widgets do not meet. */
export type AnswerVerdict = { answer: SurveyAnswer } | { fault: string };
export type AnswerReader = () => AnswerVerdict;

const CHOOSE_ONE = "Please select any one radio button";
const CHECK_ONE = "Please check any one checkbox";
// The message after a choice with its text box keeps its trailing blank.
const FILL_BOX_AFTER_CHOICE = "Please enter value in textbox ";
const FILL_BOX = "Please enter value in textbox";
const FILL_AREA = "Please enter value";

let widgetCount = 0;

function questionHeading(area: HTMLElement, question: SurveyQuestion): string {
  widgetCount += 1;
  const heading = el("p", "survey-question");
  heading.id = `survey-question-${widgetCount}`;
  heading.append(el("b", undefined, question.questionText));
  area.replaceChildren(heading);
  return heading.id;
}

function optionInputs(
  area: HTMLElement,
  question: SurveyQuestion,
  type: "radio" | "checkbox",
  groupId: string,
): HTMLInputElement[] {
  const group = el("div", "survey-options");
  group.setAttribute("role", type === "radio" ? "radiogroup" : "group");
  group.setAttribute("aria-labelledby", groupId);
  const inputs = question.options.map((option) => {
    const row = el("label", "survey-option");
    const input = el("input");
    input.type = type;
    input.name = `${groupId}-choice`;
    row.append(input, el("span", undefined, option));
    group.append(row);
    return input;
  });
  area.append(group);
  return inputs;
}

function textBox(area: HTMLElement, labelledBy: string): HTMLInputElement {
  const box = el("input", "survey-text");
  box.type = "text";
  box.setAttribute("aria-labelledby", labelledBy);
  area.append(box);
  return box;
}

function answer(question: SurveyQuestion, variandId: string | 0, textboxValue: string): AnswerVerdict {
  return {
    answer: { surveyId: question.surveyId, questionId: question.questionId, variandId, textboxValue },
  };
}

/** The ids of the chosen options, in option order; an option without an id adds nothing. */
function chosenIds(question: SurveyQuestion, inputs: HTMLInputElement[]): string[] {
  return inputs.flatMap((input, index) => {
    const id = question.variantIds[index];
    return input.checked && id !== undefined ? [id] : [];
  });
}

const nothingChosen = (inputs: HTMLInputElement[]) => !inputs.some((input) => input.checked);

/** Kind 1: one radio choice per option. */
export function _radioButtonUI(question: SurveyQuestion, area: HTMLElement): AnswerReader {
  const heading = questionHeading(area, question);
  const inputs = optionInputs(area, question, "radio", heading);
  return () => {
    if (nothingChosen(inputs)) return { fault: CHOOSE_ONE };
    return answer(question, chosenIds(question, inputs)[0] ?? "", "");
  };
}

/** Kind 3: one radio choice per option, then a text box that must be filled whatever the choice. */
export function _radioButtonWithOtherUI(question: SurveyQuestion, area: HTMLElement): AnswerReader {
  const heading = questionHeading(area, question);
  const inputs = optionInputs(area, question, "radio", heading);
  const box = textBox(area, heading);
  return () => {
    if (nothingChosen(inputs)) return { fault: CHOOSE_ONE };
    if (isNull(box.value)) return { fault: FILL_BOX_AFTER_CHOICE };
    return answer(question, chosenIds(question, inputs)[0] ?? "", box.value);
  };
}

/** Kind 4: one check box per option. */
export function _checkBoxUI(question: SurveyQuestion, area: HTMLElement): AnswerReader {
  const heading = questionHeading(area, question);
  const inputs = optionInputs(area, question, "checkbox", heading);
  return () => {
    if (nothingChosen(inputs)) return { fault: CHECK_ONE };
    return answer(question, chosenIds(question, inputs).join(","), "");
  };
}

/** Kind 6: one check box per option, then a text box that must be filled. */
export function _checkBoxWithOtherUI(question: SurveyQuestion, area: HTMLElement): AnswerReader {
  const heading = questionHeading(area, question);
  const inputs = optionInputs(area, question, "checkbox", heading);
  const box = textBox(area, heading);
  return () => {
    if (nothingChosen(inputs)) return { fault: CHECK_ONE };
    if (isNull(box.value)) return { fault: FILL_BOX };
    return answer(question, chosenIds(question, inputs).join(","), box.value);
  };
}

/** Kind 8: a one-line text box. */
export function _textBoxUI(question: SurveyQuestion, area: HTMLElement): AnswerReader {
  const box = textBox(area, questionHeading(area, question));
  return () => (isNull(box.value) ? { fault: FILL_BOX } : answer(question, 0, box.value));
}

/** Kind 9: a text area of five lines. */
export function _textAreaUI(question: SurveyQuestion, area: HTMLElement): AnswerReader {
  const heading = questionHeading(area, question);
  const text = el("textarea", "survey-text");
  text.rows = 5;
  text.setAttribute("aria-labelledby", heading);
  area.append(text);
  return () => (isNull(text.value) ? { fault: FILL_AREA } : answer(question, 0, text.value));
}

const WIDGETS: Record<number, (question: SurveyQuestion, area: HTMLElement) => AnswerReader> = {
  1: _radioButtonUI,
  3: _radioButtonWithOtherUI,
  4: _checkBoxUI,
  6: _checkBoxWithOtherUI,
  8: _textBoxUI,
  9: _textAreaUI,
};

/** Builds the question's widgets; a question of an unknown kind shows nothing and records nothing. */
export function buildAnswerWidgets(question: SurveyQuestion, area: HTMLElement): AnswerReader | null {
  const build = WIDGETS[question.answerKind];
  if (!build) {
    area.replaceChildren();
    return null;
  }
  return build(question, area);
}
