// npm run admin -- <command> …: what the trust's staff do on the demo server.
import { copyFileSync, existsSync, mkdirSync, statSync } from "node:fs";
import path from "node:path";
import { parseArgs } from "node:util";
import { isValidEmail } from "../../src/shell/validators";
import { ADMIN_KEY_HEADER, readAdminKey } from "../data/admin-key";
import { isOfAge, parseDisplayDate, todayIso } from "../data/dates";
import { type Db, openDatabase } from "../data/db";
import { hashPassword } from "../data/passwords";
import { readServerAddress } from "../data/server-address";
import {
  addItem,
  addMember,
  addMessage,
  FILE_TYPES,
  type FileType,
  SERIES,
  setBlocked,
  setPasswordHash,
} from "../data/store";
import { findMemberByEmail, normaliseEmail } from "../http/accounts";
import { MEDIA_FOLDER } from "../http/app";
import { BROADCAST_TOPIC } from "../http/routes/push";
import { stopOnDamagedDatabase } from "./database-fault";

const USAGE = `Usage: npm run admin -- <command> [options]   (DATA_DIR selects the data folder, default ./data)

  add-member --email E --password P --name N [--mobile M] [--sex Male|Female] [--birth DD-MM-YYYY]
             [--country C] [--state S] [--city C]
  block <email>                       block a member: the member's sessions end and logins are refused
  unblock <email>
  set-password <email> <password>     e.g. after the member asked for a password reset
  approve-membership <email>          approve the member's pending membership application
  add-content --type Audio|Video|News|Document|Translation --title T (--file PATH | --url URL)
             [--description D] [--category NAME|ID] [--series Orvani|Others] [--date DD-MM-YYYY] [--icon PATH]
  add-message --subject S --text T [--date DD-MM-YYYY]
  push "Type|Value" [--title T] [--body B] [--topic T]   send a notification through the running server`;

const dataDir = path.resolve(process.env.DATA_DIR ?? "data");

class UsageError extends Error {}

function fail(message: string): never {
  throw new UsageError(message);
}

function need(value: string | undefined, what: string): string {
  if (value === undefined || value.trim() === "") fail(`${what} is missing`);
  return value.trim();
}

function openExisting(): Db {
  const { db, isNew } = openDatabase(dataDir);
  if (isNew) {
    db.close();
    fail(`There is no demo database in ${dataDir} yet; run npm start once first`);
  }
  return db;
}

function memberId(db: Db, email: string | undefined): number {
  const member = findMemberByEmail(db, normaliseEmail(need(email, "The member's email ID")));
  if (!member) fail(`No member has the email ID ${email}`);
  return member.id;
}

function isoDate(text: string | undefined): string {
  if (text === undefined) return todayIso();
  return parseDisplayDate(text) ?? fail(`The date ${text} is not a DD-MM-YYYY date`);
}

/** Copies a file into the media folder and answers its path there and its size. */
function importFile(source: string, folder: string): { file: string; size: number } {
  if (!existsSync(source) || !statSync(source).isFile()) fail(`There is no file ${source}`);
  const name = `${Date.now()}-${path.basename(source).replace(/[^A-Za-z0-9._-]/g, "_")}`;
  const target = path.join(dataDir, MEDIA_FOLDER, folder, name);
  mkdirSync(path.dirname(target), { recursive: true });
  copyFileSync(source, target);
  return { file: `${folder}/${name}`, size: statSync(target).size };
}

const FOLDERS: Record<FileType, string> = {
  Audio: "audio",
  Video: "video",
  News: "pictures",
  Document: "documents",
  Translation: "documents",
};

type Options = Record<string, string | undefined>;

function addMemberCommand(db: Db, o: Options): string {
  const email = normaliseEmail(need(o.email, "--email"));
  if (!isValidEmail(email)) fail(`${email} is not a valid email ID`);
  if (findMemberByEmail(db, email)) fail(`${email} is already registered`);
  const birth = o.birth ?? "01-01-1990";
  const birthIso = parseDisplayDate(birth);
  if (!birthIso || !isOfAge(birthIso)) fail("--birth must be a DD-MM-YYYY date at least 18 years ago");
  const sex = o.sex ?? "Male";
  if (sex !== "Male" && sex !== "Female") fail("--sex must be Male or Female");
  const id = addMember(
    db,
    {
      emailid: email,
      name: need(o.name, "--name"),
      sex,
      age: birth,
      mobileno: o.mobile ?? "",
      countryid: (o.country ?? "INDIA").toUpperCase(),
      stateid: (o.state ?? "").toUpperCase(),
      cityid: (o.city ?? "").toUpperCase(),
      acharya_select: "Don't Know",
      if_acharya: "",
    },
    hashPassword(need(o.password, "--password")),
  );
  return `Member ${id} created: ${email}`;
}

function categoryId(db: Db, given: string | undefined): number {
  if (given === undefined) return 1;
  const row = db
    .prepare("SELECT id FROM categories WHERE id = ? OR name = ? COLLATE NOCASE")
    .get(given, given) as { id: number } | undefined;
  return row?.id ?? fail(`There is no category ${given}`);
}

function addContentCommand(db: Db, o: Options): string {
  const type =
    FILE_TYPES.find((candidate) => candidate === o.type) ??
    fail(`--type must be one of ${FILE_TYPES.join(", ")}`);
  const series = type === "Audio" ? (o.series ?? "Orvani") : "";
  if (type === "Audio" && !SERIES.some((s) => s === series)) fail("--series must be Orvani or Others");
  let file = { file: "", size: 0 };
  if (o.url !== undefined) {
    if (!/^https?:\/\//i.test(o.url)) fail("--url must be an http or https address");
    file = { file: o.url, size: 0 };
  } else if (o.file !== undefined) {
    file = importFile(o.file, FOLDERS[type]);
  } else if (type !== "Translation") {
    fail("--file or --url is needed");
  }
  const icon = o.icon !== undefined ? importFile(o.icon, "pictures").file : "";
  const id = addItem(db, {
    catid: categoryId(db, o.category),
    filetype: type,
    title: need(o.title, "--title"),
    description: o.description ?? "",
    eventdate: isoDate(o.date),
    file: file.file,
    icon,
    filesize: file.size,
    category_type: series,
  });
  return `${type} item ${id} added`;
}

async function pushCommand(param1: string | undefined, o: Options): Promise<string> {
  const value = need(param1, 'The notification ("Type|Value")');
  const url =
    readServerAddress(dataDir) ?? fail(`No server is running on ${dataDir} (start it with npm start)`);
  const key = readAdminKey(dataDir) ?? fail(`There is no admin key in ${dataDir}`);
  const response = await fetch(`${url}/push/send`, {
    method: "POST",
    headers: { "content-type": "application/json", [ADMIN_KEY_HEADER]: key },
    body: JSON.stringify({
      param1: value,
      title: o.title ?? "Orvani",
      body: o.body ?? "",
      topic: o.topic ?? BROADCAST_TOPIC,
    }),
  }).catch(() => fail(`The server at ${url} does not answer`));
  const reply = (await response.json()) as { message?: string };
  if (!response.ok) fail(reply.message ?? `The server answered ${response.status}`);
  return reply.message ?? "Sent";
}

async function run(argv: string[]): Promise<string> {
  const { positionals, values } = parseArgs({
    args: argv,
    allowPositionals: true,
    options: Object.fromEntries(
      [
        "email",
        "password",
        "name",
        "mobile",
        "sex",
        "birth",
        "country",
        "state",
        "city",
        "type",
        "title",
        "file",
        "url",
        "description",
        "category",
        "series",
        "date",
        "icon",
        "subject",
        "text",
        "body",
        "topic",
      ].map((name) => [name, { type: "string" as const }]),
    ),
  });
  const o = values as Options;
  const [command, first, second] = positionals;
  if (command === "push") return pushCommand(first, o);
  if (command === undefined || command === "help") return USAGE;

  const db = openExisting();
  try {
    switch (command) {
      case "add-member":
        return addMemberCommand(db, o);
      case "block":
      case "unblock":
        setBlocked(db, memberId(db, first), command === "block");
        return `${first} ${command === "block" ? "blocked" : "unblocked"}`;
      case "set-password": {
        setPasswordHash(db, memberId(db, first), hashPassword(need(second, "The new password")));
        return `New password set for ${first}`;
      }
      case "approve-membership": {
        const result = db
          .prepare("UPDATE memberships SET verifiedstatus = 'Approved', updated_at = ? WHERE member_id = ?")
          .run(Date.now(), memberId(db, first));
        if (result.changes === 0) fail(`${first} has not applied for membership`);
        return `Membership of ${first} approved`;
      }
      case "add-content":
        return addContentCommand(db, o);
      case "add-message": {
        const id = addMessage(db, need(o.subject, "--subject"), need(o.text, "--text"), isoDate(o.date));
        return `Message ${id} added`;
      }
      default:
        fail(`Unknown command ${command}\n\n${USAGE}`);
    }
  } finally {
    db.close();
  }
}

try {
  console.log(await run(process.argv.slice(2)));
} catch (error) {
  stopOnDamagedDatabase(error);
  console.error(error instanceof UsageError || error instanceof TypeError ? error.message : error);
  process.exit(1);
}
