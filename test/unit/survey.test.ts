import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { stopFakeClock, useFakeClock } from "../support/clock";
import type { FakeContentServer } from "../support/fakeContentServer";
import { buttonNamed, type LoadedShell, loadShell, popUpText, settleReplies } from "../support/shell";

let shell: LoadedShell;
let server: FakeContentServer;

beforeEach(async () => {
  useFakeClock();
  localStorage.setItem("orvani.userId", "7");
  localStorage.setItem("orvani.surveyId", "4");
  shell = await loadShell((fakes) => {
    // Every screen show sends the push token; its reply is not used.
    fakes.server.reply("/token.php", { success: true });
    fakes.server.reply("/answer_questions.php", { success: true, message: "Thank you for taking part" });
  });
  server = shell.server;
  // The shell is ready: native calls go to it from now on.
  shell.raise("deviceready");
});

afterEach(stopFakeClock);

interface Row {
  que_id: number;
  que_answer_type: number;
  options?: string;
  var_id?: string;
}

function question(que_id: number, que_answer_type: number, options = "", var_id = ""): Row {
  return { que_id, que_answer_type, options, var_id };
}

const choice = (que_id: number) => question(que_id, 1, "Yes,No", `${que_id}1,${que_id}2`);

const settleAll = () => settleReplies(server);

async function openSurvey(rows: Row[]): Promise<void> {
  server.reply("/survey.php", {
    success: true,
    survey: rows.map((row) => ({
      sur_id: 4,
      sur_title: "Satsang timings",
      que_text: `Question ${row.que_id}`,
      que_required: 1,
      ...row,
    })),
  });
  shell.navigation.navigateToPage("survey");
  await settleAll();
}

const screen = () => document.getElementById("surveyPage") as HTMLElement;
const text = (selector: string) => screen().querySelector(selector)?.textContent ?? null;
const nextButton = () => screen().querySelector<HTMLButtonElement>(".survey-next") as HTMLButtonElement;
const prevButton = () => screen().querySelector<HTMLButtonElement>(".survey-prev") as HTMLButtonElement;
const loadingShown = () => document.querySelector(".loading-layer:not([hidden])") !== null;

/** What the member sees of the progress: counter, percentage, bar width, button label, Prev shown. */
function progress() {
  return {
    counter: text(".survey-counter"),
    percentage: text(".survey-percentage"),
    bar: screen().querySelector<HTMLElement>(".survey-bar-fill")?.style.width,
    button: nextButton().textContent,
    prev: !prevButton().hidden,
  };
}

function pick(label: string): void {
  const option = [...screen().querySelectorAll("label")].find((row) => row.textContent === label);
  const input = option?.querySelector("input");
  if (!input) throw new Error(`no option "${label}"`);
  input.checked = true;
}

function type(value: string): void {
  const box = screen().querySelector<HTMLInputElement | HTMLTextAreaElement>(".survey-text");
  if (!box) throw new Error("no text box");
  box.value = value;
}

async function press(button: HTMLButtonElement): Promise<void> {
  button.click();
  await settleAll();
}

const sentAnswers = () => server.requestsTo("/answer_questions.php").map((request) => request.pairs);

describe("survey progress", () => {
  it("on a one-question survey offers Complete from the start and fills the bar on Complete", async () => {
    const held = server.hold("/answer_questions.php", { success: true, message: "Thank you" });
    await openSurvey([choice(1)]);
    expect(shell.navigation.shownScreen()?.title.textContent).toBe("Satsang timings");
    expect(progress()).toEqual({
      counter: "1/1",
      percentage: "0%",
      bar: "0%",
      button: "Complete",
      prev: false,
    });
    pick("Yes");
    await press(nextButton());
    expect(progress()).toEqual({
      counter: "1/1",
      percentage: "100%",
      bar: "100%",
      button: "Complete",
      prev: false,
    });
    expect(loadingShown()).toBe(true);

    await held.release();
    await settleAll();
    expect(shell.navigation.shownPageId()).toBe("successPage");
    expect(shell.preferences.PreferenceStore.get("surveyMessage")).toBe("Thank you");
    expect(shell.preferences.PreferenceStore.get("successPage")).toBe("survey");
    expect(shell.preferences.PreferenceStore.get("surveyId")).toBe("4");
    expect(loadingShown()).toBe(false);
  });

  it("moves through three questions at 0%, 33%, 67% and 100%, with Prev from the second on", async () => {
    server.hold("/answer_questions.php", { success: true, message: "Thank you" });
    await openSurvey([choice(1), choice(2), choice(3)]);
    const seen = [progress()];
    for (let step = 0; step < 3; step++) {
      pick("No");
      await press(nextButton());
      seen.push(progress());
    }
    expect(seen).toEqual([
      { counter: "1/3", percentage: "0%", bar: "0%", button: "Next", prev: false },
      { counter: "2/3", percentage: "33%", bar: `${100 / 3}%`, button: "Next", prev: true },
      { counter: "3/3", percentage: "67%", bar: `${200 / 3}%`, button: "Complete", prev: true },
      { counter: "3/3", percentage: "100%", bar: "100%", button: "Complete", prev: true },
    ]);
  });

  it("rounds halves up: the fifth of eight questions reads 50%, the second of eight 13%", async () => {
    await openSurvey(Array.from({ length: 8 }, (_, index) => question(index + 1, 8)));
    const percentages: (string | null)[] = [];
    for (let step = 0; step < 4; step++) {
      type("fine");
      await press(nextButton());
      percentages.push(text(".survey-percentage"));
    }
    expect(percentages).toEqual(["13%", "25%", "38%", "50%"]);
  });

  it("Prev on question 3 of 3 removes the answer of question 2, which is then sent once", async () => {
    await openSurvey([choice(1), choice(2), choice(3)]);
    pick("Yes");
    await press(nextButton());
    pick("Yes");
    await press(nextButton());
    await press(prevButton());
    expect(progress()).toEqual({
      counter: "2/3",
      percentage: "33%",
      bar: `${100 / 3}%`,
      button: "Next",
      prev: true,
    });
    expect([...screen().querySelectorAll("input")].some((input) => input.checked)).toBe(false);
    await press(nextButton());
    expect(popUpText()).toContain("Please select any one radio button");
    shell.popup.hidePopUp();

    pick("No");
    await press(nextButton());
    pick("Yes");
    await press(nextButton());
    expect(sentAnswers().map((pairs) => [pairs[1]?.[1], pairs[2]?.[1]])).toEqual([
      ["1", "11"],
      ["2", "22"],
      ["3", "31"],
    ]);
  });

  it("Prev back to the first question hides Prev again", async () => {
    await openSurvey([choice(1), choice(2)]);
    pick("Yes");
    await press(nextButton());
    await press(prevButton());
    expect(progress()).toEqual({ counter: "1/2", percentage: "0%", bar: "0%", button: "Next", prev: false });
  });
});

describe("answer kinds", () => {
  const options = "Morning,Noon,Evening";
  const ids = "31,32,33";

  it.each([
    ["kind 1 without a choice", question(1, 1, options, ids), () => {}, "Please select any one radio button"],
    [
      "kind 3 without a choice",
      question(1, 3, options, ids),
      () => type("x"),
      "Please select any one radio button",
    ],
    [
      "kind 3 with an empty box",
      question(1, 3, options, ids),
      () => pick("Noon"),
      "Please enter value in textbox ",
    ],
    ["kind 4 with nothing ticked", question(1, 4, options, ids), () => {}, "Please check any one checkbox"],
    [
      "kind 6 with nothing ticked",
      question(1, 6, options, ids),
      () => type("x"),
      "Please check any one checkbox",
    ],
    [
      "kind 6 with an empty box",
      question(1, 6, options, ids),
      () => pick("Noon"),
      "Please enter value in textbox",
    ],
    ["kind 8 empty", question(1, 8), () => type(""), "Please enter value in textbox"],
    ["kind 8 with the text null", question(1, 8), () => type("null"), "Please enter value in textbox"],
    ["kind 9 with the text unknown", question(1, 9), () => type("unknown"), "Please enter value"],
  ])("refuses %s and stays on the question", async (_case, row, answer, message) => {
    await openSurvey([row, question(2, 8)]);
    answer();
    await press(nextButton());
    expect(document.querySelector('[role="dialog"] .popup-message')?.textContent).toBe(message);
    expect(progress().counter).toBe("1/2");
    expect(sentAnswers()).toEqual([]);
  });

  it.each([
    ["kind 1", question(1, 1, options, ids), ["Evening"], null, "33", ""],
    ["kind 3", question(1, 3, options, ids), ["Morning"], " near the hall ", "31", " near the hall "],
    ["kind 4", question(1, 4, options, ids), ["Noon", "Evening"], null, "32,33", ""],
    ["kind 6", question(1, 6, options, ids), ["Morning", "Evening"], "both", "31,33", "both"],
    ["kind 8", question(1, 8), [], "Srirangam", "0", "Srirangam"],
    ["kind 9", question(1, 9), [], "line one\nline two", "0", "line one\nline two"],
    [
      "kind 4 with fewer ids than options",
      question(1, 4, options, "31,32"),
      ["Noon", "Evening"],
      null,
      "32",
      "",
    ],
  ])(
    "sends the answer of %s as typed, fields in order",
    async (_case, row, picks, typed, variantIds, sent) => {
      await openSurvey([row]);
      for (const label of picks) pick(label);
      if (typed !== null) type(typed);
      await press(nextButton());
      expect(sentAnswers()).toEqual([
        [
          ["ans_sur_id", "4"],
          ["ans_que_id", "1"],
          ["ans_var_id", variantIds],
          ["ans_text", sent],
          ["ans_user_id", "7"],
        ],
      ]);
      expect(shell.navigation.shownPageId()).toBe("successPage");
    },
  );

  it("shows a question of another kind as an empty area, passes it and sends nothing for it", async () => {
    await openSurvey([question(1, 2, "A,B", "1,2"), question(2, 8)]);
    expect(text(".survey-content")).toBe("");
    await press(nextButton());
    expect(progress().counter).toBe("2/2");
    type("yes");
    await press(nextButton());
    expect(sentAnswers().map((pairs) => pairs[1])).toEqual([["ans_que_id", "2"]]);
  });

  it("with only questions of other kinds, Complete fills the bar and sends nothing", async () => {
    await openSurvey([question(1, 5), question(2, 7)]);
    await press(nextButton());
    await press(nextButton());
    expect(progress()).toEqual({
      counter: "2/2",
      percentage: "100%",
      bar: "100%",
      button: "Complete",
      prev: true,
    });
    expect(sentAnswers()).toEqual([]);
    expect(shell.navigation.shownPageId()).toBe("surveyPage");
  });
});

describe("sending the answers", () => {
  it("stays on the last question when an answer is lost, and the next Complete sends only that one", async () => {
    const fakeFetch = globalThis.fetch;
    let loseQuestionTwo = true;
    globalThis.fetch = async (input, init) => {
      const response = await fakeFetch(input, init);
      if (loseQuestionTwo && String(init?.body).includes("ans_que_id=2&"))
        throw new TypeError("Failed to fetch");
      return response;
    };
    await openSurvey([choice(1), choice(2), choice(3)]);
    for (const label of ["Yes", "No", "Yes"]) {
      pick(label);
      await press(nextButton());
    }
    expect(sentAnswers().map((pairs) => pairs[1]?.[1])).toEqual(["1", "2", "3"]);
    expect(shell.navigation.shownPageId()).toBe("surveyPage");
    expect(progress()).toEqual({
      counter: "3/3",
      percentage: "100%",
      bar: "100%",
      button: "Complete",
      prev: true,
    });
    expect(loadingShown()).toBe(false);
    expect(popUpText()).toContain("Please contact your supporting team");
    buttonNamed("OK").click();

    loseQuestionTwo = false;
    await press(nextButton());
    expect(sentAnswers().map((pairs) => pairs[1]?.[1])).toEqual(["1", "2", "3", "2"]);
    expect(shell.navigation.shownPageId()).toBe("successPage");
    expect(shell.preferences.PreferenceStore.get("surveyMessage")).toBe("Thank you for taking part");
  });

  it("sends a changed last answer again after a failed round", async () => {
    server.unreachable("/answer_questions.php");
    await openSurvey([choice(1)]);
    pick("Yes");
    await press(nextButton());
    server.reply("/answer_questions.php", { success: true, message: "Noted" });
    pick("No");
    await press(nextButton());
    expect(sentAnswers().map((pairs) => pairs[2]?.[1])).toEqual(["11", "12"]);
    expect(shell.preferences.PreferenceStore.get("surveyMessage")).toBe("Noted");
  });

  it("waits for every answer before it ends the survey, and sends each once", async () => {
    await openSurvey([choice(1), choice(2)]);
    pick("Yes");
    await press(nextButton());
    const held = server.hold("/answer_questions.php", { success: true, message: "Thank you" });
    pick("Yes");
    nextButton().click();
    await settleAll();
    expect(held.waiting).toBe(2);
    expect(shell.navigation.shownPageId()).toBe("surveyPage");
    // A second Complete while the answers are on their way sends nothing more.
    nextButton().click();
    await settleAll();
    expect(held.waiting).toBe(2);
    await held.release();
    await settleAll();
    expect(shell.navigation.shownPageId()).toBe("successPage");
  });

  it("entering the survey again starts it from the first question", async () => {
    await openSurvey([choice(1), choice(2)]);
    pick("Yes");
    await press(nextButton());
    shell.navigation.navigateToPage("dashboard");
    await settleAll();
    await openSurvey([choice(1), choice(2)]);
    expect(progress()).toEqual({ counter: "1/2", percentage: "0%", bar: "0%", button: "Next", prev: false });
  });
});

describe("survey list and loading", () => {
  it("lists the surveys; a tap stores the survey id and opens it", async () => {
    server.reply("/survey_list.php", {
      success: true,
      survey: [
        { sur_id: 4, sur_title: "Satsang timings" },
        { sur_id: 9, sur_title: "Library hours" },
      ],
    });
    shell.navigation.navigateToPage("surveyList");
    await settleAll();
    expect(server.requestsTo("/survey_list.php")[0]?.pairs).toEqual([["uid", "7"]]);
    const rows = [...document.querySelectorAll("#surveyListPage li")];
    expect(rows.map((row) => row.textContent)).toEqual(["Satsang timings", "Library hours"]);
    await press(buttonNamed("Library hours"));
    expect(shell.preferences.PreferenceStore.get("surveyId")).toBe("9");
    expect(shell.navigation.shownPageId()).toBe("surveyPage");
    expect(server.requestsTo("/survey.php")[0]?.pairs).toEqual([
      ["uid", "7"],
      ["surveyid", "9"],
    ]);
  });

  it.each([
    ["an empty list", { success: true, survey: [] }, "No data found"],
    ["a refusal", { success: false, message: "Closed" }, ""],
    ["a reply without a list", { success: true }, "No data found"],
  ])("shows %s as %j", async (_case, reply, shown) => {
    server.reply("/survey_list.php", reply);
    shell.navigation.navigateToPage("surveyList");
    await settleAll();
    expect(document.querySelector("#surveyListPage .screen-content")?.textContent).toBe(shown);
    expect(popUpText()).toBeNull();
  });

  it.each([
    ["a refusal", { success: false, message: "No survey" }, "Survey", "No data found"],
    ["a survey without questions", { success: true, survey: [] }, "", ""],
  ])("shows %s without the button row", async (_case, reply, title, content) => {
    server.reply("/survey.php", reply);
    shell.navigation.navigateToPage("survey");
    await settleAll();
    expect(shell.navigation.shownScreen()?.title.textContent).toBe(title);
    expect(text(".survey-content")).toBe(content);
    expect(screen().querySelector<HTMLElement>(".survey-bottom")?.hidden).toBe(true);
  });

  it("asks for the survey with an empty id before any survey was chosen, and titles a failure Survey", async () => {
    localStorage.removeItem("orvani.surveyId");
    server.unreachable("/survey.php");
    shell.navigation.navigateToPage("survey");
    await settleAll();
    expect(server.requestsTo("/survey.php")[0]?.pairs).toEqual([
      ["uid", "7"],
      ["surveyid", ""],
    ]);
    expect(shell.navigation.shownScreen()?.title.textContent).toBe("Survey");
    expect(popUpText()).toContain("Please contact your supporting team");
  });
});
