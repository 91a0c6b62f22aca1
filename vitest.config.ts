import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: "unit",
          include: ["test/unit/**/*.test.ts"],
          environment: "happy-dom",
          setupFiles: ["test/support/setup-dom.ts"],
        },
      },
      {
        test: {
          name: "server",
          include: ["test/server/**/*.test.ts"],
          environment: "node",
        },
      },
      {
        test: {
          name: "browser",
          include: ["test/browser/**/*.test.ts"],
          environment: "node",
          testTimeout: 30000,
          // A browser test that fails is run once more: on a loaded machine one has timed out now and then
          // (a screen's test after logging in) without failing again when run alone.
          retry: 1,
          hookTimeout: 60000,
          fileParallelism: false,
        },
      },
    ],
  },
});
