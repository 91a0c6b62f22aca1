// The pictures of the news bulletins and of the videos carry words, some of them in Tamil. A picture
// shown through <img> cannot use the page's web fonts, and a phone without a Tamil font would draw
// those words as empty boxes, so `npm run pictures` draws them once, with the Tamil face, into the
// committed files below media-src/; the seed copies them.
import { NEWS, VIDEO } from "./seed-content";

export interface WordPicture {
  /** Its path below media-src/ and below the media folder. */
  file: string;
  /** The first line large and bold, the others smaller. */
  lines: readonly string[];
  /** The hue of its colours, in degrees. */
  hue: number;
  width: number;
  height: number;
}

/** The picture of each news bulletin, in the order of NEWS. */
export const NEWS_PICTURES: readonly WordPicture[] = NEWS.map((news, index) => ({
  file: `pictures/news-${index + 1}.jpg`,
  lines: news.lines,
  hue: news.hue,
  width: 480,
  height: 320,
}));

/** The picture of each video, with its title, in the order of VIDEO. */
export const VIDEO_PICTURES: readonly WordPicture[] = VIDEO.map((video, index) => ({
  file: `pictures/video-${index + 1}.jpg`,
  lines: [video.title],
  hue: (index * 67) % 360,
  width: 480,
  height: 270,
}));
