// The trust's messages to its members, newest first.
import type { FastifyInstance } from "fastify";
import { toDisplayDate } from "../../../data/dates";
import { requireMember } from "../../accounts";
import type { FormRoute } from "../../schemas/form";
import * as schema from "../../schemas/messages";

export function messageEndpoints(app: FastifyInstance): void {
  app.post<FormRoute<typeof schema.messages>>("/messages.php", { schema: schema.messages }, (request) => {
    requireMember(app.db, request.body.uid);
    const rows = app.db
      .prepare("SELECT sno, subject, body, created FROM messages ORDER BY created DESC, sno DESC")
      .all() as {
      sno: number;
      subject: string;
      body: string;
      created: string;
    }[];
    return {
      success: true,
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
