// YouTube short links: only "https://youtu.be/…" (any letter case) plays in the YouTube player;
// plain-HTTP short links and full YouTube page addresses count as video files.

const SHORT_LINK_PREFIX = "https://youtu.be/";

export function isYouTubeShortLink(location: string): boolean {
  return location.toLowerCase().includes(SHORT_LINK_PREFIX);
}

/** The text after the last "/", without the query part (a start time) after its last "?". */
export function youTubeVideoId(location: string): string {
  const last = location.slice(location.lastIndexOf("/") + 1);
  const query = last.lastIndexOf("?");
  return query === -1 ? last : last.slice(0, query);
}
