// The panchangam of one day, in Tamil (language 2) or English (language 1), for the trust's place.
import type { FastifyInstance } from "fastify";
import { panchangamRecord } from "../../../data/panchangam-days";
import { almanacPlace } from "../../../data/settings";
import { endpoint, oneOf, optional, refuse, requiredDate } from "../../fields";

export function panchangamEndpoints(app: FastifyInstance): void {
  const place = almanacPlace();
  endpoint(app, "POST", "/panchangam.php", ({ fields }) => {
    const language = oneOf(
      optional(fields, "lang_id")?.trim() ?? "",
      ["1", "2"],
      "Please choose Tamil or English",
    );
    const date = requiredDate(fields, "date", "Please choose a date", "Please give the date as DD-MM-YYYY");
    const record = panchangamRecord(app.db, place, date, language === "1" ? 1 : 2);
    if (!record) refuse("No panchangam for this date");
    return { message: "Success", panchangam: [record] };
  });
}
