// Surveys: the list, one survey's questions, and the answers (one request per question).
import type { FastifyInstance } from "fastify";
import { requireMember } from "../../accounts";
import { refuse } from "../../plugins/refusals";
import { requireSignedInMember } from "../../plugins/sessions";
import type { FormRoute } from "../../schemas/form";
import * as schema from "../../schemas/surveys";

interface QuestionRow {
  sur_id: number;
  sur_title: string;
  que_id: number;
  que_text: string;
  que_answer_type: number;
  que_required: number;
  options: string | null;
  var_id: string | null;
}

/** Answer kinds: one choice, one choice with a text, several choices, several with a text, a line, a text. */
const SINGLE_CHOICE = [1, 3];
const MULTIPLE_CHOICE = [4, 6];
const TEXT_ONLY = [8, 9];
const WITH_TEXT = [3, 6, 8, 9];

export function surveyEndpoints(app: FastifyInstance): void {
  const { db } = app;

  app.get<FormRoute<typeof schema.surveyList>>(
    "/survey_list.php",
    { schema: schema.surveyList },
    (request) => {
      requireMember(db, request.query.uid);
      const survey = db
        .prepare("SELECT id AS sur_id, title AS sur_title FROM surveys ORDER BY position, id")
        .all();
      return { success: true, message: "Success", survey };
    },
  );

  app.get<FormRoute<typeof schema.survey>>("/survey.php", { schema: schema.survey }, (request) => {
    requireMember(db, request.query.uid);
    const survey = db
      .prepare(
        `SELECT s.id AS sur_id, s.title AS sur_title, q.id AS que_id, q.text AS que_text,
           q.answer_type AS que_answer_type, q.required AS que_required,
           (SELECT group_concat(text, ',' ORDER BY position, id) FROM survey_options
              WHERE question_id = q.id) AS options,
           (SELECT group_concat(id, ',' ORDER BY position, id) FROM survey_options
              WHERE question_id = q.id) AS var_id
         FROM surveys s JOIN survey_questions q ON q.survey_id = s.id
         WHERE s.id = ? ORDER BY q.position, q.id`,
      )
      .all(Number(request.query.surveyid)) as QuestionRow[];
    if (survey.length === 0) refuse(schema.UNKNOWN_SURVEY);
    return {
      success: true,
      message: "Success",
      survey: survey.map((row) => ({ ...row, options: row.options ?? "", var_id: row.var_id ?? "" })),
    };
  });

  app.post<FormRoute<typeof schema.answerQuestions>>(
    "/answer_questions.php",
    { schema: schema.answerQuestions },
    (request, reply) => {
      const { ans_var_id: varIds, ans_text: text, ans_user_id } = request.body;
      const surveyId = Number(request.body.ans_sur_id);
      const questionId = Number(request.body.ans_que_id);
      const member = requireSignedInMember(request, reply, ans_user_id);

      const question = db
        .prepare("SELECT answer_type FROM survey_questions WHERE id = ? AND survey_id = ?")
        .get(questionId, surveyId) as { answer_type: number } | undefined;
      if (!question) refuse("This question does not belong to the survey");
      const kind = question.answer_type;
      const options = new Set(
        (
          db.prepare("SELECT id FROM survey_options WHERE question_id = ?").all(questionId) as {
            id: number;
          }[]
        ).map((row) => String(row.id)),
      );
      const chosen = varIds.split(",");
      if (SINGLE_CHOICE.includes(kind)) {
        if (chosen.length !== 1 || !options.has(chosen[0])) refuse("Please select any one option");
      } else if (MULTIPLE_CHOICE.includes(kind)) {
        if (
          varIds === "" ||
          chosen.some((id) => !options.has(id)) ||
          new Set(chosen).size !== chosen.length
        ) {
          refuse("Please check any one option");
        }
      } else if (TEXT_ONLY.includes(kind)) {
        if (varIds !== "0") refuse("This question takes a text answer only");
      } else {
        refuse("This question takes no answer");
      }
      if (WITH_TEXT.includes(kind) && text === "") refuse("Please enter a value");

      db.prepare(
        `INSERT INTO survey_answers (question_id, member_id, survey_id, var_ids, text, answered_at)
         VALUES (?, ?, ?, ?, ?, ?)
         ON CONFLICT (question_id, member_id) DO UPDATE SET var_ids = excluded.var_ids, text = excluded.text,
           answered_at = excluded.answered_at`,
      ).run(questionId, member.id, surveyId, varIds, text, Date.now());
      return { success: true, message: "Thank you for taking part in the survey" };
    },
  );
}
