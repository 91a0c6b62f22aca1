// The panchangam of one day.
import { choice, date, form } from "./form";
import { list, record, reply, TEXT } from "./replies";

const PANCHANGAM_RECORD = record({
  day: TEXT,
  english_date: TEXT,
  tamil_year: TEXT,
  ayanam: TEXT,
  ritu: TEXT,
  tamil_month: TEXT,
  paksham: TEXT,
  tamil_date: TEXT,
  thidhi: TEXT,
  week_day: TEXT,
  star: TEXT,
  alvaraacharyam_thirunakshatram: TEXT,
  rahukalam: TEXT,
  yamagandam: TEXT,
});

export const panchangam = {
  body: form({
    lang_id: choice(["1", "2"], "Please choose Tamil or English", { trim: true }),
    date: date("Please choose a date", "Please give the date as DD-MM-YYYY"),
  }),
  response: reply({ panchangam: list(PANCHANGAM_RECORD) }),
};
