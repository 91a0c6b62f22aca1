import { defineConfig } from "vite";

// Build settings come from ORVANI_* environment variables (see README); Vite exposes them as
// import.meta.env.ORVANI_*.
export default defineConfig({
  envPrefix: "ORVANI_",
  build: {
    outDir: "dist",
    emptyOutDir: true,
    target: "es2022",
  },
});
