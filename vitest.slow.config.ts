import { defineConfig } from "vitest/config";

// The slow suite: cases that take minutes (the exactness check on a 70k-triangle mesh, soaks). CI runs it after
// `npm test`.
export default defineConfig({
  test: {
    include: ["src/**/*.slow.test.ts", "tests/**/*.slow.test.ts"],
    environment: "node",
    testTimeout: 900_000,
  },
});
