// The one text form of a number that the client sends or stores: a plain decimal ("0.0000001",
// "100000000000000000000000"), never exponent form; a number that is not finite has no text.

const EXPONENT_FORM = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/;

export function decimalText(value: number): string {
  if (!Number.isFinite(value)) return "";
  const text = String(value);
  const parts = EXPONENT_FORM.exec(text);
  if (!parts) return text;
  const [, sign = "", lead = "", rest = "", exponent = "0"] = parts;
  const digits = lead + rest;
  // Where the decimal point falls among the digits.
  const point = 1 + Number(exponent);
  if (point <= 0) return `${sign}0.${"0".repeat(-point)}${digits}`;
  if (point >= digits.length) return `${sign}${digits}${"0".repeat(point - digits.length)}`;
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}
