// The seeded pictures with words (the news bulletins', the videos'), as the page that Chromium draws
// each from: a coloured background, a sun-like mark and the words, set in the Noto Sans Tamil face of
// the font package, so the drawing needs no font of the machine's.
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { NEWS_PICTURES, VIDEO_PICTURES, type WordPicture } from "../server/data/seed-pictures";
import type { Picture } from "./pictureDrawing";

const COMMITTED = fileURLToPath(new URL("../server/data/media-src/", import.meta.url));
const FACE_CSS = createRequire(import.meta.url).resolve("@fontsource-variable/noto-sans-tamil");
const FAMILY = "Noto Sans Tamil Variable";

/** The package's font faces (Tamil, Latin), their files inlined. */
function fontFaces(): string {
  return readFileSync(FACE_CSS, "utf8").replace(/url\(\.\/([^)]+)\)/g, (_, file: string) => {
    const font = readFileSync(path.join(path.dirname(FACE_CSS), file)).toString("base64");
    return `url(data:font/woff2;base64,${font})`;
  });
}

function escapeHtml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function markup({ lines, hue, width, height }: WordPicture): string {
  const size = Math.round(height / 9);
  const radius = Math.round(height * 0.14);
  const words = lines.map((line) => `<p>${escapeHtml(line)}</p>`).join("");
  return `<style>${fontFaces()}
html,body{margin:0}
.picture{position:relative;width:${width}px;height:${height}px;overflow:hidden;
  background:linear-gradient(to bottom right,hsl(${hue},65%,42%),hsl(${(hue + 40) % 360},70%,28%))}
.mark{position:absolute;left:50%;top:${Math.round(height * 0.3)}px;width:${2 * radius}px;height:${2 * radius}px;
  margin:-${radius}px;border-radius:50%;background:hsl(${(hue + 180) % 360},90%,70%);opacity:0.9}
.words{position:absolute;top:50%;left:5%;right:5%;font-family:"${FAMILY}";color:#fff;text-align:center;
  line-height:1.25;text-wrap:balance}
p{margin:0;font-size:${Math.round(size * 0.7)}px}
p:first-child{font-size:${size}px;font-weight:700}
</style><div class="picture"><div class="mark"></div><div class="words">${words}</div></div>`;
}

function picture(word: WordPicture): Picture {
  return {
    name: path.basename(word.file, path.extname(word.file)),
    file: path.join(COMMITTED, word.file),
    width: word.width,
    height: word.height,
    scale: 1,
    markup: () => markup(word),
  };
}

/** The seeded pictures with words, drawn into the committed files that the seed copies. */
export function wordPictures(): Picture[] {
  return [...NEWS_PICTURES, ...VIDEO_PICTURES].map(picture);
}
