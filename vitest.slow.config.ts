import { defineConfig } from "vitest/config";

// The slow suite: cases that take minutes (the exactness check on a 70k-triangle mesh, soaks, the loop watch's
// real-time waits). CI runs it after `npm test`; its browser cases drive the app that `npm run test:slow` builds.
export default defineConfig({
  test: {
    include: ["src/**/*.slow.test.ts", "tests/**/*.slow.test.ts"],
    environment: "node",
    globalSetup: ["tests/browser/server.ts"],
    testTimeout: 1_800_000,
    hookTimeout: 30_000,
    maxWorkers: 4,
  },
});
