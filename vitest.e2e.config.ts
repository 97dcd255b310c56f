import { defineConfig } from "vitest/config";

// Browser tests: one real Chromium against the built app and the real service, one file at a time.
export default defineConfig({
  test: {
    include: ["e2e/**/*.e2e.ts"],
    environment: "node",
    globalSetup: "e2e/global_setup.ts",
    setupFiles: ["e2e/test_setup.ts"],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    fileParallelism: false,
  },
});
