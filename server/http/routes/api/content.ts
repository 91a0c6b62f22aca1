// The content lists (latest items, one category's items, the latest bulletin), the categories, the
// donation links and the members' favourites.
import type { FastifyInstance } from "fastify";
import { addDays, parseDisplayDate, toDisplayDate, todayIso } from "../../../data/dates";
import { FILE_TYPES, type NewItem, SERIES } from "../../../data/store";
import { type Call, endpoint, type Fields, oneOf, optional, refuse, requiredId } from "../../fields";
import { requireSignedInMember } from "../../plugins/sessions";
import { fileUrl } from "../../urls";

/** The lists' window when the member keeps the default date setting ("days" empty). */
export const DEFAULT_WINDOW_DAYS = 60;
const MAX_WINDOW_DAYS = 3650;

interface ItemRow extends NewItem {
  id: number;
  categoryname: string;
  favourite: number;
}

function contentItem(publicUrl: string, row: ItemRow): Record<string, string | number> {
  return {
    id: row.id,
    catid: row.catid,
    title: row.title,
    description: row.description,
    eventdate: toDisplayDate(row.eventdate),
    filepath: fileUrl(publicUrl, row.file),
    icon: fileUrl(publicUrl, row.icon),
    filesize: row.filesize,
    categoryname: row.categoryname,
    fav_status: row.favourite ? "1" : "0",
    category_type: row.category_type,
  };
}

/** The dates a list covers: from_date/to_date when given, else the last `days` days up to today. */
function dateWindow(fields: Fields): { from: string; to: string } {
  const fromText = optional(fields, "from_date")?.trim() ?? "";
  const toText = optional(fields, "to_date")?.trim() ?? "";
  if (fromText !== "" || toText !== "") {
    const from = parseDisplayDate(fromText);
    const to = parseDisplayDate(toText);
    if (from === undefined || to === undefined) refuse("Please give both dates of the range as DD-MM-YYYY");
    if (to < from) refuse("To date should be greater than from date");
    return { from, to };
  }
  const today = todayIso();
  const daysText = optional(fields, "days")?.trim() ?? "";
  if (daysText === "") return { from: addDays(today, 1 - DEFAULT_WINDOW_DAYS), to: today };
  const days = Number(daysText);
  if (!/^[0-9]{1,4}$/.test(daysText) || days < 1 || days > MAX_WINDOW_DAYS) {
    refuse(`The number of days must be a whole number from 1 to ${MAX_WINDOW_DAYS}`);
  }
  return { from: addDays(today, 1 - days), to: today };
}

function listItems(app: FastifyInstance, call: Call, categoryId?: number) {
  const { fields } = call;
  const member = requireSignedInMember(app.db, call, "uid");
  const filetype = oneOf(
    optional(fields, "filetype") ?? "",
    FILE_TYPES,
    "Please choose Audio, Video, News, Document or Translation",
  );
  const { from, to } = dateWindow(fields);
  const series = filetype === "Audio" ? (optional(fields, "category_type")?.trim() ?? "") : "";
  if (series !== "") oneOf(series, SERIES, "Please choose the series Orvani or Others");
  const keyword = optional(fields, "keyword")?.trim() ?? "";
  if (keyword.length > 200) refuse("The search text is too long");
  if (categoryId !== undefined && !app.db.prepare("SELECT 1 FROM categories WHERE id = ?").get(categoryId)) {
    refuse("This category does not exist");
  }

  const rows = app.db
    .prepare(
      `SELECT i.*, c.name AS categoryname,
         EXISTS (SELECT 1 FROM favourites f WHERE f.member_id = @member AND f.item_id = i.id) AS favourite
       FROM items i JOIN categories c ON c.id = i.catid
       WHERE i.filetype = @filetype AND i.eventdate BETWEEN @from AND @to
         AND (@category IS NULL OR i.catid = @category)
         AND (@series = '' OR i.category_type = @series)
         AND (@keyword = '' OR instr(fold(i.title), fold(@keyword)) > 0
              OR instr(fold(i.description), fold(@keyword)) > 0)
       ORDER BY i.eventdate DESC, i.id DESC`,
    )
    .all({
      member: member.id,
      filetype,
      from,
      to,
      category: categoryId ?? null,
      series,
      keyword,
    }) as ItemRow[];
  return { message: "Success", category: rows.map((row) => contentItem(app.publicUrl(), row)) };
}

export function contentEndpoints(app: FastifyInstance): void {
  endpoint(app, "GET", "/latest.php", (call) => listItems(app, call));

  endpoint(app, "GET", "/data_category.php", (call) => {
    const id = requiredId(call.fields, "id", "Please choose a category", "This category does not exist");
    return listItems(app, call, id);
  });

  endpoint(app, "GET", "/latest_bulletin.php", () => {
    const rows = app.db
      .prepare(
        `SELECT i.*, c.name AS categoryname, 0 AS favourite FROM items i JOIN categories c ON c.id = i.catid
         WHERE i.filetype = 'News' AND i.eventdate <= ? ORDER BY i.eventdate DESC, i.id DESC LIMIT 1`,
      )
      .all(todayIso()) as ItemRow[];
    return { message: "Success", bulletin: rows.map((row) => contentItem(app.publicUrl(), row)) };
  });

  endpoint(app, "GET", "/category.php", () => {
    const rows = app.db
      .prepare("SELECT id, name AS categoryname FROM categories ORDER BY position, id")
      .all();
    return { message: "Success", category: rows };
  });

  endpoint(app, "POST", "/guru_dakshina.php", ({ fields }) => {
    requiredId(fields, "user_id", "The user ID is missing", "The user ID is not valid");
    const rows = app.db
      .prepare("SELECT url, file, title FROM donation_links ORDER BY position, id")
      .all() as {
      url: string;
      file: string;
      title: string;
    }[];
    return {
      message: "Success",
      guru_dakshina: rows.map((row) => ({
        url: row.url,
        filepath: fileUrl(app.publicUrl(), row.file),
        title: row.title,
      })),
    };
  });

  endpoint(app, "POST", "/add_fav.php", (call) => {
    const { fields } = call;
    const itemId = requiredId(fields, "data_id", "The item is missing", "This item does not exist");
    const flag = oneOf(
      optional(fields, "fav_status")?.trim() ?? "",
      ["0", "1"],
      "The favourite flag must be 0 or 1",
    );
    requiredId(fields, "cat_id", "The category is missing", "This category does not exist");
    const member = requireSignedInMember(app.db, call, "user_id");
    if (!app.db.prepare("SELECT 1 FROM items WHERE id = ?").get(itemId)) refuse("This item does not exist");
    if (flag === "1") {
      app.db
        .prepare("INSERT OR IGNORE INTO favourites (member_id, item_id) VALUES (?, ?)")
        .run(member.id, itemId);
      return { message: "Added to your favourites" };
    }
    app.db.prepare("DELETE FROM favourites WHERE member_id = ? AND item_id = ?").run(member.id, itemId);
    return { message: "Removed from your favourites" };
  });
}
