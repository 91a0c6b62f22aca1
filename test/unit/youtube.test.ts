/*
 * Checks which addresses count as YouTube short links, and how the video id is cut out of them.
 * Only https on youtu.be qualifies, in upper or lower case.
 */
import { describe, expect, it } from "vitest";
import { isYouTubeShortLink, youTubeVideoId } from "../../src/content/youtube";

describe("YouTube short links", () => {
  it.each([
    ["https://youtu.be/aqz-KE-bpKQ", true],
    ["HTTPS://YOUTU.BE/aqz-KE-bpKQ", true],
    ["https://youtu.be/eRsGyueVLvQ?t=60", true],
    ["http://youtu.be/aqz-KE-bpKQ", false],
    ["https://www.youtube.com/watch?v=aqz-KE-bpKQ", false],
    ["https://media.example.org/talk.mp4", false],
    ["downloads/12/talk.mp4", false],
  ])("%s is a short link: %s", (location, expected) => {
    expect(isYouTubeShortLink(location)).toBe(expected);
  });

  // The id ends at "?t=", not at the first question mark, so "?si=x" stays part of it in the last
  // row.
  it.each([
    ["https://youtu.be/aqz-KE-bpKQ", "aqz-KE-bpKQ"],
    ["https://youtu.be/eRsGyueVLvQ?t=60", "eRsGyueVLvQ"],
    ["https://youtu.be/eRsGyueVLvQ?si=x?t=60", "eRsGyueVLvQ?si=x"],
  ])("the id of %s is %j", (location, expected) => {
    expect(youTubeVideoId(location)).toBe(expected);
  });
});
