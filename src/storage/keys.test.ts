/*
 * Reads the source text of the program and checks that calls on the value store name their key by
 * a constant exported from the key table.
 */
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join, relative, resolve } from "node:path";
import { expect, test } from "vitest";
import * as keys from "./keys";

const src = resolve(import.meta.dirname, "..");

function sourceFiles(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return name.endsWith(".ts") && !name.endsWith(".test.ts") ? [path] : [];
  });
}

test("every value-store call names its key by a constant of the key table", () => {
  const keyNames = Object.entries(keys)
    .filter(([, value]) => typeof value === "string")
    .map(([name]) => name);
  // The capture stops at the first comma or bracket: `values.readText(THEME_KEY, "")` gives
  // `THEME_KEY`.
  const calls = sourceFiles(src).flatMap((file) =>
    [...readFileSync(file, "utf8").matchAll(/values\.(?:read|save)(?:Text|Flag)\(\s*([^,)]+)/g)].map((m) => ({
      where: relative(src, file),
      key: m[1].trim(),
    })),
  );
  // Without this, a pattern that matches nothing would pass the next check.
  expect(calls.length).toBeGreaterThan(0);
  expect(calls.filter(({ key }) => !keyNames.includes(key))).toEqual([]);
});
