/*
 * Tests the functions that turn untyped server replies into items and then into the item carried
 * to another screen. Reading makes each field a text, so the size text is worked out from text
 * too, and the carried item is built from a listed item together with the location it was resolved
 * to.
 */
import { describe, expect, it } from "vitest";
import {
  builtInPicture,
  carriedItemOf,
  formatBytes,
  readContentItem,
  readContentItems,
  sizeText,
} from "../../src/content/contentItem";

describe("formatBytes", () => {
  // The cases sit on both sides of each unit's limit. Units change at exactly 1024 of the smaller
  // one, so 1048575 bytes still read 1024.00 KB by rounding. Whole bytes have no decimals.
  it.each([
    [0, "0 Bytes"],
    [1023, "1023 Bytes"],
    [1024, "1.00 KB"],
    [1536, "1.50 KB"],
    [1048575, "1024.00 KB"],
    [1048576, "1.00 MB"],
    [5 * 1048576 + 262144, "5.25 MB"],
    [1073741823, "1024.00 MB"],
    [1073741824, "1.00 GB"],
    [3 * 1073741824, "3.00 GB"],
  ])("%d bytes read %j", (bytes, text) => {
    expect(formatBytes(bytes)).toBe(text);
  });

  // Text that is not a plain non-negative number gives no size at all, not "0 Bytes".
  it.each([
    ["2048", "2.00 KB"],
    ["", ""],
    ["   ", ""],
    ["12 MB", ""],
    ["abc", ""],
    ["-5", ""],
  ])("the size text of a filesize of %j is %j", (filesize, text) => {
    expect(sizeText(filesize)).toBe(text);
  });
});

describe("reading listed items", () => {
  // Numbers become text, so 0 turns into "0" and is not lost as a false value. Null, objects,
  // arrays and absent fields become "".
  it("reads numbers as text and degrades missing or mistyped fields to the empty text", () => {
    expect(
      readContentItem({
        id: 7,
        catid: "3",
        title: null,
        description: { html: "x" },
        eventdate: "01-03-2020",
        filepath: "https://media.example/a.mp3",
        filesize: 2048,
        fav_status: 0,
        category_type: ["Orvani"],
      }),
    ).toEqual({
      id: "7",
      catid: "3",
      title: "",
      description: "",
      eventdate: "01-03-2020",
      filepath: "https://media.example/a.mp3",
      icon: "",
      filesize: "2048",
      categoryname: "",
      fav_status: "0",
      category_type: "",
    });
  });

  it.each([
    ["a text", { success: true, category: "none" }],
    ["an object", { success: true, category: { id: 1 } }],
    ["missing", { success: true }],
    ["not an object reply", "oops"],
  ])("counts a category that is %s as empty", (_, reply) => {
    expect(readContentItems(reply)).toEqual([]);
  });

  it("leaves out list elements that are not records and keeps the order of the others", () => {
    const items = readContentItems({ category: [{ id: 1 }, null, 5, "x", { id: 2 }] });
    expect(items.map((item) => item.id)).toEqual(["1", "2"]);
  });
});

describe("the carried item", () => {
  const listed = readContentItem({
    id: 4,
    catid: 9,
    title: "Discourse",
    description: "<b>Long</b>",
    eventdate: "15-03-2020",
    filepath: "https://media.example/4.png",
    icon: "",
    filesize: "100",
    categoryname: "Gita",
    fav_status: "1",
    category_type: "Others",
  });

  // The same listed item has the series Others, yet carried as a video it gets the empty text.
  it("carries the resolved location, the built-in picture for an empty icon, and the series for audio only", () => {
    expect(carriedItemOf("Audio", listed, "/device/4.mp3")).toEqual({
      title: "Discourse",
      description: "<b>Long</b>",
      publishDate: "15-03-2020",
      filepath: "/device/4.mp3",
      icon: builtInPicture("Audio"),
      itemId: "4",
      categoryId: "9",
      fileSize: "100",
      categoryName: "Gita",
      categoryType: "Others",
      isFavourite: "1",
    });
    expect(carriedItemOf("Video", listed, listed.filepath).categoryType).toBe("");
  });

  // The picture is the server's address even when the file is on the device; only filepath takes
  // the device location.
  it("gives a bulletin its own picture address, or the built-in news picture when it has none", () => {
    const device = "/device/4.png";
    expect(carriedItemOf("News", listed, device)).toMatchObject({
      icon: "https://media.example/4.png",
      filepath: device,
    });
    expect(carriedItemOf("News", { ...listed, filepath: "" }, "").icon).toBe(builtInPicture("News"));
  });
});
