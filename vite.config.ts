import { defineConfig, type Plugin } from "vite";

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
  plugins: [allowDevServerStyles],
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
