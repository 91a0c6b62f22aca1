// Generators of hostile server replies and native answers for property tests: replies shaped like an
// endpoint's (its list field with records of its fields) whose values are of any type, completely
// random JSON, very long texts, deep nesting, huge lists, bodies that are not JSON, HTTP errors and
// lost connections; and downloads of any size, stalled, cut off or without end.
import fc from "fast-check";
import type { FakeContentServer } from "./fakeContentServer";
import type { FakeHost } from "./fakeHost";
import type { StreamPlan } from "./webDownloadStore";

/** Texts the client compares with, or that look like addresses or markup. */
const TELLING_TEXTS = [
  "",
  " ",
  "null",
  "unknown",
  "0",
  "1",
  "true",
  "false",
  "Blocked",
  "installed",
  "Approved",
  "Yes",
  "Audio",
  "01-01-1990",
  "31-02-2020",
  "http://media.example/a.mp3",
  "https://",
  "javascript:alert(1)",
  "/local/file.mp3",
  "<img src=x onerror=alert(1)>",
  "a,b,,c",
  "1e400",
  "-1",
  "NaN",
];

// Markup repeats closed, never as thousands of open tags: a browser's parser caps the depth of
// elements, which the test page's DOM does not, so that would test the test page only.
const longText = fc
  .tuple(fc.integer({ min: 1000, max: 20000 }), fc.constantFrom("a", "த", "<b>x</b>", "&amp;", " ", "😀"))
  .map(([length, unit]) => unit.repeat(Math.ceil(length / unit.length)));

const scalar: fc.Arbitrary<unknown> = fc.oneof(
  { weight: 3, arbitrary: fc.constantFrom(...TELLING_TEXTS) },
  { weight: 2, arbitrary: fc.string({ unit: "grapheme", maxLength: 30 }) },
  { weight: 1, arbitrary: longText },
  { weight: 2, arbitrary: fc.oneof(fc.integer(), fc.double({ noNaN: true }), fc.constantFrom(0, -0, 1e308)) },
  { weight: 1, arbitrary: fc.boolean() },
  { weight: 1, arbitrary: fc.constant(null) },
);

/** A value nested hundreds of levels deep in lists and objects. */
const deep = fc.tuple(fc.integer({ min: 50, max: 500 }), scalar).map(([depth, leaf]) => {
  let value: unknown = leaf;
  for (let level = 0; level < depth; level++) value = level % 2 === 0 ? [value] : { id: value };
  return value;
});

/** Any JSON value: scalars, small lists and objects, deep nesting. */
export const wildValue: fc.Arbitrary<unknown> = fc.letrec<{ value: unknown }>((tie) => ({
  value: fc.oneof(
    { depthSize: "small", maxDepth: 3 },
    { weight: 6, arbitrary: scalar },
    { weight: 1, arbitrary: fc.array(tie("value"), { maxLength: 4 }) },
    { weight: 1, arbitrary: fc.dictionary(fc.string({ maxLength: 8 }), tie("value"), { maxKeys: 4 }) },
    { weight: 1, arbitrary: deep },
  ),
})).value;

/** A field's value: mostly a text or number of the kind the field holds, now and then anything. */
const fieldValue = fc.oneof(
  {
    weight: 3,
    arbitrary: fc.oneof(fc.constantFrom(...TELLING_TEXTS), fc.string({ maxLength: 12 }), fc.nat()),
  },
  { weight: 1, arbitrary: wildValue },
);

/** A record with some of these fields, each of any type. */
export function wildRecord(fields: readonly string[]): fc.Arbitrary<Record<string, unknown>> {
  const shape = Object.fromEntries(fields.map((name) => [name, fieldValue]));
  return fc.record(shape, { requiredKeys: [] });
}

/** A record of short texts and numbers, the like of which a huge list repeats. */
function plainRecord(fields: readonly string[]): fc.Arbitrary<Record<string, unknown>> {
  const value = fc.oneof(fc.string({ maxLength: 12 }), fc.integer(), fc.constantFrom(...TELLING_TEXTS));
  const shape = Object.fromEntries(fields.map((name) => [name, value]));
  return fc.record(shape, { requiredKeys: [] });
}

/** The list field of a reply: a few records, a huge list, or something that is not a list of records. */
function wildList(fields: readonly string[]): fc.Arbitrary<unknown> {
  return fc.oneof(
    {
      weight: 5,
      arbitrary: fc.array(fc.oneof({ weight: 5, arbitrary: wildRecord(fields) }, wildValue), {
        maxLength: 5,
      }),
    },
    {
      weight: 1,
      arbitrary: fc
        .tuple(fc.integer({ min: 100, max: 300 }), plainRecord(fields))
        .map(([length, record]) => Array.from({ length }, (_, index) => ({ ...record, id: index }))),
    },
    { weight: 1, arbitrary: wildValue },
  );
}

/** What the endpoint answers with: the reply's list field and the fields of its records. */
export interface ReplyShape {
  list: string;
  fields: readonly string[];
}

/** A reply object shaped like the endpoint's, every field optional and of any type. */
export function shapedReply({ list, fields }: ReplyShape): fc.Arbitrary<Record<string, unknown>> {
  return fc.record(
    {
      success: fc.oneof(
        { weight: 4, arbitrary: fc.constant(true) },
        { weight: 2, arbitrary: fc.constant(false) },
        wildValue,
      ),
      message: fc.oneof({ weight: 3, arbitrary: fc.constantFrom(...TELLING_TEXTS) }, wildValue),
      [list]: wildList(fields),
    },
    { requiredKeys: ["success"] },
  );
}

/** How the server (or the way to it) answers one request. */
export type WildAnswer =
  | { kind: "json"; value: unknown }
  | { kind: "raw"; body: string }
  | { kind: "status"; status: number }
  | { kind: "unreachable" };

export function wildAnswer(shape: ReplyShape): fc.Arbitrary<WildAnswer> {
  return fc.oneof(
    { weight: 8, arbitrary: shapedReply(shape).map((value) => ({ kind: "json", value }) as const) },
    { weight: 2, arbitrary: wildValue.map((value) => ({ kind: "json", value }) as const) },
    { weight: 1, arbitrary: fc.string({ maxLength: 40 }).map((body) => ({ kind: "raw", body }) as const) },
    {
      weight: 1,
      arbitrary: fc
        .constantFrom(204, 301, 404, 500, 503)
        .map((status) => ({ kind: "status", status }) as const),
    },
    { weight: 1, arbitrary: fc.constant({ kind: "unreachable" } as const) },
  );
}

export function setAnswer(server: FakeContentServer, path: string, answer: WildAnswer): void {
  switch (answer.kind) {
    case "json":
      server.reply(path, answer.value);
      return;
    case "raw":
      server.raw(path, answer.body);
      return;
    case "status":
      server.status(path, answer.status);
      return;
    case "unreachable":
      server.unreachable(path);
  }
}

/** The reply object the client received, when the answer was one. */
export function replyObject(answer: WildAnswer): Record<string, unknown> | null {
  const value = answer.kind === "json" ? answer.value : null;
  return typeof value === "object" && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}

/** The fields of an item as the download store lists it. */
const STORED_ITEM_FIELDS = [
  "itemId",
  "categoryId",
  "title",
  "description",
  "publishDate",
  "filePath",
  "fileSize",
  "categoryName",
  "isFavourite",
  "categoryType",
  "imageUrl",
];

/** A JSON list of stored items whose fields are of any type. */
const storedItems = fc
  .array(fc.oneof({ weight: 4, arbitrary: wildRecord(STORED_ITEM_FIELDS) }, wildValue), { maxLength: 4 })
  .map((items) => JSON.stringify(items));

/** A stored preference as a damaged or foreign store may hold it: any text, also cut-off JSON. */
export const wildStoredText: fc.Arbitrary<string> = fc.oneof(
  {
    weight: 3,
    arbitrary: fc.constantFrom(...TELLING_TEXTS, '[{"sno": 1, "subject": "Cut', "{", "[]", '{"a":1}'),
  },
  { weight: 2, arbitrary: fc.string({ maxLength: 20 }) },
  { weight: 1, arbitrary: fc.json({ maxDepth: 3 }) },
  { weight: 1, arbitrary: longText },
);

/** A native answer: a success text of any form (also a list of stored items), or an error. */
export const wildNativeAnswer: fc.Arbitrary<string | { error: string }> = fc.oneof(
  { weight: 2, arbitrary: storedItems },
  { weight: 4, arbitrary: fc.constantFrom(...TELLING_TEXTS) },
  { weight: 2, arbitrary: fc.string({ maxLength: 20 }) },
  { weight: 2, arbitrary: fc.json({ maxDepth: 2 }) },
  { weight: 1, arbitrary: longText },
  { weight: 2, arbitrary: fc.string({ maxLength: 10 }).map((error) => ({ error })) },
);

/** Native actions whose answers the client reads; each answers from the drawn list, in turn. */
const ANSWERED_ACTIONS = [
  "DeviceIdPlugin.deviceId",
  "DeviceIdPlugin.gmailAccount",
  "NetworkPlugin.network",
  "DownloadPlugin.isFileExists",
  "MediaPlayerPlugin.current_duration",
  "MediaPlayerPlugin.duration",
  "PushPlugin.getToken",
  "PushPlugin.unsubscribeFromTopic",
  "CalendarPlugin.openCalendar",
  "PermissionPlugin.checkPermission",
  "PermissionPlugin.requestPermission",
  "DownloadPlugin.myDownloadedList",
  "DownloadPlugin.myFavouritesList",
  "DownloadPlugin.localSearchList",
  "DownloadPlugin.setFavourite",
  "DownloadPlugin.download",
  "DownloadPlugin.deleteFile",
  "ShareViaPlugin.downloadFileForShare",
];

/** The answer of one of the download store's lists: mostly a list of stored items. */
export const wildStoreList: fc.Arbitrary<string | { error: string }> = fc.oneof(
  { weight: 3, arbitrary: storedItems },
  { weight: 1, arbitrary: wildNativeAnswer },
);

export const wildNativeAnswers = fc.array(wildNativeAnswer, { minLength: 1, maxLength: 6 });

/** Every answered action answers with the drawn answers in turn, round and round. */
export function answerNativeWildly(host: FakeHost, answers: ReadonlyArray<string | { error: string }>): void {
  let turn = 0;
  for (const name of ANSWERED_ACTIONS) host.answer(name, () => answers[turn++ % answers.length] ?? "OK");
}

/** How a file server (or the way to it) sends one download, against the size the item lists. */
export interface WildFile {
  /** The item's `filesize` as the list sends it: often the body's true length, often not. */
  listedSize: string;
  plan: StreamPlan;
  /** What the browser says of its storage; none where it does not tell. */
  estimate?: { usage: number; quota: number };
}

const KB = 1024;
const MB = 1048576;

const listedSizeText = fc.oneof(
  { weight: 4, arbitrary: fc.constant("exact") },
  { weight: 3, arbitrary: fc.integer({ min: 1, max: 3 * MB }).map(String) },
  { weight: 2, arbitrary: fc.constantFrom("", "0", "-1", "abc", "1e400", "NaN", " 2048 ", "0x400") },
);

const storageEstimate = fc
  .tuple(fc.integer({ min: 0, max: 8 * MB }), fc.integer({ min: 256 * KB, max: 6 * MB }))
  .map(([usage, room]) => ({ usage, quota: usage + room }));

/**
 * A download as a hostile or failing server sends it: chunks of any size (a few MB in all), a true,
 * missing or lying Content-Length, stalls, a cut-off connection, an HTTP error, or a body without
 * end. A body without end comes only with a listed size or a storage estimate: with neither, only
 * the browser's own refusal to store more would stop it.
 */
export const wildFile: fc.Arbitrary<WildFile> = fc
  .record({
    listedSize: listedSizeText,
    chunks: fc.array(fc.integer({ min: 0, max: 192 * KB }), { minLength: 1, maxLength: 24 }),
    endless: fc.oneof(
      { weight: 5, arbitrary: fc.constant(false) },
      { weight: 1, arbitrary: fc.constant(true) },
    ),
    length: fc.constantFrom("none", "true", "lying"),
    lie: fc.integer({ min: 1, max: 2 * MB }),
    cutAfter: fc.option(fc.nat({ max: 30 }), { freq: 3 }),
    stallBefore: fc.array(fc.nat({ max: 24 }), { maxLength: 3 }),
    status: fc.oneof({ weight: 12, arbitrary: fc.constant(200) }, fc.constantFrom(404, 500, 503)),
    estimate: fc.option(storageEstimate, { freq: 2 }),
  })
  .map((drawn) => {
    const total = drawn.chunks.reduce((sum, size) => sum + size, 0);
    const listed = drawn.listedSize === "exact" ? total : Number(drawn.listedSize);
    const bounded = (Number.isFinite(listed) && listed > 0) || drawn.estimate !== null;
    const endless = drawn.endless && bounded;
    // The chunk that repeats without end brings at least 16 KB, so that the limit comes soon.
    const chunks = endless
      ? [...drawn.chunks.slice(0, -1), Math.max(drawn.chunks.at(-1) ?? 0, 16 * KB)]
      : drawn.chunks;
    const contentLength =
      endless || drawn.length === "none" ? undefined : total + (drawn.length === "lying" ? drawn.lie : 0);
    const plan: StreamPlan = {
      chunks,
      endless,
      contentLength,
      cutAfter: drawn.cutAfter ?? undefined,
      stallBefore: drawn.stallBefore,
      status: drawn.status,
    };
    return {
      listedSize: drawn.listedSize === "exact" ? String(total) : drawn.listedSize,
      plan,
      estimate: drawn.estimate ?? undefined,
    };
  });
