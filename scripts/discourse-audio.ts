// The demo's spoken discourses: each text of scripts/discourses/ spoken by espeak-ng and compressed
// to MP3 (32 kbit/s, mono, 22.05 kHz) in server/data/media-src/discourses/, with index.json giving
// each recording's length in seconds as decoded from the MP3. The recordings are committed, so the
// demo server needs neither tool; run this only after changing or adding a text.
//
// Run with: apt-get install -y espeak-ng lame && npm run discourse-audio
import { execFileSync } from "node:child_process";
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";

const TEXTS_DIR = fileURLToPath(new URL("./discourses/", import.meta.url));
const OUTPUT_DIR = fileURLToPath(new URL("../server/data/media-src/discourses/", import.meta.url));
const VOICE = ["-v", "en-gb", "-s", "145", "-p", "40"];
const PARAGRAPH_PAUSE = '<break time="900ms"/>';

/** The text as SSML, with a pause between paragraphs. */
function ssml(text: string): string {
  const escaped = text.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;");
  const paragraphs = escaped.split(/\n\s*\n/).map((paragraph) => paragraph.trim().replace(/\s+/g, " "));
  return `<speak>${paragraphs.filter((paragraph) => paragraph !== "").join(` ${PARAGRAPH_PAUSE} `)}</speak>`;
}

/** Seconds of a 16-bit mono PCM WAV file, from the size of its data chunk. */
function wavSeconds(file: string): number {
  const wav = readFileSync(file);
  const sampleRate = wav.readUInt32LE(24);
  let offset = 12;
  while (offset + 8 <= wav.length) {
    const size = wav.readUInt32LE(offset + 4);
    if (wav.toString("ascii", offset, offset + 4) === "data")
      return Math.min(size, wav.length - offset - 8) / 2 / sampleRate;
    offset += 8 + size + (size % 2);
  }
  throw new Error(`${file} has no data chunk`);
}

const work = mkdtempSync(path.join(tmpdir(), "orvani-discourses-"));
try {
  mkdirSync(OUTPUT_DIR, { recursive: true });
  const index: Record<string, { file: string; seconds: number }> = {};
  for (const textFile of readdirSync(TEXTS_DIR)
    .filter((name) => name.endsWith(".txt"))
    .sort()) {
    const name = textFile.replace(/\.txt$/, "");
    const spoken = path.join(work, `${name}.wav`);
    const mp3 = path.join(OUTPUT_DIR, `${name}.mp3`);
    const decoded = path.join(work, `${name}-decoded.wav`);
    const text = readFileSync(path.join(TEXTS_DIR, textFile), "utf8");
    execFileSync("espeak-ng", [...VOICE, "-m", "-w", spoken, ssml(text)]);
    const title = text.split("\n")[0]?.trim() ?? name;
    execFileSync("lame", [
      "--quiet",
      "-m",
      "m",
      "--cbr",
      "-b",
      "32",
      "--resample",
      "22.05",
      "-q",
      "2",
      "--tt",
      title,
      "--ta",
      "Orvani",
      spoken,
      mp3,
    ]);
    execFileSync("lame", ["--quiet", "--decode", mp3, decoded]);
    index[name] = { file: `${name}.mp3`, seconds: Math.round(wavSeconds(decoded) * 100) / 100 };
    console.log(`${name}.mp3: ${index[name].seconds} s, ${statSync(mp3).size} bytes`);
  }
  writeFileSync(path.join(OUTPUT_DIR, "index.json"), `${JSON.stringify(index, null, 2)}\n`);
} finally {
  rmSync(work, { recursive: true, force: true });
}
