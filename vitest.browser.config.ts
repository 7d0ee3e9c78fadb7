import { configDefaults, defineConfig } from "vitest/config";

// Browser tests drive the built app in headless Chromium through playwright-core. Those that wait minutes of real
// time (`*.slow.test.ts`) belong to the slow suite.
export default defineConfig({
  test: {
    include: ["tests/browser/**/*.test.ts"],
    exclude: [...configDefaults.exclude, "**/*.slow.test.ts"],
    environment: "node",
    globalSetup: ["tests/browser/server.ts"],
    testTimeout: 30_000,
    hookTimeout: 30_000,
    fileParallelism: true,
    maxWorkers: 4,
  },
});
