// Surveys: the list, one survey's questions, and the answers.
import { form, id, MEMBER_ID, text } from "./form";
import { INTEGER, list, record, reply, TEXT } from "./replies";

export const UNKNOWN_SURVEY = "This survey does not exist";

const QUESTION = record({
  sur_id: INTEGER,
  sur_title: TEXT,
  que_id: INTEGER,
  que_text: TEXT,
  que_answer_type: INTEGER,
  que_required: INTEGER,
  options: TEXT,
  var_id: TEXT,
});

export const surveyList = {
  querystring: form({ uid: MEMBER_ID }),
  response: reply({ survey: list(record({ sur_id: INTEGER, sur_title: TEXT })) }),
};

export const survey = {
  querystring: form({ uid: MEMBER_ID, surveyid: id("Please choose a survey", UNKNOWN_SURVEY) }),
  response: reply({ survey: list(QUESTION) }),
};

export const answerQuestions = {
  body: form({
    ans_sur_id: id("The survey is missing", UNKNOWN_SURVEY),
    ans_que_id: id("The question is missing", "This question does not exist"),
    // Which answers fit depends on the question's kind: the route checks them.
    ans_var_id: text({ trim: true }),
    ans_text: text({ max: [5000, "Please keep the answer under 5000 characters"] }),
    ans_user_id: MEMBER_ID,
  }),
  response: reply(),
};
