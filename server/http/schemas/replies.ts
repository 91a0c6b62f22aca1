// The pieces of the replies' JSON schemas. Every reply is one object with `success` and `message`; a
// route's own fields come with its successful replies. A reply sends only the fields its schema names.

export const TEXT = { type: "string" } as const;
export const INTEGER = { type: "integer" } as const;
export const BOOLEAN = { type: "boolean" } as const;

export function record(properties: Record<string, object>) {
  return { type: "object", properties } as const;
}

export function list(item: object) {
  return { type: "array", items: item } as const;
}

/** A reply with `success` and `message` only. */
export const REFUSAL = record({ success: BOOLEAN, message: TEXT });

/** The replies of an API route, all with HTTP 200: `success` and `message`, and the route's own fields. */
export function reply(fields: Record<string, object> = {}) {
  return { 200: record({ success: BOOLEAN, message: TEXT, ...fields }) };
}
