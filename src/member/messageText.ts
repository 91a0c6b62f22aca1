// Message texts: the shortened form of the list (the rich text itself is src/ui/richText.ts).

const LIST_LENGTH = 100;
const READ_MORE = " Read More...";

export interface ShortText {
  /** The raw text, cut after 100 UTF-16 code units (markup counted) when it is longer. */
  text: string;
  /** Whether " Read More..." follows. */
  cut: boolean;
}

export function truncate(text: string): ShortText {
  return text.length > LIST_LENGTH ? { text: text.slice(0, LIST_LENGTH), cut: true } : { text, cut: false };
}

export const readMoreText = READ_MORE;
