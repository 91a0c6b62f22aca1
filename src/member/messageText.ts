// Message texts: the shortened list form and the rich text that the trust writes, sanitised to a
// small set of formatting tags and links to web, mail and phone addresses.
import DOMPurify from "dompurify";

const LIST_LENGTH = 100;
const READ_MORE = " Read More...";

const RICH_TEXT_TAGS = ["a", "b", "strong", "i", "em", "u", "br", "p", "div", "span", "ul", "ol", "li"];
const LINK_ADDRESS = /^(?:https?|mailto|tel):/i;
const LINK_SCHEMES = new Set(["http:", "https:", "mailto:", "tel:"]);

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

/** The message markup as nodes: formatting tags, and links only to web, mail and phone addresses. */
export function richText(markup: string): DocumentFragment {
  const fragment = DOMPurify.sanitize(markup, {
    ALLOWED_TAGS: RICH_TEXT_TAGS,
    ALLOWED_ATTR: ["href"],
    ALLOWED_URI_REGEXP: LINK_ADDRESS,
    // Parsed inside a body of its own, so text before the first tag stays.
    FORCE_BODY: true,
    RETURN_DOM_FRAGMENT: true,
  });
  const nodes = fragment ?? document.createDocumentFragment();
  // Checked once more by parsing: a link keeps its address only for the schemes that may open.
  for (const link of nodes.querySelectorAll("a[href]")) {
    if (!isLinkAddress(link.getAttribute("href"))) link.removeAttribute("href");
  }
  return nodes;
}

function isLinkAddress(href: string | null): boolean {
  try {
    return href !== null && LINK_SCHEMES.has(new URL(href.trim()).protocol);
  } catch {
    return false;
  }
}

/** The same text without its links: the link texts stay, as plain text. */
export function richTextWithoutLinks(markup: string): DocumentFragment {
  const fragment = richText(markup);
  for (const link of fragment.querySelectorAll("a")) link.replaceWith(...link.childNodes);
  return fragment;
}
