// The content lists (latest items, one category's items, the latest bulletin), the categories, the
// donation links and the members' favourites.
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { addDays, parseDisplayDate, toDisplayDate, todayIso } from "../../../data/dates";
import { type NewItem, SERIES } from "../../../data/store";
import { refuse } from "../../plugins/refusals";
import { requireSignedInMember } from "../../plugins/sessions";
import * as schema from "../../schemas/content";
import type { FormRoute } from "../../schemas/form";
import { fileUrl } from "../../urls";

/** The lists' window when the member keeps the default date setting ("days" empty). */
export const DEFAULT_WINDOW_DAYS = 60;
const MAX_WINDOW_DAYS = 3650;

type ListFields = FormRoute<typeof schema.latest>["Querystring"];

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
function dateWindow({ from_date, to_date, days }: ListFields): { from: string; to: string } {
  if (from_date !== "" || to_date !== "") {
    const from = parseDisplayDate(from_date);
    const to = parseDisplayDate(to_date);
    if (from === undefined || to === undefined) refuse("Please give both dates of the range as DD-MM-YYYY");
    if (to < from) refuse("To date should be greater than from date");
    return { from, to };
  }
  const today = todayIso();
  if (days === "") return { from: addDays(today, 1 - DEFAULT_WINDOW_DAYS), to: today };
  const count = Number(days);
  if (!/^[0-9]{1,4}$/.test(days) || count < 1 || count > MAX_WINDOW_DAYS) {
    refuse(`The number of days must be a whole number from 1 to ${MAX_WINDOW_DAYS}`);
  }
  return { from: addDays(today, 1 - count), to: today };
}

function listItems(request: FastifyRequest, reply: FastifyReply, fields: ListFields, categoryId?: number) {
  const { db, publicUrl } = request.server;
  const member = requireSignedInMember(request, reply, fields.uid);
  const { filetype, category_type, keyword } = fields;
  const { from, to } = dateWindow(fields);
  const series = filetype === "Audio" ? category_type : "";
  if (series !== "" && !SERIES.some((name) => name === series)) {
    refuse("Please choose the series Orvani or Others");
  }
  if (categoryId !== undefined && !db.prepare("SELECT 1 FROM categories WHERE id = ?").get(categoryId)) {
    refuse(schema.UNKNOWN_CATEGORY);
  }

  const rows = db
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
  return { success: true, message: "Success", category: rows.map((row) => contentItem(publicUrl(), row)) };
}

export function contentEndpoints(app: FastifyInstance): void {
  app.get<FormRoute<typeof schema.latest>>("/latest.php", { schema: schema.latest }, (request, reply) =>
    listItems(request, reply, request.query),
  );

  app.get<FormRoute<typeof schema.dataCategory>>(
    "/data_category.php",
    { schema: schema.dataCategory },
    (request, reply) => listItems(request, reply, request.query, Number(request.query.id)),
  );

  app.get("/latest_bulletin.php", { schema: schema.latestBulletin }, () => {
    const rows = app.db
      .prepare(
        `SELECT i.*, c.name AS categoryname, 0 AS favourite FROM items i JOIN categories c ON c.id = i.catid
         WHERE i.filetype = 'News' AND i.eventdate <= ? ORDER BY i.eventdate DESC, i.id DESC LIMIT 1`,
      )
      .all(todayIso()) as ItemRow[];
    return {
      success: true,
      message: "Success",
      bulletin: rows.map((row) => contentItem(app.publicUrl(), row)),
    };
  });

  app.get("/category.php", { schema: schema.category }, () => {
    const rows = app.db
      .prepare("SELECT id, name AS categoryname FROM categories ORDER BY position, id")
      .all();
    return { success: true, message: "Success", category: rows };
  });

  app.post("/guru_dakshina.php", { schema: schema.guruDakshina }, () => {
    const rows = app.db
      .prepare("SELECT url, file, title FROM donation_links ORDER BY position, id")
      .all() as {
      url: string;
      file: string;
      title: string;
    }[];
    return {
      success: true,
      message: "Success",
      guru_dakshina: rows.map((row) => ({
        url: row.url,
        filepath: fileUrl(app.publicUrl(), row.file),
        title: row.title,
      })),
    };
  });

  app.post<FormRoute<typeof schema.addFav>>("/add_fav.php", { schema: schema.addFav }, (request, reply) => {
    const { data_id, fav_status, user_id } = request.body;
    const itemId = Number(data_id);
    const member = requireSignedInMember(request, reply, user_id);
    if (!app.db.prepare("SELECT 1 FROM items WHERE id = ?").get(itemId)) refuse(schema.UNKNOWN_ITEM);
    if (fav_status === "1") {
      app.db
        .prepare("INSERT OR IGNORE INTO favourites (member_id, item_id) VALUES (?, ?)")
        .run(member.id, itemId);
      return { success: true, message: "Added to your favourites" };
    }
    app.db.prepare("DELETE FROM favourites WHERE member_id = ? AND item_id = ?").run(member.id, itemId);
    return { success: true, message: "Removed from your favourites" };
  });
}
