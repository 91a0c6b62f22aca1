// The feedback screen: a type, a remark and a star rating, sent to the server.
import { request } from "../shell/apiClient";
import { showPopUP } from "../shell/popup";
import { PreferenceStore } from "../shell/preferences";
import { isNull } from "../shell/validators";
import { el } from "../ui/dom";
import { starRating } from "../ui/starRating";
import { memberForm, plainRow, screenForm, showsFault, submitButton } from "./formControls";

const PAGE_ID = "feedbackPage";
const FEEDBACK_TYPES: ReadonlyArray<readonly [label: string, value: string]> = [
  ["-Select-", ""],
  ["Audio", "Audio"],
  ["Video", "Video"],
  ["Bulletin", "News"],
  ["Others", "Others"],
];

/** The rating of the shown feedback screen; set by its stars. */
let rating = 0;

export function buildFeedback(content: HTMLElement): void {
  const form = memberForm(sendFeedBack);
  const type = el("select", "form-select");
  type.name = "feedbackType";
  type.setAttribute("aria-label", "Feedback type");
  for (const [label, value] of FEEDBACK_TYPES) {
    const option = el("option", undefined, label);
    option.value = value;
    type.append(option);
  }
  const remark = el("textarea", "form-textarea");
  remark.name = "remark";
  remark.rows = 8;
  remark.placeholder = "Remarks";
  remark.setAttribute("aria-label", "Remarks");
  const ratingRow = plainRow();
  ratingRow.classList.add("rating-row");
  form.append(plainRow(type), plainRow(remark), ratingRow, submitButton("Submit"));
  content.append(form);
}

function fieldsOf(form: HTMLFormElement) {
  return {
    type: form.querySelector<HTMLSelectElement>('select[name="feedbackType"]'),
    remark: form.querySelector<HTMLTextAreaElement>('textarea[name="remark"]'),
    ratingRow: form.querySelector<HTMLElement>(".rating-row"),
  };
}

/** Entry: no rating, and a fresh star control whose taps set it. */
export function feedbackPage(): void {
  const form = screenForm(PAGE_ID);
  const row = form && fieldsOf(form).ratingRow;
  if (!row) return;
  rating = 0;
  const stars = starRating((value) => {
    rating = value;
  });
  row.replaceChildren(stars.element);
}

/** "Submit": type and remark must be given; the rating is 0 when no star is chosen. */
export function sendFeedBack(): void {
  const form = screenForm(PAGE_ID);
  if (!form) return;
  const { type, remark } = fieldsOf(form);
  if (!type || !remark) return;
  if (isNull(rating)) rating = 0;
  const faulty = showsFault([
    [() => isNull(type.value), "Please select the feedback type"],
    [() => isNull(remark.value.trim()), "Please give your comment"],
  ]);
  if (faulty) return;
  request(
    "POST",
    "/add_feedback.php",
    [
      ["rating", rating],
      ["feedback_type", type.value],
      ["feedback_content", remark.value],
      ["user_id", PreferenceStore.get("userId")],
    ],
    {
      onSuccess() {
        type.value = "";
        remark.value = "";
        showPopUP("Feedback sent successfully");
      },
    },
  );
}
