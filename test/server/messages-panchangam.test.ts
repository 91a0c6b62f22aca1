import { describe, expect, it } from "vitest";
import { addDays, toDisplayDate, todayIso } from "../../server/data/dates";
import { PANCHANGAM_SPAN_DAYS } from "../../server/data/seed";
import { useServer } from "./harness";

const server = useServer();

describe("messages", () => {
  it("lists the messages newest first, long ones and ones with links among them", async () => {
    const reply = await server.post("/messages.php", { uid: "1" });
    const messages = reply.messages as {
      sno: number;
      subject: string;
      messages: string;
      createddate: string;
    }[];
    expect(messages.length).toBeGreaterThanOrEqual(4);
    expect(Object.keys(messages[0])).toEqual(["sno", "subject", "messages", "createddate"]);
    expect(messages[0].createddate).toBe(toDisplayDate(todayIso()));
    expect(messages.some((message) => message.messages.length > 100)).toBe(true);
    expect(messages.some((message) => message.messages.includes('<a href="https://'))).toBe(true);
    expect(await server.post("/messages.php", { uid: "" })).toEqual({
      success: false,
      message: "Please log in to continue",
    });
  });
});

describe("panchangam", () => {
  const TAMIL_SCRIPT = /[\u0B80-\u0BFF]/;

  it("answers every day from 60 days before to 60 days after the first start, in Tamil and in English", async () => {
    for (const offset of [-PANCHANGAM_SPAN_DAYS, 0, PANCHANGAM_SPAN_DAYS]) {
      const date = toDisplayDate(addDays(todayIso(), offset));
      const tamil = await server.post("/panchangam.php", { lang_id: "2", date });
      const english = await server.post("/panchangam.php", { lang_id: "1", date });
      const [t] = tamil.panchangam as Record<string, string>[];
      const [e] = english.panchangam as Record<string, string>[];
      expect(Object.keys(t)).toHaveLength(14);
      expect(Object.keys(e)).toEqual(Object.keys(t));
      expect(t.english_date).toBe(date);
      for (const field of ["day", "tamil_month", "thidhi", "star", "paksham"]) {
        expect(t[field]).toMatch(TAMIL_SCRIPT);
        expect(e[field]).not.toMatch(TAMIL_SCRIPT);
      }
    }
  });

  it("refuses a day without data, a malformed date and an unknown language", async () => {
    const outside = toDisplayDate(addDays(todayIso(), PANCHANGAM_SPAN_DAYS + 1));
    for (const [fields, message] of [
      [{ lang_id: "1", date: outside }, "No panchangam for this date"],
      [{ lang_id: "1", date: "2026-01-01" }, "Please give the date as DD-MM-YYYY"],
      [{ lang_id: "3", date: toDisplayDate(todayIso()) }, "Please choose Tamil or English"],
    ] as const) {
      expect(await server.post("/panchangam.php", fields)).toEqual({ success: false, message });
    }
  });
});
