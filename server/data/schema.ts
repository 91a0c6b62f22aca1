// The database schema of the demo content server. Dates are ISO texts ("YYYY-MM-DD"), times are
// milliseconds since the epoch, and files are paths relative to the media folder or outside addresses.
import type { Database } from "better-sqlite3";
import { PANCHANGAM_FEASTS } from "./seed-content";
import { addPanchangamFeasts } from "./store";

export const SCHEMA_VERSION = 3;

/** The cache of reckoned almanac days, by place, and the feasts that the almanac names. */
const PANCHANGAM_TABLES = `
CREATE TABLE panchangam (
  place TEXT NOT NULL,
  date TEXT NOT NULL,
  lang_id INTEGER NOT NULL CHECK (lang_id IN (1, 2)),
  record TEXT NOT NULL,
  PRIMARY KEY (place, date, lang_id)
);

CREATE TABLE panchangam_feasts (
  id INTEGER PRIMARY KEY,
  tamil_month INTEGER NOT NULL CHECK (tamil_month BETWEEN 1 AND 12),
  star INTEGER NOT NULL CHECK (star BETWEEN 1 AND 27),
  tamil TEXT NOT NULL,
  english TEXT NOT NULL,
  position INTEGER NOT NULL
);
CREATE INDEX panchangam_feasts_by_day ON panchangam_feasts (tamil_month, star);
`;

const TABLES = `
CREATE TABLE members (
  id INTEGER PRIMARY KEY,
  emailid TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  name TEXT NOT NULL,
  sex TEXT NOT NULL,
  age TEXT NOT NULL,
  mobileno TEXT NOT NULL,
  countryid TEXT NOT NULL,
  stateid TEXT NOT NULL,
  cityid TEXT NOT NULL,
  acharya_select TEXT NOT NULL,
  if_acharya TEXT NOT NULL DEFAULT '',
  os_type TEXT NOT NULL DEFAULT '',
  device_id TEXT UNIQUE,
  blocked INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);

CREATE TABLE login_tokens (
  member_id INTEGER PRIMARY KEY REFERENCES members(id) ON DELETE CASCADE,
  device_id TEXT NOT NULL,
  token_hash TEXT NOT NULL,
  expires_at INTEGER NOT NULL
);

CREATE TABLE sessions (
  token_hash TEXT PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  last_used_at INTEGER NOT NULL
);
CREATE INDEX sessions_by_member ON sessions (member_id, last_used_at);

CREATE TABLE password_reset_requests (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  requested_at INTEGER NOT NULL
);

CREATE TABLE push_tokens (
  token TEXT PRIMARY KEY,
  member_id INTEGER REFERENCES members(id) ON DELETE SET NULL,
  updated_at INTEGER NOT NULL
);

CREATE TABLE push_log (
  id INTEGER PRIMARY KEY,
  topic TEXT NOT NULL,
  param1 TEXT NOT NULL,
  title TEXT NOT NULL,
  body TEXT NOT NULL,
  delivered INTEGER NOT NULL,
  sent_at INTEGER NOT NULL
);

CREATE TABLE categories (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE,
  position INTEGER NOT NULL
);

CREATE TABLE items (
  id INTEGER PRIMARY KEY,
  catid INTEGER NOT NULL REFERENCES categories(id),
  filetype TEXT NOT NULL CHECK (filetype IN ('Audio', 'Video', 'News', 'Document', 'Translation')),
  title TEXT NOT NULL,
  description TEXT NOT NULL DEFAULT '',
  eventdate TEXT NOT NULL,
  file TEXT NOT NULL DEFAULT '',
  icon TEXT NOT NULL DEFAULT '',
  filesize INTEGER NOT NULL DEFAULT 0,
  category_type TEXT NOT NULL DEFAULT ''
);
CREATE INDEX items_by_type_and_date ON items (filetype, eventdate);

CREATE TABLE favourites (
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  item_id INTEGER NOT NULL REFERENCES items(id) ON DELETE CASCADE,
  PRIMARY KEY (member_id, item_id)
);

CREATE TABLE donation_links (
  id INTEGER PRIMARY KEY,
  position INTEGER NOT NULL,
  url TEXT NOT NULL,
  file TEXT NOT NULL,
  title TEXT NOT NULL
);

CREATE TABLE feedback (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  rating INTEGER NOT NULL,
  feedback_type TEXT NOT NULL,
  feedback_content TEXT NOT NULL,
  created_at INTEGER NOT NULL
);

CREATE TABLE surveys (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  position INTEGER NOT NULL
);

CREATE TABLE survey_questions (
  id INTEGER PRIMARY KEY,
  survey_id INTEGER NOT NULL REFERENCES surveys(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  text TEXT NOT NULL,
  answer_type INTEGER NOT NULL,
  required INTEGER NOT NULL DEFAULT 1
);

CREATE TABLE survey_options (
  id INTEGER PRIMARY KEY,
  question_id INTEGER NOT NULL REFERENCES survey_questions(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  text TEXT NOT NULL CHECK (instr(text, ',') = 0)
);

CREATE TABLE survey_answers (
  question_id INTEGER NOT NULL REFERENCES survey_questions(id) ON DELETE CASCADE,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  survey_id INTEGER NOT NULL REFERENCES surveys(id) ON DELETE CASCADE,
  var_ids TEXT NOT NULL,
  text TEXT NOT NULL,
  answered_at INTEGER NOT NULL,
  PRIMARY KEY (question_id, member_id)
);

CREATE TABLE memberships (
  member_id INTEGER PRIMARY KEY REFERENCES members(id) ON DELETE CASCADE,
  verifiedstatus TEXT NOT NULL CHECK (verifiedstatus IN ('Pending', 'Approved')),
  name TEXT NOT NULL,
  emailid TEXT NOT NULL,
  mobileno TEXT NOT NULL,
  sex TEXT NOT NULL,
  age TEXT NOT NULL,
  if_acharya TEXT NOT NULL,
  address1 TEXT NOT NULL,
  address2 TEXT NOT NULL,
  cityid TEXT NOT NULL,
  stateid TEXT NOT NULL,
  pincode TEXT NOT NULL,
  updated_at INTEGER NOT NULL
);

CREATE TABLE messages (
  sno INTEGER PRIMARY KEY,
  subject TEXT NOT NULL,
  body TEXT NOT NULL,
  created TEXT NOT NULL
);

${PANCHANGAM_TABLES}
CREATE TABLE countries (
  code TEXT PRIMARY KEY,
  name TEXT NOT NULL
);

CREATE TABLE states (
  code TEXT PRIMARY KEY,
  country_code TEXT NOT NULL REFERENCES countries(code),
  name TEXT NOT NULL
);

CREATE TABLE cities (
  id INTEGER PRIMARY KEY,
  state_code TEXT NOT NULL REFERENCES states(code),
  name TEXT NOT NULL
);
`;

export function createSchema(db: Database): void {
  db.exec(TABLES);
  db.pragma(`user_version = ${SCHEMA_VERSION}`);
}

/** Changes that bring a data folder of an earlier version up to SCHEMA_VERSION, by the version they leave. */
const MIGRATIONS: Record<number, (db: Database) => void> = {
  2: (db) =>
    db.exec(`ALTER TABLE sessions ADD COLUMN last_used_at INTEGER NOT NULL DEFAULT 0;
      UPDATE sessions SET last_used_at = created_at;
      CREATE INDEX sessions_by_member ON sessions (member_id, last_used_at);`),
  // The almanac is reckoned for a place on request: the days worked out by earlier rules go.
  3: (db) => {
    db.exec(`DROP TABLE IF EXISTS panchangam; DROP TABLE IF EXISTS panchangam_feasts; ${PANCHANGAM_TABLES}`);
    addPanchangamFeasts(db, PANCHANGAM_FEASTS);
  },
};

/** Brings an existing database up to SCHEMA_VERSION in one transaction. */
export function migrateSchema(db: Database): void {
  const version = Number(db.pragma("user_version", { simple: true }));
  if (version >= SCHEMA_VERSION) return;
  db.transaction(() => {
    for (let next = version + 1; next <= SCHEMA_VERSION; next++) MIGRATIONS[next](db);
    db.pragma(`user_version = ${SCHEMA_VERSION}`);
  })();
}
