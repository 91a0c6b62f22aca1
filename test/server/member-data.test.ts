// A member's data answers only to that member's session: a request that names another member's id is
// refused, whatever else it carries, and neither shows nor changes that member's data.
import { describe, expect, it } from "vitest";
import { DEMO_EMAIL, useServer } from "./harness";

const server = useServer();

const list = { filetype: "Audio", days: "", category_type: "", uid: "1" };
/**
 * The name differs from member 1's own, so an update that slipped through would change the record
 * that memberOneData compares.
 */
const basicInfo = {
  name: "Someone Else",
  cityid: "MYSURU",
  stateid: "KARNATAKA",
  countryid: "INDIA",
  mobileno: "9000011111",
  age: "20-05-1985",
  if_acharya: "",
  acharya_select: "No",
};
/**
 * This endpoint names the member in userid, where the others use uid, user_id, ans_user_id or the
 * e-mail ID.
 */
const application = {
  name: "Someone Else",
  emailid: "else@orvani.example",
  mobileno: "9876543210",
  sex: "Male",
  age: "15-08-1980",
  if_acharya: "",
  address1: "1 Street",
  address2: "",
  cityid: "chennai",
  stateid: "Tamil Nadu",
  pincode: "600004",
  isUpdate: "0",
  userid: "1",
};

/** Requests that name member 1 and are otherwise valid. */
const MEMBER_ONE: [method: "GET" | "POST", path: string, fields: Record<string, string>][] = [
  ["GET", "/latest.php", list],
  ["GET", "/data_category.php", { ...list, id: "1" }],
  ["POST", "/add_fav.php", { data_id: "1", fav_status: "1", cat_id: "1", user_id: "1" }],
  [
    "POST",
    "/add_feedback.php",
    { rating: "1", feedback_type: "Others", feedback_content: "x", user_id: "1" },
  ],
  ["POST", "/answer_questions.php", { ans_sur_id: "1", ans_que_id: "1", ans_var_id: "0", ans_user_id: "1" }],
  ["POST", "/token.php", { token: "stolen-token", user_id: "1" }],
  ["POST", "/profile_details.php", { user_id: "1" }],
  ["POST", "/update_basic_info.php", { ...basicInfo, user_id: "1" }],
  ["POST", "/trust_member_details.php", { user_id: "1" }],
  ["POST", "/trust_membership.php", application],
  ["POST", "/change_password.php", { password: "taken", confirm_password: "taken", email: DEMO_EMAIL }],
];

function send(method: "GET" | "POST", path: string, fields: Record<string, string>, cookie?: string) {
  return method === "GET" ? server.get(path, fields, cookie) : server.post(path, fields, cookie);
}

/** What the API keeps of member 1 that these requests could change. */
function memberOneData() {
  // Answers a single row with one value per subquery, so two snapshots can be compared whole. A
  // stored favourite raises its count by one, and a new name or password changes the joined text
  // in record.
  return server.query(
    `SELECT (SELECT count(*) FROM favourites WHERE member_id = 1) AS favourites,
       (SELECT count(*) FROM feedback WHERE member_id = 1) AS feedback,
       (SELECT count(*) FROM survey_answers WHERE member_id = 1) AS answers,
       (SELECT count(*) FROM push_tokens WHERE member_id = 1) AS tokens,
       (SELECT count(*) FROM memberships WHERE member_id = 1) AS memberships,
       (SELECT name || password_hash FROM members WHERE id = 1) AS record`,
  );
}

describe("a member's data", () => {
  // Each row is spread over the three parameters, and the two %s in the title take the method and
  // path.
  it.each(MEMBER_ONE)(
    "%s %s answers another member's session with a refusal only",
    async (method, path, fields) => {
      // Taken afresh for each row, because all rows share one database.
      const before = memberOneData();
      // The exact comparison also fails if any of the member's data comes along with the refusal.
      expect(await send(method, path, fields, server.sessionOf(2))).toEqual({
        success: false,
        message: "You are logged in with another account on this device. Please log in again to continue",
      });
      // Without a cookie the refusal has another wording, since no other account is logged in.
      expect(await send(method, path, fields)).toEqual({
        success: false,
        message: "Please log in again to continue",
      });
      expect(memberOneData()).toEqual(before);
    },
  );

  // Shows that the refusals above come from the session and not from the request itself. These
  // requests may really change member 1's data.
  it.each(MEMBER_ONE)("%s %s answers the member's own session", async (method, path, fields) => {
    const reply = await send(method, path, fields, server.sessionOf(1));
    // Both session refusals contain "log in". A reply that fails for another reason still passes,
    // since only the session check matters here.
    expect(reply.message).not.toMatch(/log in/);
  });
});
