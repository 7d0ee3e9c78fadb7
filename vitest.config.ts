import { configDefaults, defineConfig } from "vitest/config";

// The every-run unit suite. Cases that take minutes live in `*.slow.test.ts` files, run by `npm run test:slow`.
export default defineConfig({
  test: {
    include: ["src/**/*.test.ts", "tests/unit/**/*.test.ts", "scripts/**/*.test.ts"],
    exclude: [...configDefaults.exclude, "**/*.slow.test.ts"],
    environment: "node",
  },
});
