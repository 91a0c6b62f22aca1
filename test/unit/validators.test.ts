/*
 * Pins the three text checks with tables of inputs and expected results, calling them directly
 * without a shell or server.
 */
import { describe, expect, it } from "vitest";
import { isNull, isNumeric, isValidEmail } from "../../src/shell/validators";

// Besides missing values, the exact lower-case words "null" and "unknown" count as empty, and so
// does the number 0 but not the text "0". Blanks are not trimmed, so " " counts as filled.
describe("isNull", () => {
  it.each([
    [undefined, true],
    [null, true],
    ["", true],
    ["null", true],
    ["unknown", true],
    [0, true],
    [" ", false],
    ["Null", false],
    ["0", false],
    [7, false],
    ["x", false],
  ])("%j → %s", (value, empty) => {
    expect(isNull(value)).toBe(empty);
  });
});

// Digits alone pass; a sign, a point, a blank or an empty text fails.
describe("isNumeric", () => {
  it.each([
    ["9876543210", true],
    ["0", true],
    ["", false],
    ["+91", false],
    ["98 76", false],
    ["1.5", false],
    ["-1", false],
  ])("%j → %s", (text, numeric) => {
    expect(isNumeric(text)).toBe(numeric);
  });
});

// The rows fix at least three characters before the @ and two or three labels after it. The third
// column appears in the test title alone; the callback ignores it.
describe("isValidEmail", () => {
  it.each([
    ["abc@gmail.com", true, "three characters before @, two labels"],
    ["ab@gmail.com", false, "two characters before @"],
    ["abc.@gmail.com", false, "local part ends in a dot"],
    ["abc@gmail.c", false, "last label of one letter"],
    ["abc@mail.example.in", true, "three labels"],
    ["abc@a.mail.example.in", false, "four labels"],
    ["abc@.com", true, "empty first label"],
    ["Member.One@Example.COM", true, "capitals"],
    [".abc@gmail.com", false, "starts with a dot"],
    ["-abc@gmail.com", false, "starts with a dash"],
    ["@ab@gmail.com", false, "starts with an @"],
    [" ab@gmail.com", false, "starts with a blank"],
    ["+abc@gmail.com", false, "starts with a plus"],
    ["_ab@gmail.com", true, "starts with an underscore"],
    ["9ab@gmail.com", true, "starts with a digit"],
    ["Zab@gmail.com", true, "starts with a capital"],
    ["a_b-c.d@my_host-1.co.uk", true, "underscores, dashes and digits"],
    ["abc@gmail.c0m", false, "digit in a later label"],
    ["abc@gmail", false, "no dot after @"],
    ["abc gmail.com", false, "no @"],
  ])("%s → %s (%s)", (text, valid) => {
    expect(isValidEmail(text)).toBe(valid);
  });
});
