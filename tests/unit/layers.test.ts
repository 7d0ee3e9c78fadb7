/*
 * Reads the sources under src as text and checks how they import each other. The files are listed
 * and their relative imports resolved once, at load, into a map from file to imported files. Both
 * tests walk that map: one compares the folders at either end of an import with the allowed table,
 * the other searches for cycles.
 */
import { readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import { describe, expect, test } from "vitest";

// Dependencies point one way: host <- faces <- csg/modelling <- scripting <- view/workspace/storage/immersive <- shell,
// and scripting <- cli.
const src = resolve(import.meta.dirname, "../../src");
/**
 * Keyed by the first folder under src. Each list names its own folder too, since imports within a
 * layer pass the same check. A folder with no entry here may import nothing, so a new layer has to
 * be added.
 */
const allowed: Record<string, string[]> = {
  host: ["host"],
  faces: ["host", "faces"],
  csg: ["host", "faces", "csg"],
  modelling: ["host", "faces", "csg", "modelling"],
  scripting: ["host", "faces", "csg", "modelling", "scripting"],
  view: ["host", "faces", "csg", "modelling", "view", "storage"],
  workspace: ["host", "faces", "csg", "modelling", "scripting", "view", "storage", "workspace"],
  storage: ["host", "storage"],
  immersive: ["host", "faces", "csg", "modelling", "view", "storage", "immersive"],
  shell: ["host", "faces", "csg", "modelling", "scripting", "view", "workspace", "storage", "immersive", "shell"],
  cli: ["host", "faces", "csg", "modelling", "scripting", "cli"],
};

function sourceFiles(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.ts$/.test(name) && !name.endsWith(".test.ts") ? [path] : [];
  });
}

/**
 * For "../faces" the folder itself fails isFile, then "../faces.ts" and "../faces/index.ts" are
 * tried. statSync throws on a path that does not exist, hence the empty catch.
 */
function resolveImport(from: string, specifier: string): string | undefined {
  const base = resolve(dirname(from), specifier);
  for (const candidate of [base, `${base}.ts`, join(base, "index.ts")]) {
    try {
      if (statSync(candidate).isFile()) return candidate;
    } catch {}
  }
  return undefined;
}

const files = sourceFiles(src);
const imports = new Map(
  files.map((file) => {
    const text = readFileSync(file, "utf8");
    // The first group catches static imports and re-exports, type-only ones included, and the
    // second catches import() of a literal path. Both require a leading dot, which leaves packages
    // out.
    const specifiers = [
      ...text.matchAll(/(?:import|export)\s[^"']*?from\s+["'](\.[^"']+)["']|import\(\s*["'](\.[^"']+)["']\s*\)/g),
    ]
      .map((m) => m[1] ?? m[2])
      .map((s) => resolveImport(file, s.replace(/\?.*$/, "")))
      .filter((p): p is string => p?.endsWith(".ts") === true);
    return [file, specifiers];
  }),
);
const layerOf = (file: string) => relative(src, file).split("/")[0];

describe("source layering", () => {
  test("every import points down the layers", () => {
    const wrong = [...imports].flatMap(([file, targets]) =>
      targets
        .filter((target) => !(allowed[layerOf(file)] ?? []).includes(layerOf(target)))
        .map((target) => `${relative(src, file)} -> ${relative(src, target)}`),
    );
    expect(wrong).toEqual([]);
  });

  test("no import cycles", () => {
    const state = new Map<string, "open" | "done">();
    const cycles: string[] = [];
    // Depth-first walk, where meeting an open file means the path has come back to it. If a
    // imports b and b imports a, visit(a, [a, b]) reports "a -> b -> a"; the slice drops any files
    // that merely led up to the cycle.
    const visit = (file: string, path: string[]) => {
      if (state.get(file) === "done") return;
      if (state.get(file) === "open") {
        cycles.push([...path.slice(path.indexOf(file)), file].map((f) => relative(src, f)).join(" -> "));
        return;
      }
      // Must be set before the imports are visited, or a cycle would recurse without end. "done"
      // afterwards keeps shared files from being walked again.
      state.set(file, "open");
      for (const target of imports.get(file) ?? []) visit(target, [...path, file]);
      state.set(file, "done");
    };
    for (const file of files) visit(file, []);
    expect(cycles).toEqual([]);
  });
});
