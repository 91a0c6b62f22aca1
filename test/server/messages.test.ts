import { describe, expect, it } from "vitest";
import { toDisplayDate, todayIso } from "../../server/data/dates";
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
