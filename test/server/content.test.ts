import type { AddressInfo } from "node:net";
import { describe, expect, it } from "vitest";
import { addDays, parseDisplayDate, toDisplayDate, todayIso } from "../../server/data/dates";
import { discourseRecordings } from "../../server/data/seed";
import { AUDIO } from "../../server/data/seed-content";
import { type Reply, useServer } from "./harness";

/** Channels, highest bitrate and length of an MP3 file, from the headers of all its audio frames. */
function mp3Frames(file: Buffer): { channels: number; maxKbps: number; seconds: number } {
  // MPEG-1, then MPEG-2 and 2.5, layer III: kbit/s by bitrate index, and samples a second by version.
  const KBPS = {
    mpeg1: [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320],
    mpeg2: [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160],
  };
  const RATES: Record<number, number[]> = {
    3: [44100, 48000, 32000],
    2: [22050, 24000, 16000],
    0: [11025, 12000, 8000],
  };
  let offset = 0;
  if (file.toString("latin1", 0, 3) === "ID3")
    offset =
      10 + (((file[6] & 0x7f) << 21) | ((file[7] & 0x7f) << 14) | ((file[8] & 0x7f) << 7) | (file[9] & 0x7f));
  let samples = 0;
  let rate = 0;
  let maxKbps = 0;
  const channels = new Set<number>();
  while (offset + 4 <= file.length) {
    // An ID3 version 1 tag closes the file.
    if (file.length - offset === 128 && file.toString("latin1", offset, offset + 3) === "TAG") break;
    const header = file.readUInt32BE(offset);
    if (header >>> 21 !== 0x7ff || ((header >>> 17) & 3) !== 1)
      throw new Error(`no layer III frame at ${offset}`);
    const version = (header >>> 19) & 3;
    const kbps = (version === 3 ? KBPS.mpeg1 : KBPS.mpeg2)[(header >>> 12) & 15];
    rate = RATES[version][(header >>> 10) & 3];
    const perFrame = version === 3 ? 1152 : 576;
    const length = Math.floor(((perFrame / 8) * kbps * 1000) / rate) + ((header >>> 9) & 1);
    const frame = file.toString("latin1", offset, offset + length);
    // The first frame may be the encoder's Info (or Xing) frame, which holds no sound.
    if (!frame.includes("Info") && !frame.includes("Xing")) {
      samples += perFrame;
      maxKbps = Math.max(maxKbps, kbps);
      channels.add(((header >>> 6) & 3) === 3 ? 1 : 2);
    }
    offset += length;
  }
  return { channels: channels.size === 1 ? [...channels][0] : 0, maxKbps, seconds: samples / rate };
}

const server = useServer();
const published = useServer({ publicUrl: "https://orvani.example:8443" });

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
    // The pictures with words are JPEG files, drawn with a Tamil face: a phone without a Tamil font
    // shows them as they are.
    const pictures = [...news.map((item) => item.filepath), ...videos.map((item) => item.icon)];
    for (const address of pictures) {
      const picture = await server.app.inject(new URL(address).pathname);
      expect(picture.headers["content-type"]).toBe("image/jpeg");
      expect(picture.rawPayload.subarray(0, 3)).toEqual(Buffer.from([0xff, 0xd8, 0xff]));
    }
    const documents = await items("/latest.php", { uid: "1", filetype: "Document", days: "" });
    const pdf = await server.app.inject(new URL(documents[0].filepath).pathname);
    expect(pdf.headers["content-type"]).toBe("application/pdf");
    expect(pdf.body.startsWith("%PDF-1.4")).toBe(true);
    const translations = await items("/latest.php", { uid: "1", filetype: "Translation", days: "" });
    expect(translations.some((item) => item.description.includes("<b>"))).toBe(true);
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
  /** The first audio item of member 1's list, asked with a Host header of a stranger's choosing. */
  async function firstAudio(app: typeof server.app, cookie: string): Promise<Item> {
    const response = await app.inject({
      url: "/admin/API/latest.php?uid=1&filetype=Audio&days=&category_type=Orvani",
      headers: { host: "evil.example:666", cookie },
    });
    return ((response.json() as Reply).category as Item[])[0];
  }

  it("builds file addresses from the public address, never from the request's Host", async () => {
    const configured = await firstAudio(published.app, published.sessionOf(1));
    expect(configured.filepath).toMatch(/^https:\/\/orvani\.example:8443\/media\/audio\/.+\.(mp3|wav)$/);
    expect(configured.icon).toMatch(/^https:\/\/orvani\.example:8443\/media\//);

    await server.app.listen({ host: "127.0.0.1", port: 0 });
    const { port } = server.app.server.address() as AddressInfo;
    const listening = await firstAudio(server.app, server.sessionOf(1));
    expect(listening.filepath.startsWith(`http://127.0.0.1:${port}/media/audio/`)).toBe(true);
  });

  it("answers range requests with 206", async () => {
    const first = await firstAudio(server.app, server.sessionOf(1));
    const path = new URL(first.filepath).pathname;
    const whole = await server.app.inject(path);
    expect(whole.statusCode).toBe(200);
    expect(whole.rawPayload.length).toBe(first.filesize);
    expect(whole.rawPayload.subarray(0, 3).toString()).toBe("ID3");
    const part = await server.app.inject({ url: path, headers: { range: "bytes=100-199" } });
    expect(part.statusCode).toBe(206);
    expect(part.headers["content-range"]).toBe(`bytes 100-199/${first.filesize}`);
    expect(part.rawPayload.equals(whole.rawPayload.subarray(100, 200))).toBe(true);
  });

  it("has spoken discourses of 3 to 12 minutes, compressed to MP3 of at most 48 kbit/s mono, with their real sizes and lengths", async () => {
    const recordings = discourseRecordings();
    const spoken = AUDIO.filter((audio) => "discourse" in audio.sound);
    expect(spoken.length).toBeGreaterThanOrEqual(6);
    const all = [
      ...(await items("/latest.php", audioQuery({ days: "3650" }))),
      ...(await items("/latest.php", audioQuery({ days: "3650", category_type: "Others" }))),
    ];
    for (const audio of spoken) {
      const name = "discourse" in audio.sound ? audio.sound.discourse : "";
      const recording = recordings[name];
      const item = all.find((candidate) => candidate.title === audio.title);
      if (!recording || !item) throw new Error(`${audio.title}: no recording or no item`);
      const served = await server.app.inject(new URL(item.filepath).pathname);
      const mp3 = mp3Frames(served.rawPayload);
      expect(served.rawPayload.length, name).toBe(item.filesize);
      expect(served.headers["content-type"], name).toBe("audio/mpeg");
      expect(mp3.channels, name).toBe(1);
      expect(mp3.maxKbps, name).toBeLessThanOrEqual(48);
      // The frames hold the decoder's start-up delay and the last frame's padding on top of the speech.
      expect(mp3.seconds - recording.seconds, name).toBeGreaterThanOrEqual(0);
      expect(mp3.seconds - recording.seconds, name).toBeLessThan(0.2);
      expect(recording.seconds, name).toBeGreaterThanOrEqual(3 * 60);
      expect(recording.seconds, name).toBeLessThanOrEqual(12 * 60);
      const length = Math.floor(recording.seconds);
      expect(item.description, name).toMatch(
        new RegExp(` ${Math.floor(length / 60)} min ${length % 60} s\\.$`),
      );
    }
  });

  it("refuses in the API's reply form", async () => {
    const audio = new URL((await firstAudio(server.app, server.sessionOf(1))).filepath).pathname;
    for (const [url, headers, status] of [
      ["/media/audio/none.wav", {}, 404],
      ["/media/.hidden", {}, 403],
      ["/media/audio/", {}, 403],
      [audio, { range: "bytes=99999999-" }, 416],
      ["/media/%ff", {}, 400],
    ] as const) {
      const response = await server.app.inject({ url, headers });
      expect(response.statusCode, url).toBe(status);
      expect(response.headers["content-type"], url).toMatch(/^application\/json/);
      expect(response.json(), url).toEqual({ success: false, message: expect.stringMatching(/^[A-Z].+/) });
    }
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
