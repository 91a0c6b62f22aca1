// The panchangam of one day, in Tamil (language 2) or English (language 1).
import type { FastifyInstance } from "fastify";
import type { ServerContext } from "../../context";
import { endpoint, oneOf, optional, refuse, requiredDate } from "../../fields";

export function panchangamEndpoints(app: FastifyInstance, { db }: ServerContext): void {
  endpoint(app, "POST", "/panchangam.php", ({ fields }) => {
    // Checked as text, so Number below can only give 1 or 2.
    const language = oneOf(
      optional(fields, "lang_id")?.trim() ?? "",
      ["1", "2"],
      "Please choose Tamil or English",
    );
    const date = requiredDate(fields, "date", "Please choose a date", "Please give the date as DD-MM-YYYY");
    // The lookup needs date and language together, so a day entered in one language only is
    // refused in the other.
    const row = db
      .prepare("SELECT record FROM panchangam WHERE date = ? AND lang_id = ?")
      .get(date, Number(language)) as { record: string } | undefined;
    if (!row) refuse("No panchangam for this date");
    // The record is stored as JSON text and parsed here, so that the reply holds an object and not
    // a quoted string.
    return { message: "Success", panchangam: [JSON.parse(row.record)] };
  });
}
