// The build's part in a fast first screen: the page starts the request that its first screen waits
// for, and Chromium is told to compile the first part of the client while it streams its script.
import { createHash } from "node:crypto";
import { loadEnv, type Plugin, type ResolvedConfig } from "vite";

/** The address of the latest bulletin, which a cold start's first screen asks for before it shows a view. */
function bulletinAddress(config: ResolvedConfig): string {
  const base = (loadEnv(config.mode, config.root, "ORVANI_").ORVANI_BASE_URL ?? "").trim();
  return `${base === "" ? "/admin/API" : base}/latest_bulletin.php`;
}

const POLICY = /<meta\s+http-equiv="Content-Security-Policy"[^>]*>/;
const SCRIPT_SRC = "script-src 'self'";

// A cold start's first screen asks the content server for the latest bulletin before it chooses its
// view (splash, login or dashboard). The page starts that request itself, while it is still being
// read, so that it travels beside the download of the code instead of after it. It is a plain
// fetch with an abort controller, both kept on window.orvaniEarlyRequest: the index screen's own
// request (the same GET) takes it over, and so can cancel it on the wire. The page's policy allows
// exactly this script, by its hash.
function bulletinEarlyRequest(): Plugin {
  let script = "";
  return {
    name: "bulletin-early-request",
    configResolved(config) {
      const address = JSON.stringify(bulletinAddress(config)).replace(/</g, "\\u003c");
      // In a block: the page's other classic scripts (a shell's bridge and plugins) share the
      // global scope.
      script = [
        "{",
        `  const address = new URL(${address}, document.baseURI).href;`,
        "  const controller = new AbortController();",
        '  const response = fetch(address, { cache: "no-cache", signal: controller.signal });',
        // The client reads the failure itself; until it takes the request, none is left unhandled.
        "  response.catch(() => {});",
        "  window.orvaniEarlyRequest = { address, controller, response };",
        "}",
      ].join("\n");
    },
    transformIndexHtml: {
      order: "post",
      handler(html) {
        const policy = POLICY.exec(html)?.[0];
        if (!policy?.includes(SCRIPT_SRC))
          throw new Error("the page's policy has no script sources to extend");
        const hash = createHash("sha256").update(script).digest("base64");
        // Right after the policy, which governs it, and before the style sheets, which a classic
        // script would wait for.
        const allowed = policy.replace(SCRIPT_SRC, `${SCRIPT_SRC} 'sha256-${hash}'`);
        return html.replace(policy, `${allowed}\n    <script>${script}</script>`);
      },
    },
  };
}

// Almost every function of the first part's script runs before the first screen shows. Chromium
// compiles a script it streams off the main thread, but only the functions it is told will run at
// once: the others it compiles on the main thread at their first call, during the start. The magic
// comment tells it that all of them will. Added after minification, which would drop it.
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

/** The start page's plugins. */
export function startPagePlugins(): Plugin[] {
  return [bulletinEarlyRequest(), eagerCompileOfStart];
}
