// The build's part in a fast first screen: what the page names and holds, in what order, and how
// the browser is told to treat the start bundle. Each plugin says what it saves the start.
import { createHash } from "node:crypto";
import { loadEnv, type Plugin, type ResolvedConfig } from "vite";
import { START_LINKS_FILE } from "./startLinksFile";

const ATTRIBUTE_ESCAPES: Record<string, string> = { "&": "&amp;", '"': "&quot;", "<": "&lt;", ">": "&gt;" };

/** The address of the latest bulletin, which a cold start's first screen asks for before it shows a view. */
function bulletinAddress(config: ResolvedConfig): string {
  const base = (loadEnv(config.mode, config.root, "ORVANI_").ORVANI_BASE_URL ?? "").trim();
  return `${base === "" ? "/admin/API" : base}/latest_bulletin.php`;
}

// A cold start's first screen asks the content server for the latest bulletin before it chooses its
// view (splash, login or dashboard). The page names that request itself, so that it travels beside
// the download of the code instead of after it; the index screen's own request (the same address,
// a GET without credentials of another origin) then takes the reply the page has already fetched.
function bulletinPreload(): Plugin {
  let address = "";
  return {
    name: "bulletin-preload",
    configResolved(config) {
      address = bulletinAddress(config).replace(
        /[&"<>]/g,
        (character) => ATTRIBUTE_ESCAPES[character] ?? character,
      );
    },
    transformIndexHtml: {
      order: "post",
      // After the code and the styles, which the first screen needs before the bulletin.
      handler: (html) =>
        html.replace(
          "</head>",
          `  <link rel="preload" href="${address}" as="fetch" crossorigin />\n  </head>`,
        ),
    },
  };
}

// A browser that finds the page's start files named in the page's response headers fetches them
// while it still sets up the page, before it has read a tag of it. The build writes that header, the
// same files as the page's own tags with the same fetch modes (or the browser fetches them twice),
// to START_LINKS_FILE; the demo server sends it with the page. A hybrid shell's local page has no
// headers and reads the tags.

function startLinks(): Plugin {
  let base = "/";
  let bulletin = "";
  // The header's <…> holds an address; its own delimiters, and blanks, are escaped in it.
  const linkAddress = (address: string) => address.replace(/[<>\s,;]/g, encodeURIComponent);
  return {
    name: "start-links",
    apply: "build",
    configResolved(config) {
      base = config.base;
      bulletin = bulletinAddress(config);
    },
    generateBundle(_options, bundle) {
      // The start styles stand in the page (inlineStartStyles): only the code and the bulletin are fetched.
      const entry = Object.values(bundle).find((output) => output.type === "chunk" && output.isEntry);
      if (entry?.type !== "chunk") return;
      const links = [
        `<${linkAddress(base + entry.fileName)}>; rel=modulepreload`,
        `<${linkAddress(bulletin)}>; rel=preload; as=fetch; crossorigin`,
      ];
      this.emitFile({ type: "asset", fileName: START_LINKS_FILE, source: `${links.join(", ")}\n` });
    },
  };
}

// The start's styles stand in the page itself: one file fewer for the browser to fetch and hand to
// the page before the first screen. The page's policy allows exactly that style element, by its hash.
const STYLE_SRC = "style-src 'self'";

const inlineStartStyles: Plugin = {
  name: "inline-start-styles",
  apply: "build",
  transformIndexHtml: {
    order: "post",
    handler(html, context) {
      const link = /\s*<link rel="stylesheet"[^>]*\shref="([^"]+)"[^>]*>/.exec(html);
      const css = link && context.bundle?.[link[1]?.replace(/^\//, "") ?? ""];
      if (!link || css?.type !== "asset") throw new Error("the page links no start styles to put in it");
      const styles = String(css.source);
      if (/<\/style/i.test(styles)) throw new Error("the start styles cannot stand in a style element");
      if (!html.includes(STYLE_SRC)) throw new Error("the page's policy has no style sources to extend");
      const hash = createHash("sha256").update(styles).digest("base64");
      // Nothing else loads the file: the rest of the client has styles of its own.
      delete context.bundle?.[css.fileName];
      return html
        .replace(STYLE_SRC, `${STYLE_SRC} 'sha256-${hash}'`)
        .replace(link[0], `\n    <style>${styles}</style>`);
    },
  },
};

// The start files are all fetched by the time the page is read (see startLinks), and the first
// screen draws once the start bundle has run. Without this the browser draws an empty page between
// the two, which only delays that bundle.
const START_SCRIPT = /<script type="module"(?=[^>]*\ssrc=)/;

const renderBlockingStart: Plugin = {
  name: "render-blocking-start",
  apply: "build",
  transformIndexHtml: {
    order: "post",
    handler(html) {
      if (!START_SCRIPT.test(html)) throw new Error("the page has no start script to block its first draw");
      return html.replace(START_SCRIPT, '<script type="module" blocking="render"');
    },
  },
};

// Almost every function of the start bundle runs before the first screen shows. Chromium compiles a
// script it streams off the main thread, but only the functions it is told will run at once: the
// rest it compiles on the main thread at their first call, during the start. The magic comment tells
// it that all of them will. Added after minification, which would drop it.
const EAGER_COMPILE_HINT = "//# allFunctionsCalledOnLoad\n";

const eagerCompileOfStart: Plugin = {
  name: "eager-compile-of-start",
  apply: "build",
  generateBundle: {
    // After Vite's own additions to the start of the bundle: the comment must come first.
    order: "post",
    handler(_options, bundle) {
      for (const output of Object.values(bundle))
        if (output.type === "chunk" && output.isEntry) output.code = EAGER_COMPILE_HINT + output.code;
    },
  },
};

// Vite's helper for loading the second part of the client asks, at the start, whether the browser
// preloads modules: a test that costs a new element and a DOM look-up during the first screen. Every
// browser the app runs in does.
const PRELOAD_HELPER = /^\0vite\/preload-helper\.js$/;
const SCRIPT_REL_TEST = /\/\* @__PURE__ \*\/ \(function detectScriptRel\(\) \{[\s\S]*?\}\)\(\)/;

const modulePreloadKnown: Plugin = {
  name: "module-preload-known",
  apply: "build",
  transform: {
    filter: { id: PRELOAD_HELPER },
    handler(code) {
      if (!SCRIPT_REL_TEST.test(code))
        this.error("Vite's preload helper no longer has its module preload test");
      return { code: code.replace(SCRIPT_REL_TEST, '"modulepreload"'), map: null };
    },
  },
};

/** The start page's plugins, in the order they must run. */
export function startPagePlugins(): Plugin[] {
  return [
    bulletinPreload(),
    inlineStartStyles,
    startLinks(),
    renderBlockingStart,
    eagerCompileOfStart,
    modulePreloadKnown,
  ];
}
