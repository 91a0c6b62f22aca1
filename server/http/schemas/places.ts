// Place completion: countries, states and cities whose names contain the typed text.
import { form, text } from "./form";
import { INTEGER, list, record, reply, TEXT } from "./replies";

const typed = (message: string) =>
  text({ trim: true, required: message, max: [100, "The search text is too long"] });

const COUNTRY_ID = text({ trim: true, required: "The country is missing" });

export const country = {
  querystring: form({ countryName: typed("Please type a country name") }),
  response: reply({ country: list(record({ countryID: TEXT, countryName: TEXT })) }),
};

export const state = {
  querystring: form({ countryID: COUNTRY_ID, stateName: typed("Please type a state name") }),
  response: reply({ state: list(record({ stateCode: TEXT, stateName: TEXT })) }),
};

export const city = {
  querystring: form({
    countryID: COUNTRY_ID,
    // Empty for a state that was typed rather than picked: then every state is searched.
    stateCode: text({ trim: true }),
    cityName: typed("Please type a city name"),
  }),
  response: reply({ city: list(record({ cityID: INTEGER, cityName: TEXT })) }),
};
