// Request fields as the routes read them, and the pieces of their JSON schemas.
//
// A field is one text: a form sends texts, and a JSON body's numbers are read as their decimal text. A
// field that is sent twice, or whose JSON value is no text, counts as missing, and a missing field reads
// as "" (the schema's default). The schema checks the fields in the order it lists them; each field
// carries, under `messages`, the sentence for each way it can fail, keyed by the failing keyword, and
// the error handler answers that sentence.
import type { FastifyRequest, FastifyServerOptions } from "fastify";
import { isValidEmail } from "../../../src/shell/validators";
import { isOfAge, parseDisplayDate } from "../../data/dates";

type Fields = Record<string, string>;

function formFields(source: unknown): Fields {
  const fields: Fields = {};
  if (source === null || typeof source !== "object" || Array.isArray(source)) return fields;
  for (const [name, value] of Object.entries(source)) {
    if (typeof value === "string") fields[name] = value;
    else if (typeof value === "number" && Number.isFinite(value)) fields[name] = String(value);
  }
  return fields;
}

/** The hook before validation that reads a request's body and query as form fields. */
export async function readFormFields(request: FastifyRequest): Promise<void> {
  request.body = formFields(request.body);
  request.query = formFields(request.query);
}

type AjvSettings = NonNullable<FastifyServerOptions["ajv"]>;
type AjvPlugin = Extract<NonNullable<AjvSettings["plugins"]>[number], (...args: never[]) => unknown>;

const FORMATS = {
  "email-id": (text: string) => isValidEmail(text.trim()),
  "display-date": (text: string) => parseDisplayDate(text) !== undefined,
};

/** The keywords and formats of the schemas below. */
const formVocabulary: AjvPlugin = (ajv) => {
  // The sentences for a field's failures, read by the error handler only.
  ajv.addKeyword("messages");
  // Reads the field without the blanks around it; it runs before the keywords that check the text.
  ajv.addKeyword({
    keyword: "trim",
    schemaType: "boolean",
    modifying: true,
    before: "const",
    errors: false,
    validate: (
      trim: boolean,
      data: unknown,
      _schema: unknown,
      place?: { parentData: Record<string | number, unknown>; parentDataProperty: string | number },
    ) => {
      if (trim && typeof data === "string" && place) place.parentData[place.parentDataProperty] = data.trim();
      return true;
    },
  });
  for (const [name, test] of Object.entries(FORMATS)) ajv.addFormat(name, test);
  // A birth date of a member of age; it runs after the format, so the text is a date by then.
  ajv.addKeyword({
    keyword: "ofAge",
    type: "string",
    schemaType: "boolean",
    validate: (_ofAge: boolean, text: string) => {
      const iso = parseDisplayDate(text);
      return iso === undefined || isOfAge(iso);
    },
  });
  return ajv;
};

/**
 * The validation of every route's schemas: no type coercion (the fields are texts already), the
 * failing keyword's schema in each error (for its messages).
 */
export const FORM_VALIDATION: AjvSettings = {
  customOptions: { coerceTypes: false, verbose: true },
  plugins: [formVocabulary],
};

export interface FieldSchema {
  type: "string";
  default: string;
  trim?: true;
  not?: { pattern: string };
  enum?: readonly string[];
  maxLength?: number;
  pattern?: string;
  format?: keyof typeof FORMATS;
  ofAge?: true;
  messages: Record<string, string>;
}

export interface FormSchema<Name extends string> {
  type: "object";
  properties: Record<Name, FieldSchema>;
}

/** The fields in the order in which they are checked. */
export function form<Name extends string>(properties: Record<Name, FieldSchema>): FormSchema<Name> {
  return { type: "object", properties };
}

/** The typed request of a route whose schema reads its body or its query as form fields. */
export interface FormRoute<Schema> {
  Body: Schema extends { body: FormSchema<infer Name> } ? Record<Name, string> : unknown;
  Querystring: Schema extends { querystring: FormSchema<infer Name> } ? Record<Name, string> : unknown;
}

export interface TextRules {
  /** Read (and kept) without the blanks around it. */
  trim?: boolean;
  /** The sentence for a missing or blank field; without it the field may be left out. */
  required?: string;
  /** At most this many characters, and the sentence for more. */
  max?: [length: number, message: string];
  /** A pattern that the whole text must match, and the sentence otherwise. */
  pattern?: [pattern: string, message: string];
  format?: [format: keyof typeof FORMATS, message: string];
  /** For a birth date: the sentence for a member younger than the members' age rule. */
  ofAge?: string;
  /** What a missing field reads as (default ""). */
  missing?: string;
}

export function text({ trim, required, max, pattern, format, ofAge, missing = "" }: TextRules): FieldSchema {
  const field: FieldSchema = { type: "string", default: missing, messages: {} };
  if (trim) field.trim = true;
  if (required !== undefined) {
    // Checked before the keywords of texts, so that a blank field is missing whatever else it is.
    field.not = { pattern: "^\\s*$" };
    field.messages.not = required;
  }
  if (max) [field.maxLength, field.messages.maxLength] = max;
  if (pattern) [field.pattern, field.messages.pattern] = pattern;
  if (format) [field.format, field.messages.format] = format;
  if (ofAge !== undefined) {
    field.ofAge = true;
    field.messages.ofAge = ofAge;
  }
  return field;
}

/** One of the choices, as sent or without the blanks around it. */
export function choice(choices: readonly string[], message: string, { trim = false } = {}): FieldSchema {
  return { ...text({ trim }), enum: choices, messages: { enum: message } };
}

/** A record's id: a whole number of up to 12 digits, not 0. */
export function id(missing: string, malformed: string): FieldSchema {
  return text({ trim: true, required: missing, pattern: ["^(?!0+$)[0-9]{1,12}$", malformed] });
}

/** A "DD-MM-YYYY" date of the calendar. */
export function date(missing: string, malformed: string): FieldSchema {
  return text({ trim: true, required: missing, format: ["display-date", malformed] });
}

export const LOGIN_NEEDED = "Please log in to continue";
export const UNKNOWN_MEMBER = "This member is not registered";

/** The member id of the member that the request is about; whether it names a member is the route's to find. */
export const MEMBER_ID = text({
  trim: true,
  required: LOGIN_NEEDED,
  pattern: ["^[0-9]{1,12}$", UNKNOWN_MEMBER],
});

/** The failure of a request's schema that Fastify reports: the first error of the validation. */
interface SchemaFailure {
  validation?: { keyword: string; parentSchema?: { messages?: Record<string, string> } }[];
}

/** The sentence of the field that failed its schema, or undefined for an error of another kind. */
export function schemaFailureMessage(error: SchemaFailure): string | undefined {
  const failure = error.validation?.[0];
  return failure?.parentSchema?.messages?.[failure.keyword];
}
