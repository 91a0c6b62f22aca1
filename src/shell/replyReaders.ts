// Readers that turn the server's untyped reply fields into typed values. None of them throws: a
// missing or mistyped field degrades to the empty value of its type.

/** A decoded JSON object: a reply, or one record of a reply's list. */
export type ReplyRecord = Record<string, unknown>;

export function isRecord(value: unknown): value is ReplyRecord {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function fieldOf(record: unknown, field: string): unknown {
  return isRecord(record) ? record[field] : undefined;
}

/** A text field as it stands; a number as its decimal text; anything else as the empty text. */
export function readText(record: unknown, field: string): string {
  const value = fieldOf(record, field);
  if (typeof value === "string") return value;
  if (typeof value === "number" && Number.isFinite(value)) return String(value);
  return "";
}

/** True only for the JSON value true. */
export function readBoolean(record: unknown, field: string): boolean {
  return fieldOf(record, field) === true;
}

/** The objects of an array field, in order; anything that is not an object is left out. */
export function readRecords(record: unknown, field: string): ReplyRecord[] {
  const value = fieldOf(record, field);
  return Array.isArray(value) ? value.filter(isRecord) : [];
}

/** The first record of an array field, where a reply carries one record as a one-element list. */
export function firstRecord(record: unknown, field: string): ReplyRecord | undefined {
  const value = fieldOf(record, field);
  const first: unknown = Array.isArray(value) ? value[0] : undefined;
  return isRecord(first) ? first : undefined;
}
