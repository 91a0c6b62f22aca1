// Rich text from the server ("formatting included"): sanitised to a small set of formatting tags and
// links, whose taps open outside the app through the shell's checked helper only.
import DOMPurify from "dompurify";
import { openRichTextLink } from "../shell/outsideAddress";

const RICH_TEXT_TAGS = ["a", "b", "strong", "i", "em", "u", "br", "p", "div", "span", "ul", "ol", "li"];
const LINK_ADDRESS = /^(?:https?|mailto|tel):/i;
const LINK_SCHEMES = new Set(["http:", "https:", "mailto:", "tel:"]);

/** The markup as nodes: formatting tags, and links only to web, mail and phone addresses. */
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

/** A block showing the markup, whose links open outside the app and never inside it. */
export function richTextBlock(className: string, markup: string): HTMLElement {
  const block = document.createElement("div");
  block.className = className;
  block.append(richText(markup));
  block.addEventListener("click", (event) => {
    const link = event.target instanceof Element ? event.target.closest("a") : null;
    if (!link || !block.contains(link)) return;
    event.preventDefault();
    openRichTextLink(link.getAttribute("href") ?? "");
  });
  return block;
}
