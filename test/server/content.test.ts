import { describe, expect, it } from "vitest";
import { addDays, parseDisplayDate, toDisplayDate, todayIso } from "../../server/data/dates";
import { type Reply, useServer } from "./harness";

const server = useServer();

interface Item {
  id: number;
  catid: number;
  title: string;
  description: string;
  eventdate: string;
  filepath: string;
  icon: string;
  filesize: number;
  categoryname: string;
  fav_status: string;
  category_type: string;
}

const audioQuery = (extra: Record<string, string> = {}) => ({
  uid: "1",
  filetype: "Audio",
  days: "",
  category_type: "Orvani",
  ...extra,
});

/** A content list as the member named by `uid` gets it, in that member's session. */
const asMember = (endpoint: string, query: Record<string, string>) =>
  server.get(endpoint, query, server.sessionOf(query.uid));

async function items(endpoint: string, query: Record<string, string>): Promise<Item[]> {
  const reply = await asMember(endpoint, query);
  expect(reply).toMatchObject({ success: true });
  return reply.category as Item[];
}

const isoOf = (item: Item) => parseDisplayDate(item.eventdate) ?? "invalid";

describe("latest lists", () => {
  it("lists audio items of one series, newest first, with every field of a content item", async () => {
    const list = await items("/latest.php", audioQuery());
    expect(list.length).toBeGreaterThanOrEqual(10);
    expect(new Set(list.map((item) => item.category_type))).toEqual(new Set(["Orvani"]));
    const dates = list.map(isoOf);
    expect(dates).toEqual([...dates].sort().reverse());
    expect(Object.keys(list[0]).sort()).toEqual(
      [
        "id",
        "catid",
        "title",
        "description",
        "eventdate",
        "filepath",
        "icon",
        "filesize",
        "categoryname",
        "fav_status",
        "category_type",
      ].sort(),
    );
    expect(list[0].eventdate).toMatch(/^\d{2}-\d{2}-\d{4}$/);
    const others = await items("/latest.php", audioQuery({ category_type: "Others" }));
    expect(others.length).toBeGreaterThanOrEqual(8);
    expect(others.every((item) => item.category_type === "Others")).toBe(true);
  });

  it("follows the date setting: last 5 days ⊂ last 7 days ⊂ the default window, or the given range", async () => {
    const today = todayIso();
    const five = await items("/latest.php", audioQuery({ days: "5" }));
    const seven = await items("/latest.php", audioQuery({ days: "7" }));
    const byDefault = await items("/latest.php", audioQuery());
    expect(five.every((item) => isoOf(item) >= addDays(today, -4) && isoOf(item) <= today)).toBe(true);
    expect(seven.every((item) => isoOf(item) >= addDays(today, -6))).toBe(true);
    expect(five.length).toBeGreaterThan(0);
    expect(seven.length).toBeGreaterThan(five.length);
    expect(byDefault.length).toBeGreaterThan(seven.length);

    const range = await items(
      "/latest.php",
      audioQuery({
        days: "",
        from_date: toDisplayDate(addDays(today, -80)),
        to_date: toDisplayDate(addDays(today, -70)),
      }),
    );
    expect(range.map((item) => item.title)).toEqual(["Brahmotsavam day one, the flag hoisting"]);
    expect(byDefault.map((item) => item.title)).not.toContain("Brahmotsavam day one, the flag hoisting");
  });

  it("searches title and description in any letter case, with blanks sent as '+'", async () => {
    const gita = await items("/latest.php", audioQuery({ keyword: "GITA" }));
    expect(gita.length).toBeGreaterThan(1);
    expect(gita.every((item) => `${item.title} ${item.description}`.toLowerCase().includes("gita"))).toBe(
      true,
    );
    expect(
      (await items("/latest.php", audioQuery({ keyword: "sriperumbudur" }))).map((i) => i.title),
    ).toEqual(["Sri Ramanuja's life and teachings, part 1"]);
    expect((await items("/latest.php", audioQuery({ keyword: "திருப்பாவை" }))).length).toBe(1);
    const raw = await server.app.inject({
      url: "/admin/API/latest.php?uid=1&filetype=Audio&days=&category_type=Orvani&keyword=karma+YOGA",
      headers: { cookie: server.sessionOf(1) },
    });
    expect((raw.json() as Reply).category).toMatchObject([{ title: "Bhagavad Gita, Chapter 3: Karma Yoga" }]);
    expect(await items("/latest.php", audioQuery({ keyword: "a&b=c#d" }))).toEqual([]);
  });

  it("lists videos (files and YouTube short links), news, documents and translations", async () => {
    const videos = await items("/latest.php", { uid: "1", filetype: "Video", days: "" });
    expect(videos.some((item) => item.filepath.startsWith("https://youtu.be/"))).toBe(true);
    expect(videos.some((item) => /\/media\/video\/.+\.(webm|mp4)$/.test(item.filepath))).toBe(true);
    const news = await items("/latest.php", { uid: "1", filetype: "News", days: "" });
    expect(news.length).toBeGreaterThanOrEqual(4);
    expect(news.every((item) => item.filepath.endsWith(".svg"))).toBe(true);
    const documents = await items("/latest.php", { uid: "1", filetype: "Document", days: "" });
    const pdf = await server.app.inject(new URL(documents[0].filepath).pathname);
    expect(pdf.headers["content-type"]).toBe("application/pdf");
    expect(pdf.body.startsWith("%PDF-1.4")).toBe(true);
    const translations = await items("/latest.php", { uid: "1", filetype: "Translation", days: "" });
    expect(translations.some((item) => item.description.includes("<b>"))).toBe(true);
  });

  it("draws the news pictures' Tamil words with a Tamil face that the picture carries itself", async () => {
    const news = await items("/latest.php", { uid: "1", filetype: "News", days: "" });
    const pictures = await Promise.all(
      news.map(async (item) => (await server.app.inject(new URL(item.filepath).pathname)).body),
    );
    const faces = pictures.map((svg) => {
      const font = /@font-face\{[^}]*src:url\(data:font\/woff2;base64,([A-Za-z0-9+/=]+)\)/.exec(svg)?.[1];
      return [
        /[\u0B80-\u0BFF]/.test(svg),
        font === undefined ? null : Buffer.from(font, "base64").subarray(0, 4).toString(),
      ];
    });
    expect(faces.some(([tamil]) => tamil)).toBe(true);
    expect(faces.some(([tamil]) => !tamil)).toBe(true);
    for (const [tamil, font] of faces) expect(font).toBe(tamil ? "wOF2" : null);
  });

  it("answers a blocked member with success and 'Blocked' and no items", async () => {
    expect(await asMember("/latest.php", audioQuery({ uid: "3" }))).toEqual({
      success: true,
      message: "Blocked",
      category: [],
    });
    expect((await asMember("/data_category.php", { ...audioQuery({ uid: "3" }), id: "1" })).message).toBe(
      "Blocked",
    );
  });

  it.each([
    [{ uid: "" }, "Please log in to continue"],
    [{ uid: "42" }, "This member is not registered"],
    [{ filetype: "Music" }, "Please choose Audio, Video, News, Document or Translation"],
    [{ days: "five" }, "The number of days must be a whole number from 1 to 3650"],
    [{ days: "0" }, "The number of days must be a whole number from 1 to 3650"],
    [{ from_date: "01-03-2020" }, "Please give both dates of the range as DD-MM-YYYY"],
    [{ from_date: "2020-03-01", to_date: "15-03-2020" }, "Please give both dates of the range as DD-MM-YYYY"],
    [{ from_date: "15-03-2020", to_date: "01-03-2020" }, "To date should be greater than from date"],
    [{ category_type: "Both" }, "Please choose the series Orvani or Others"],
  ])("refuses %o", async (change, message) => {
    expect(await asMember("/latest.php", audioQuery(change))).toEqual({ success: false, message });
  });
});

describe("categories", () => {
  it("lists the categories and one category's items, and refuses an unknown category", async () => {
    const categories = (await server.get("/category.php")).category as { id: number; categoryname: string }[];
    expect(categories.length).toBeGreaterThanOrEqual(5);
    expect(Object.keys(categories[0])).toEqual(["id", "categoryname"]);
    const gita = categories.find((category) => category.categoryname === "Bhagavad Gita");
    const list = await items("/data_category.php", { ...audioQuery(), id: String(gita?.id) });
    expect(list.length).toBeGreaterThan(0);
    expect(list.every((item) => item.catid === gita?.id && item.categoryname === "Bhagavad Gita")).toBe(true);
    expect(await asMember("/data_category.php", { ...audioQuery(), id: "999" })).toEqual({
      success: false,
      message: "This category does not exist",
    });
    expect((await asMember("/data_category.php", audioQuery())).message).toBe("Please choose a category");
  });
});

describe("favourites", () => {
  it("marks and unmarks an item for one member only", async () => {
    const favOf = async (uid: string) =>
      (await items("/latest.php", audioQuery({ uid }))).find((item) => item.id === 1)?.fav_status;
    const mark = (flag: string) =>
      server.post(
        "/add_fav.php",
        { data_id: "1", fav_status: flag, cat_id: "1", user_id: "1" },
        server.sessionOf(1),
      );

    expect((await mark("1")).success).toBe(true);
    expect(await favOf("1")).toBe("1");
    expect(await favOf("2")).toBe("0");
    expect((await mark("0")).success).toBe(true);
    expect(await favOf("1")).toBe("0");
  });

  it.each([
    [{ data_id: "999" }, "This item does not exist"],
    [{ fav_status: "yes" }, "The favourite flag must be 0 or 1"],
    [{ user_id: "" }, "Please log in to continue"],
    [{ cat_id: "" }, "The category is missing"],
  ])("refuses %o", async (change, message) => {
    const fields = { data_id: "1", fav_status: "1", cat_id: "1", user_id: "1", ...change };
    expect(await server.post("/add_fav.php", fields, server.sessionOf(1))).toEqual({
      success: false,
      message,
    });
  });
});

describe("media", () => {
  it("builds file addresses from the request's host and answers range requests with 206", async () => {
    const response = await server.app.inject({
      url: "/admin/API/latest.php?uid=1&filetype=Audio&days=&category_type=Orvani",
      headers: { host: "orvani.test:8123", cookie: server.sessionOf(1) },
    });
    const [first] = (response.json() as Reply).category as Item[];
    expect(first.filepath).toMatch(/^http:\/\/orvani\.test:8123\/media\/audio\/.+\.wav$/);
    const path = new URL(first.filepath).pathname;
    const whole = await server.app.inject(path);
    expect(whole.statusCode).toBe(200);
    expect(whole.rawPayload.length).toBe(first.filesize);
    expect(whole.rawPayload.subarray(0, 4).toString()).toBe("RIFF");
    const part = await server.app.inject({ url: path, headers: { range: "bytes=100-199" } });
    expect(part.statusCode).toBe(206);
    expect(part.headers["content-range"]).toBe(`bytes 100-199/${first.filesize}`);
    expect(part.rawPayload.equals(whole.rawPayload.subarray(100, 200))).toBe(true);
  });

  it("serves nothing outside the media folder", async () => {
    for (const url of [
      "/media/../orvani.db",
      "/media/%2e%2e/orvani.db",
      "/media/..%2forvani.db",
      "/media/..%5corvani.db",
    ]) {
      const response = await server.app.inject(url);
      expect(response.statusCode, url).toBeGreaterThanOrEqual(400);
      expect(response.body).not.toContain("SQLite format");
    }
  });
});

describe("latest bulletin and donation links", () => {
  it("answers the newest news item as the bulletin", async () => {
    const reply = await server.get("/latest_bulletin.php");
    const news = await items("/latest.php", { uid: "1", filetype: "News", days: "" });
    expect(reply).toMatchObject({
      success: true,
      bulletin: [{ id: news[0].id, filepath: news[0].filepath }],
    });
  });

  it("answers four donation entries with url, picture and caption, whatever the user_id", async () => {
    const reply = await server.post("/guru_dakshina.php", { user_id: "1" });
    const entries = reply.guru_dakshina as { url: string; filepath: string; title: string }[];
    expect(entries).toHaveLength(4);
    for (const entry of entries) {
      expect(entry.url).toMatch(/^https:\/\//);
      expect(entry.filepath).toMatch(/^http:\/\/.+\/media\/pictures\/.+\.png$/);
      expect(entry.title).not.toBe("");
    }
    expect((await server.post("/guru_dakshina.php", {})).success).toBe(false);
  });
});
