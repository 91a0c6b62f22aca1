// The trust's messages to its members, newest first.
import type { FastifyInstance } from "fastify";
import { toDisplayDate } from "../../../data/dates";
import { requireMember } from "../../accounts";
import type { ServerContext } from "../../context";
import { endpoint } from "../../fields";

export function messageEndpoints(app: FastifyInstance, { db }: ServerContext): void {
  endpoint(app, "POST", "/messages.php", ({ fields }) => {
    requireMember(db, fields, "uid");
    const rows = db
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
