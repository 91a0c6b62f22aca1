import { defineConfig, loadEnv, type Plugin } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import { startPagePlugins } from "./build/startPage";

// The dev server injects styles as <style> elements, which the page's policy forbids in the build.
const allowDevServerStyles: Plugin = {
  name: "allow-dev-server-styles",
  apply: "serve",
  transformIndexHtml: (html) => html.replace("style-src 'self'", "style-src 'self' 'unsafe-inline'"),
};

// ORVANI_BRIDGE_SCRIPT names the hybrid shell's own bridge script (for example cordova.js), which
// index.html then loads first, as a classic script, before the client's module bundle; the client
// built with it takes the shell's side (src/platform/bridge.ts). It must be a path on the app's own
// origin (the page's policy allows scripts from there only).
const SCRIPT_PATH = /^(?!\/\/)[A-Za-z0-9_./-]+$/;

function bridgeScript(): Plugin {
  let script = "";
  return {
    name: "bridge-script",
    configResolved(config) {
      script = (loadEnv(config.mode, config.root, "ORVANI_").ORVANI_BRIDGE_SCRIPT ?? "").trim();
      if (script !== "" && !SCRIPT_PATH.test(script))
        throw new Error(`ORVANI_BRIDGE_SCRIPT must be a path on the app's own origin, not "${script}"`);
    },
    transformIndexHtml: {
      order: "post",
      handler(html) {
        if (script === "") return html;
        // Before the first script, and so after the policy that governs it.
        const first = html.indexOf("<script");
        const tag = `<script src="${script}"></script>\n    `;
        return first < 0
          ? html.replace("</head>", `${tag}</head>`)
          : html.slice(0, first) + tag + html.slice(first);
      },
    },
  };
}

// Build settings come from ORVANI_* environment variables (docs/architecture.md, "Build settings");
// Vite exposes them as import.meta.env.ORVANI_*.
export default defineConfig({
  envPrefix: "ORVANI_",
  plugins: [
    allowDevServerStyles,
    bridgeScript(),
    ...startPagePlugins(),
    // The installed web app starts with the network off: a service worker keeps the app shell (the
    // built code, styles, pictures, the Tamil font and the page). Content requests, media and the
    // push stream are never answered from its cache; the lists always ask the server. It takes charge
    // of the page that registered it at once, so that the built-in web services, each loaded at its
    // first call, come from it with the network off in that run too.
    VitePWA({
      injectRegister: false,
      registerType: "autoUpdate",
      manifest: false,
      workbox: {
        clientsClaim: true,
        globPatterns: ["**/*.{js,css,html,svg,png,woff2,webmanifest}"],
        navigateFallback: "index.html",
        navigateFallbackDenylist: [/^\/admin\//, /^\/media\//, /^\/push\//],
        runtimeCaching: [],
        cleanupOutdatedCaches: true,
      },
    }),
  ],
  // `npm run dev` serves the client with live reload and hands the API, the media and the push
  // stream to the demo server of `npm start`.
  server: {
    proxy: Object.fromEntries(
      ["/admin/API", "/media", "/push"].map((prefix) => [
        prefix,
        process.env.ORVANI_DEV_SERVER ?? "http://127.0.0.1:8080",
      ]),
    ),
  },
  build: {
    outDir: "dist",
    emptyOutDir: true,
    target: "es2022",
    // Every browser the app runs in (Chromium web views, current browsers) preloads modules itself.
    modulePreload: { polyfill: false },
  },
});
