import { describe, expect, it } from "vitest";
import { formBody, useServer } from "./harness";

const server = useServer();

const ENDPOINTS: [method: "GET" | "POST", path: string][] = [
  ["GET", "/latest_bulletin.php"],
  ["POST", "/ime.php"],
  ["POST", "/login.php"],
  ["POST", "/forgot_password.php"],
  ["POST", "/token.php"],
  ["GET", "/latest.php"],
  ["GET", "/category.php"],
  ["GET", "/data_category.php"],
  ["POST", "/guru_dakshina.php"],
  ["POST", "/add_fav.php"],
  ["GET", "/country.php"],
  ["GET", "/state.php"],
  ["GET", "/city.php"],
  ["POST", "/register.php"],
  ["POST", "/profile_details.php"],
  ["POST", "/change_password.php"],
  ["POST", "/update_basic_info.php"],
  ["POST", "/add_feedback.php"],
  ["GET", "/survey_list.php"],
  ["GET", "/survey.php"],
  ["POST", "/answer_questions.php"],
  ["POST", "/trust_member_details.php"],
  ["POST", "/trust_membership.php"],
  ["POST", "/messages.php"],
  ["POST", "/panchangam.php"],
];
const WITHOUT_FIELDS = new Set(["/latest_bulletin.php", "/category.php"]);

describe("every endpoint", () => {
  it.each(ENDPOINTS)(
    "%s %s answers a JSON object, refusing missing fields with a message",
    async (method, path) => {
      const response = await server.app.inject({
        method,
        url: `/admin/API${path}`,
        ...(method === "POST"
          ? { headers: { "content-type": "application/x-www-form-urlencoded" }, payload: "" }
          : {}),
      });
      expect(response.statusCode).toBe(200);
      expect(response.headers["content-type"]).toMatch(/^application\/json/);
      const reply = response.json();
      expect(typeof reply.message).toBe("string");
      expect(reply.message).not.toBe("");
      expect(reply.success).toBe(WITHOUT_FIELDS.has(path));
    },
  );

  it("treats a repeated field as missing", async () => {
    expect(await server.get("/messages.php")).toMatchObject({ success: false });
    const response = await server.app.inject({
      method: "POST",
      url: "/admin/API/messages.php",
      headers: { "content-type": "application/x-www-form-urlencoded" },
      payload: "uid=1&uid=2",
    });
    expect(response.json()).toEqual({ success: false, message: "Please log in to continue" });
  });

  it.each([
    ["a form, blanks around the choice and the date", "form", "lang_id=+1+&date=+14-04-2025+", "Success"],
    ["JSON, a number as its text", "json", { lang_id: 1, date: "14-04-2025" }, "Success"],
    ["JSON, true for a date", "json", { lang_id: "1", date: true }, "Please choose a date"],
    [
      "JSON, a list for a choice",
      "json",
      { lang_id: ["1"], date: "14-04-2025" },
      "Please choose Tamil or English",
    ],
    ["JSON, null for a date", "json", { lang_id: "1", date: null }, "Please choose a date"],
    ["JSON, an object for a date", "json", { lang_id: "1", date: { day: 14 } }, "Please choose a date"],
    [
      "JSON, a list for the body",
      "json",
      [{ lang_id: "1", date: "14-04-2025" }],
      "Please choose Tamil or English",
    ],
  ])("reads each field as one text from %s", async (_case, kind, fields, message) => {
    const response = await server.app.inject({
      method: "POST",
      url: "/admin/API/panchangam.php",
      headers: {
        "content-type": kind === "form" ? "application/x-www-form-urlencoded" : "application/json",
      },
      payload: kind === "form" ? (fields as string) : JSON.stringify(fields),
    });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toMatchObject({ success: message === "Success", message });
  });

  it("answers a fault of its own with a general sentence, never a stack trace or HTTP 500", async () => {
    server.write("ALTER TABLE donation_links RENAME TO donation_links_gone");
    const response = await server.app.inject({
      method: "POST",
      url: "/admin/API/guru_dakshina.php",
      headers: { "content-type": "application/x-www-form-urlencoded" },
      payload: "user_id=1",
    });
    server.write("ALTER TABLE donation_links_gone RENAME TO donation_links");
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({
      success: false,
      message: "The server could not complete the request, please try again later",
    });
  });

  it("reads UTF-8 form fields and keeps text as sent, markup included", async () => {
    const feedback = "நன்றி <script>alert(1)</script> & 100% ✓";
    const reply = await server.post(
      "/add_feedback.php",
      {
        rating: "5",
        feedback_type: "Others",
        feedback_content: feedback,
        user_id: "1",
      },
      server.sessionOf(1),
    );
    expect(reply.success).toBe(true);
    expect(server.query("SELECT feedback_content FROM feedback")).toEqual([{ feedback_content: feedback }]);
  });

  it("answers oversized, unreadable and unknown requests with a JSON refusal, never a stack trace", async () => {
    const cases = [
      {
        request: {
          method: "POST" as const,
          url: "/admin/API/add_feedback.php",
          headers: { "content-type": "application/x-www-form-urlencoded" },
          payload: formBody({ feedback_content: "x".repeat(70 * 1024) }),
        },
        status: 413,
      },
      {
        request: {
          method: "POST" as const,
          url: "/admin/API/login.php",
          headers: { "content-type": "application/json" },
          payload: "{not json",
        },
        status: 400,
      },
      {
        request: {
          method: "POST" as const,
          url: "/admin/API/login.php",
          headers: { "content-type": "text/xml" },
          payload: "<a/>",
        },
        status: 415,
      },
      {
        request: {
          method: "POST" as const,
          url: "/admin/API/messages.php",
          headers: { "content-type": "text/plain" },
          payload: "uid=1",
        },
        status: 415,
      },
      { request: { method: "GET" as const, url: "/admin/API/login.php" }, status: 405 },
      { request: { method: "GET" as const, url: "/admin/API/unknown.php" }, status: 404 },
    ];
    for (const { request, status } of cases) {
      const response = await server.app.inject(request);
      expect(response.statusCode, request.url).toBe(status);
      const reply = response.json();
      expect(reply.success).toBe(false);
      expect(reply.message).not.toMatch(/at .+\.ts|Error:/);
    }
  });
});
