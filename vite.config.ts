import { defineConfig, type Plugin } from "vite";
import { VitePWA } from "vite-plugin-pwa";

// The dev server injects styles as <style> elements, which the page's policy forbids in the build.
const allowDevServerStyles: Plugin = {
  name: "allow-dev-server-styles",
  apply: "serve",
  transformIndexHtml: (html) => html.replace("style-src 'self'", "style-src 'self' 'unsafe-inline'"),
};

// Build settings come from ORVANI_* environment variables (see README); Vite exposes them as
// import.meta.env.ORVANI_*.
export default defineConfig({
  envPrefix: "ORVANI_",
  plugins: [
    allowDevServerStyles,
    // The installed web app starts with the network off: a service worker keeps the app shell (the
    // built code, styles, pictures and the page). Content requests, media and the push stream are
    // never answered from its cache; the lists always ask the server.
    VitePWA({
      injectRegister: false,
      registerType: "autoUpdate",
      manifest: false,
      workbox: {
        globPatterns: ["**/*.{js,css,html,svg,png,webmanifest}"],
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
  },
});
