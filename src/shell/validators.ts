// The client's shared tests of member input and of stored or received values.

/** The one emptiness test: missing, the empty text, "null", "unknown" or the number 0. */
export function isNull(value: unknown): boolean {
  return (
    value === undefined ||
    value === null ||
    value === "" ||
    value === "null" ||
    value === "unknown" ||
    value === 0
  );
}

/** One or more decimal digits and nothing else. */
export function isNumeric(text: unknown): boolean {
  return typeof text === "string" && /^[0-9]+$/.test(text);
}

// A first character that is a letter, a digit or "_", then at least two more ending in a letter or
// digit; after "@" a first label that may be empty, then one or two labels of two or more letters.
const EMAIL_PATTERN = /^[a-z0-9_][a-z0-9_.-]+[a-z0-9]@[a-z0-9_-]*(\.[a-z]{2,}){1,2}$/i;

export function isValidEmail(text: unknown): boolean {
  return typeof text === "string" && EMAIL_PATTERN.test(text);
}
