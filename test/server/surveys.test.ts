import { describe, expect, it } from "vitest";
import { useServer } from "./harness";

const server = useServer();

interface Question {
  sur_id: number;
  sur_title: string;
  que_id: number;
  que_text: string;
  que_answer_type: number;
  options: string;
  var_id: string;
  que_required: number;
}

async function questions(): Promise<Question[]> {
  const reply = await server.get("/survey.php", { uid: "1", surveyid: "1" });
  expect(reply.success).toBe(true);
  return reply.survey as Question[];
}

/** Sends member 1's answers to questions of survey 1, in the session. */
const answerIn =
  (session: string) =>
  (question: Question, ans_var_id: string, ans_text = "") =>
    server.post(
      "/answer_questions.php",
      {
        ans_sur_id: "1",
        ans_que_id: String(question.que_id),
        ans_var_id,
        ans_text,
        ans_user_id: "1",
      },
      session,
    );

const byKind = (all: Question[], kind: number) => all.find((q) => q.que_answer_type === kind) as Question;
const ids = (question: Question) => question.var_id.split(",");

describe("surveys", () => {
  it("lists the surveys and answers one survey's questions of every kind, options matching their ids", async () => {
    const list = await server.get("/survey_list.php", { uid: "1" });
    expect(list.survey).toMatchObject([{ sur_id: 1, sur_title: expect.any(String) }, { sur_id: 2 }]);

    const all = await questions();
    expect(all.map((q) => q.que_answer_type)).toEqual(expect.arrayContaining([1, 3, 4, 6, 8, 9]));
    expect(all.some((q) => ![1, 3, 4, 6, 8, 9].includes(q.que_answer_type))).toBe(true);
    for (const question of all) {
      expect(question.sur_id).toBe(1);
      expect(question.options.split(",").length).toBe(question.options === "" ? 1 : ids(question).length);
    }
    expect(byKind(all, 8)).toMatchObject({ options: "", var_id: "" });
    expect(all.map((q) => q.que_id)).toEqual([...all.map((q) => q.que_id)].sort((a, b) => a - b));
  });

  it("refuses an unknown or missing survey and an unknown member", async () => {
    for (const [query, message] of [
      [{ uid: "1", surveyid: "99" }, "This survey does not exist"],
      [{ uid: "1", surveyid: "" }, "Please choose a survey"],
      [{ uid: "99", surveyid: "1" }, "This member is not registered"],
    ] as const) {
      expect(await server.get("/survey.php", query)).toEqual({ success: false, message });
    }
  });

  it("stores each kind's answer, replacing an earlier answer to the same question", async () => {
    const all = await questions();
    const answer = answerIn(server.sessionOf(1));
    const [one, withText, several, severalWithText, line, area] = [1, 3, 4, 6, 8, 9].map((kind) =>
      byKind(all, kind),
    );
    const accepted = [
      await answer(one, ids(one)[0]),
      await answer(one, ids(one)[2]),
      await answer(withText, ids(withText)[1], "Both & more"),
      await answer(several, `${ids(several)[1]},${ids(several)[2]}`),
      await answer(severalWithText, ids(severalWithText)[0], "Deepam"),
      await answer(line, "0", "Gita"),
      await answer(area, "0", "More\nclasses"),
    ];
    for (const reply of accepted)
      expect(reply).toEqual({ success: true, message: "Thank you for taking part in the survey" });
    const stored = server.query<{ question_id: number; var_ids: string; text: string }>(
      "SELECT question_id, var_ids, text FROM survey_answers WHERE member_id = 1 ORDER BY question_id",
    );
    expect(stored).toEqual([
      { question_id: one.que_id, var_ids: ids(one)[2], text: "" },
      { question_id: withText.que_id, var_ids: ids(withText)[1], text: "Both & more" },
      { question_id: several.que_id, var_ids: `${ids(several)[1]},${ids(several)[2]}`, text: "" },
      { question_id: severalWithText.que_id, var_ids: ids(severalWithText)[0], text: "Deepam" },
      { question_id: line.que_id, var_ids: "0", text: "Gita" },
      { question_id: area.que_id, var_ids: "0", text: "More\nclasses" },
    ]);
  });

  it("refuses answers that do not fit the question", async () => {
    const all = await questions();
    const [one, withText, several, line] = [1, 3, 4, 8].map((kind) => byKind(all, kind));
    const unknownKind = all.find((q) => ![1, 3, 4, 6, 8, 9].includes(q.que_answer_type)) as Question;
    const otherSurvey = (
      (await server.get("/survey.php", { uid: "1", surveyid: "2" })).survey as Question[]
    )[0];
    const cases: [Question, string, string, string][] = [
      [one, `${ids(one)[0]},${ids(one)[1]}`, "", "Please select any one option"],
      [one, ids(several)[0], "", "Please select any one option"],
      [withText, ids(withText)[0], "", "Please enter a value"],
      [several, "", "", "Please check any one option"],
      [several, `${ids(several)[0]},${ids(several)[0]}`, "", "Please check any one option"],
      [line, "0", "", "Please enter a value"],
      [line, ids(one)[0], "text", "This question takes a text answer only"],
      [unknownKind, "0", "", "This question takes no answer"],
      [otherSurvey, ids(otherSurvey)[0], "", "This question does not belong to the survey"],
    ];
    const answer = answerIn(server.sessionOf(1));
    for (const [question, ans_var_id, ans_text, message] of cases)
      expect(await answer(question, ans_var_id, ans_text), message).toEqual({ success: false, message });
  });
});
