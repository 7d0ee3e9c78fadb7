import { availableParallelism } from "node:os";
import { configDefaults, defineConfig } from "vitest/config";

/**
 * Test files run side by side, one headless Chromium each. Every live view draws on the CPU (SwiftShader), so
 * more workers than the machine's cores only slow each other down; eight keep an 8-core machine busy.
 */
const WORKERS = Math.max(1, Math.min(8, availableParallelism()));

// Browser tests drive the built app in headless Chromium through playwright-core. Those that wait minutes of real
// time (`*.slow.test.ts`) belong to the slow suite. The time limits guard against a hang, not a slow machine: a
// loaded machine draws fewer frames a second, and a step that waits for a state waits longer for it.
export default defineConfig({
  test: {
    include: ["tests/browser/**/*.test.ts"],
    exclude: [...configDefaults.exclude, "**/*.slow.test.ts"],
    environment: "node",
    globalSetup: ["tests/browser/server.ts"],
    testTimeout: 90_000,
    hookTimeout: 90_000,
    expect: { poll: { timeout: 10_000 } },
    fileParallelism: true,
    maxWorkers: WORKERS,
  },
});
