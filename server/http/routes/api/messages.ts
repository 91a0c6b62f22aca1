// The trust's messages to its members, newest first.
import type { FastifyInstance } from "fastify";
import { toDisplayDate } from "../../../data/dates";
import { requireMember } from "../../accounts";
import { endpoint } from "../../fields";

export function messageEndpoints(app: FastifyInstance): void {
  endpoint(app, "POST", "/messages.php", ({ fields }) => {
    requireMember(app.db, fields, "uid");
    const rows = app.db
      .prepare("SELECT sno, subject, body, created FROM messages ORDER BY created DESC, sno DESC")
      .all() as {
      sno: number;
      subject: string;
      body: string;
      created: string;
    }[];
    return {
      message: "Success",
      messages: rows.map((row) => ({
        sno: row.sno,
        subject: row.subject,
        messages: row.body,
        createddate: toDisplayDate(row.created),
      })),
    };
  });
}
