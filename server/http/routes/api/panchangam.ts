// The panchangam of one day, in Tamil (language 2) or English (language 1), for the trust's place.
import type { FastifyInstance } from "fastify";
import { parseDisplayDate } from "../../../data/dates";
import { panchangamRecord } from "../../../data/panchangam-days";
import { almanacPlace } from "../../../data/settings";
import { refuse } from "../../plugins/refusals";
import type { FormRoute } from "../../schemas/form";
import * as schema from "../../schemas/panchangam";

export function panchangamEndpoints(app: FastifyInstance): void {
  const place = almanacPlace();
  app.post<FormRoute<typeof schema.panchangam>>(
    "/panchangam.php",
    { schema: schema.panchangam },
    (request) => {
      const { lang_id, date } = request.body;
      // A date of the calendar by the schema.
      const iso = parseDisplayDate(date) as string;
      const record = panchangamRecord(app.db, place, iso, lang_id === "1" ? 1 : 2);
      if (!record) refuse("No panchangam for this date");
      return { success: true, message: "Success", panchangam: [record] };
    },
  );
}
