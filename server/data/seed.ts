// The first start of a data folder: the demo content in the database and its media files on disk.
import { constants, copyFileSync, mkdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { addDays } from "./dates";
import type { Db } from "./db";
import { documentPdf, melodyWav, picturePng } from "./media-files";
import { hashPassword } from "./passwords";
import { COUNTRIES, INDIAN_STATES } from "./places";
import {
  AUDIO,
  CATEGORIES,
  DOCUMENTS,
  DONATION_LINKS,
  MEMBERS,
  MESSAGES,
  NEWS,
  PANCHANGAM_FEASTS,
  PENDING_MEMBERSHIP,
  SURVEYS,
  TRANSLATIONS,
  VIDEO,
} from "./seed-content";
import { NEWS_PICTURES, VIDEO_PICTURES, type WordPicture } from "./seed-pictures";
import { addItem, addMember, addMessage, addPanchangamFeasts } from "./store";

/**
 * Media files committed with the server: the videos, the spoken discourses and the pictures with
 * words, which the server cannot make itself.
 */
export const COMMITTED_MEDIA_DIR = fileURLToPath(new URL("./media-src/", import.meta.url));

export interface SeedOptions {
  mediaDir: string;
  demoPassword: string;
  /** ISO date of the first start. */
  today: string;
}

interface MediaWriter {
  /** Writes a file under the media folder and answers its relative path and size. */
  write(relative: string, content: Buffer): { file: string; size: number };
  copyCommitted(name: string, relative: string): { file: string; size: number };
}

function mediaWriter(mediaDir: string): MediaWriter {
  const target = (relative: string): string => {
    const file = path.join(mediaDir, relative);
    mkdirSync(path.dirname(file), { recursive: true });
    return file;
  };
  return {
    write(relative, content) {
      writeFileSync(target(relative), content);
      return { file: relative, size: content.length };
    },
    copyCommitted(name, relative) {
      const file = target(relative);
      // A copy-on-write clone where the file system can make one.
      copyFileSync(path.join(COMMITTED_MEDIA_DIR, name), file, constants.COPYFILE_FICLONE);
      return { file: relative, size: statSync(file).size };
    },
  };
}

/** The spoken discourses committed with the server, by name: file and length (scripts/discourse-audio.ts). */
export type DiscourseRecordings = Record<string, { file: string; seconds: number } | undefined>;

export function discourseRecordings(): DiscourseRecordings {
  return JSON.parse(readFileSync(path.join(COMMITTED_MEDIA_DIR, "discourses", "index.json"), "utf8"));
}

/** "5 min 21 s": the length of a recording as the item's description gives it. */
function lengthText(seconds: number): string {
  const whole = Math.floor(seconds);
  return `${Math.floor(whole / 60)} min ${whole % 60} s`;
}

function committedPicture(media: MediaWriter, picture: WordPicture): { file: string; size: number } {
  return media.copyCommitted(picture.file, picture.file);
}

const CATEGORY_HUES = [35, 10, 260, 330, 190, 140];

function seedCategories(db: Db, media: MediaWriter): string[] {
  const insert = db.prepare("INSERT INTO categories (id, name, position) VALUES (?, ?, ?)");
  return CATEGORIES.map((name, index) => {
    insert.run(index + 1, name, index + 1);
    // The row picture of the category's items: a list shows many, so it is a raster picture.
    const picture = picturePng({ hue: CATEGORY_HUES[index] ?? 0, width: 240, height: 240 });
    return media.write(`pictures/category-${index + 1}.png`, picture).file;
  });
}

function seedItems(db: Db, media: MediaWriter, today: string, categoryIcons: string[]): void {
  const discourses = discourseRecordings();
  AUDIO.forEach((audio, index) => {
    let recording: { file: string; size: number };
    let description = audio.description;
    if ("discourse" in audio.sound) {
      const discourse = discourses[audio.sound.discourse];
      if (!discourse) throw new Error(`no recording of the discourse ${audio.sound.discourse}`);
      recording = media.copyCommitted(`discourses/${discourse.file}`, `audio/${discourse.file}`);
      description = `${description} ${lengthText(discourse.seconds)}.`;
    } else {
      recording = media.write(`audio/audio-${index + 1}.wav`, melodyWav(audio.sound.notes, 1));
    }
    const { file, size } = recording;
    addItem(db, {
      catid: audio.catid,
      filetype: "Audio",
      title: audio.title,
      description,
      eventdate: addDays(today, -audio.daysAgo),
      file,
      icon: audio.withIcon === false ? "" : categoryIcons[audio.catid - 1],
      filesize: size,
      category_type: audio.series,
    });
  });
  VIDEO.forEach((video, index) => {
    const thumbnail = committedPicture(media, VIDEO_PICTURES[index]);
    const target =
      "file" in video.source
        ? media.copyCommitted(video.source.file, `video/${video.source.file}`)
        : undefined;
    addItem(db, {
      catid: video.catid,
      filetype: "Video",
      title: video.title,
      description: video.description,
      eventdate: addDays(today, -video.daysAgo),
      file: target?.file ?? ("youtube" in video.source ? video.source.youtube : ""),
      icon: thumbnail.file,
      filesize: target?.size ?? 0,
      category_type: "",
    });
  });
  NEWS.forEach((news, index) => {
    const { file, size } = committedPicture(media, NEWS_PICTURES[index]);
    addItem(db, {
      catid: news.catid,
      filetype: "News",
      title: news.title,
      description: news.description,
      eventdate: addDays(today, -news.daysAgo),
      file,
      icon: "",
      filesize: size,
      category_type: "",
    });
  });
  DOCUMENTS.forEach((document, index) => {
    const pdf = documentPdf(document.title, document.paragraphs);
    const { file, size } = media.write(`documents/document-${index + 1}.pdf`, pdf);
    addItem(db, {
      catid: document.catid,
      filetype: "Document",
      title: document.title,
      description: document.paragraphs[0],
      eventdate: addDays(today, -document.daysAgo),
      file,
      icon: "",
      filesize: size,
      category_type: "",
    });
  });
  for (const translation of TRANSLATIONS) {
    addItem(db, {
      catid: translation.catid,
      filetype: "Translation",
      title: translation.title,
      description: translation.description,
      eventdate: addDays(today, -translation.daysAgo),
      file: "",
      icon: "",
      filesize: 0,
      category_type: "",
    });
  }
}

function seedMembers(db: Db, demoPassword: string): void {
  const ids = MEMBERS.map((member) => addMember(db, member, hashPassword(demoPassword)));
  const applicant = MEMBERS[1];
  db.prepare(
    `INSERT INTO memberships (member_id, verifiedstatus, name, emailid, mobileno, sex, age, if_acharya,
       address1, address2, cityid, stateid, pincode, updated_at)
     VALUES (?, 'Pending', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    ids[1],
    applicant.name,
    applicant.emailid,
    applicant.mobileno,
    applicant.sex,
    applicant.age,
    applicant.if_acharya,
    PENDING_MEMBERSHIP.address1,
    PENDING_MEMBERSHIP.address2,
    PENDING_MEMBERSHIP.cityid,
    PENDING_MEMBERSHIP.stateid,
    PENDING_MEMBERSHIP.pincode,
    Date.now(),
  );
}

function seedSurveys(db: Db): void {
  const survey = db.prepare("INSERT INTO surveys (title, position) VALUES (?, ?)");
  const question = db.prepare(
    "INSERT INTO survey_questions (survey_id, position, text, answer_type, required) VALUES (?, ?, ?, ?, 1)",
  );
  const option = db.prepare("INSERT INTO survey_options (question_id, position, text) VALUES (?, ?, ?)");
  SURVEYS.forEach((seed, surveyIndex) => {
    const surveyId = survey.run(seed.title, surveyIndex + 1).lastInsertRowid;
    seed.questions.forEach((q, questionIndex) => {
      const questionId = question.run(surveyId, questionIndex + 1, q.text, q.kind).lastInsertRowid;
      (q.options ?? []).forEach((text, optionIndex) => {
        option.run(questionId, optionIndex + 1, text);
      });
    });
  });
}

function seedDonationLinks(db: Db, media: MediaWriter): void {
  const insert = db.prepare("INSERT INTO donation_links (position, url, file, title) VALUES (?, ?, ?, ?)");
  DONATION_LINKS.forEach((link, index) => {
    const picture = picturePng({ hue: link.hue, width: 160, height: 160 });
    const { file } = media.write(`pictures/donation-${index + 1}.png`, picture);
    insert.run(index + 1, link.url, file, link.title);
  });
}

function seedPlaces(db: Db): void {
  const country = db.prepare("INSERT INTO countries (code, name) VALUES (?, ?)");
  const state = db.prepare("INSERT INTO states (code, country_code, name) VALUES (?, 'IN', ?)");
  const city = db.prepare("INSERT INTO cities (state_code, name) VALUES (?, ?)");
  for (const [code, name] of COUNTRIES) country.run(code, name);
  for (const [code, name, cities] of INDIAN_STATES) {
    state.run(code, name);
    for (const cityName of cities) city.run(code, cityName);
  }
}

export function seedDemoContent(db: Db, { mediaDir, demoPassword, today }: SeedOptions): void {
  const media = mediaWriter(mediaDir);
  const categoryIcons = seedCategories(db, media);
  seedItems(db, media, today, categoryIcons);
  seedMembers(db, demoPassword);
  seedSurveys(db);
  seedDonationLinks(db, media);
  for (const message of MESSAGES)
    addMessage(db, message.subject, message.text, addDays(today, -message.daysAgo));
  addPanchangamFeasts(db, PANCHANGAM_FEASTS);
  seedPlaces(db);
}
