// Place completion: countries, states of a country and cities of a state whose names contain the
// typed text, in any letter case.
import type { FastifyInstance } from "fastify";
import { refuse } from "../../plugins/refusals";
import type { FormRoute } from "../../schemas/form";
import * as schema from "../../schemas/places";

export function placeEndpoints(app: FastifyInstance): void {
  const { db } = app;
  const countryExists = (code: string) =>
    db.prepare("SELECT 1 FROM countries WHERE code = ?").get(code) !== undefined;

  app.get<FormRoute<typeof schema.country>>("/country.php", { schema: schema.country }, (request) => {
    const country = db
      .prepare(
        `SELECT code AS countryID, name AS countryName FROM countries
         WHERE instr(fold(name), fold(?)) > 0 ORDER BY name`,
      )
      .all(request.query.countryName);
    return { success: true, message: "Success", country };
  });

  app.get<FormRoute<typeof schema.state>>("/state.php", { schema: schema.state }, (request) => {
    const countryCode = request.query.countryID.toUpperCase();
    if (!countryExists(countryCode)) refuse("This country is not known");
    const state = db
      .prepare(
        `SELECT code AS stateCode, name AS stateName FROM states
         WHERE country_code = ? AND instr(fold(name), fold(?)) > 0 ORDER BY name`,
      )
      .all(countryCode, request.query.stateName);
    return { success: true, message: "Success", state };
  });

  app.get<FormRoute<typeof schema.city>>("/city.php", { schema: schema.city }, (request) => {
    const countryCode = request.query.countryID.toUpperCase();
    const stateCode = request.query.stateCode.toUpperCase();
    if (!countryExists(countryCode)) refuse("This country is not known");
    if (
      stateCode !== "" &&
      !db.prepare("SELECT 1 FROM states WHERE code = ? AND country_code = ?").get(stateCode, countryCode)
    ) {
      refuse("This state is not known");
    }
    const city = db
      .prepare(
        `SELECT c.id AS cityID, c.name AS cityName FROM cities c JOIN states s ON s.code = c.state_code
         WHERE s.country_code = @country AND (@state = '' OR s.code = @state)
           AND instr(fold(c.name), fold(@text)) > 0
         ORDER BY c.name`,
      )
      .all({ country: countryCode, state: stateCode, text: request.query.cityName });
    return { success: true, message: "Success", city };
  });
}
