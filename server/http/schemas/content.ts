// The content lists, the categories, the donation links and the favourites.
import { FILE_TYPES } from "../../data/store";
import { choice, form, id, MEMBER_ID, text } from "./form";
import { INTEGER, list, record, reply, TEXT } from "./replies";

export const UNKNOWN_CATEGORY = "This category does not exist";
export const UNKNOWN_ITEM = "This item does not exist";

const LIST_FIELDS = {
  uid: MEMBER_ID,
  filetype: choice(FILE_TYPES, "Please choose Audio, Video, News, Document or Translation"),
  // The date range, the number of days and the series depend on each other and on the kind: the
  // route checks them.
  from_date: text({ trim: true }),
  to_date: text({ trim: true }),
  days: text({ trim: true }),
  category_type: text({ trim: true }),
  keyword: text({ trim: true, max: [200, "The search text is too long"] }),
};

const CONTENT_ITEM = record({
  id: INTEGER,
  catid: INTEGER,
  title: TEXT,
  description: TEXT,
  eventdate: TEXT,
  filepath: TEXT,
  icon: TEXT,
  filesize: INTEGER,
  categoryname: TEXT,
  fav_status: TEXT,
  category_type: TEXT,
});

export const latest = {
  querystring: form(LIST_FIELDS),
  response: reply({ category: list(CONTENT_ITEM) }),
};

export const dataCategory = {
  querystring: form({ id: id("Please choose a category", UNKNOWN_CATEGORY), ...LIST_FIELDS }),
  response: reply({ category: list(CONTENT_ITEM) }),
};

export const latestBulletin = {
  response: reply({ bulletin: list(CONTENT_ITEM) }),
};

export const category = {
  response: reply({ category: list(record({ id: INTEGER, categoryname: TEXT })) }),
};

export const guruDakshina = {
  body: form({ user_id: id("The user ID is missing", "The user ID is not valid") }),
  response: reply({ guru_dakshina: list(record({ url: TEXT, filepath: TEXT, title: TEXT })) }),
};

export const addFav = {
  body: form({
    data_id: id("The item is missing", UNKNOWN_ITEM),
    fav_status: choice(["0", "1"], "The favourite flag must be 0 or 1", { trim: true }),
    cat_id: id("The category is missing", UNKNOWN_CATEGORY),
    user_id: MEMBER_ID,
  }),
  response: reply(),
};
