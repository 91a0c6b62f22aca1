// Place completion: countries, states of a country and cities of a state whose names contain the
// typed text, in any letter case.
import type { FastifyInstance } from "fastify";
import { endpoint, type Fields, limitLength, optional, refuse, required } from "../../fields";

function typed(fields: Fields, name: string, message: string): string {
  return limitLength(required(fields, name, message).trim(), 100, "The search text is too long");
}

export function placeEndpoints(app: FastifyInstance): void {
  const countryExists = (code: string) =>
    app.db.prepare("SELECT 1 FROM countries WHERE code = ?").get(code) !== undefined;

  endpoint(app, "GET", "/country.php", ({ fields }) => {
    const text = typed(fields, "countryName", "Please type a country name");
    const country = app.db
      .prepare(
        `SELECT code AS countryID, name AS countryName FROM countries
         WHERE instr(fold(name), fold(?)) > 0 ORDER BY name`,
      )
      .all(text);
    return { message: "Success", country };
  });

  endpoint(app, "GET", "/state.php", ({ fields }) => {
    const countryCode = required(fields, "countryID", "The country is missing").trim().toUpperCase();
    const text = typed(fields, "stateName", "Please type a state name");
    if (!countryExists(countryCode)) refuse("This country is not known");
    const state = app.db
      .prepare(
        `SELECT code AS stateCode, name AS stateName FROM states
         WHERE country_code = ? AND instr(fold(name), fold(?)) > 0 ORDER BY name`,
      )
      .all(countryCode, text);
    return { message: "Success", state };
  });

  endpoint(app, "GET", "/city.php", ({ fields }) => {
    const countryCode = required(fields, "countryID", "The country is missing").trim().toUpperCase();
    // A state typed rather than picked from the suggestions has no code: then every state is searched.
    const stateCode = (optional(fields, "stateCode") ?? "").trim().toUpperCase();
    const text = typed(fields, "cityName", "Please type a city name");
    if (!countryExists(countryCode)) refuse("This country is not known");
    if (
      stateCode !== "" &&
      !app.db.prepare("SELECT 1 FROM states WHERE code = ? AND country_code = ?").get(stateCode, countryCode)
    ) {
      refuse("This state is not known");
    }
    const city = app.db
      .prepare(
        `SELECT c.id AS cityID, c.name AS cityName FROM cities c JOIN states s ON s.code = c.state_code
         WHERE s.country_code = @country AND (@state = '' OR s.code = @state)
           AND instr(fold(c.name), fold(@text)) > 0
         ORDER BY c.name`,
      )
      .all({ country: countryCode, state: stateCode, text });
    return { message: "Success", city };
  });
}
