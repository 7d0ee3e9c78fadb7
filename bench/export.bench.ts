import { spawnSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { Mesh, MeshBasicMaterial } from "three";
import { afterAll, expect, test } from "vitest";
import { closeMesh } from "../src/modelling/export/closeMesh";
import { meshSoup } from "../src/modelling/export/meshSoup";
import { closingCases } from "../tests/support/closingCases";

const root = resolve(import.meta.dirname, "..");
const scratch = mkdtempSync(join(tmpdir(), "vornic-bench-"));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

test("open edges before and after the export repair", () => {
  const rows = closingCases.map(([name, make]) => {
    const soup = meshSoup(new Mesh(make(), new MeshBasicMaterial())).positions;
    const started = performance.now();
    const after = closeMesh(soup);
    const ms = performance.now() - started;
    return {
      name,
      triangles: soup.length / 9,
      before: closeMesh(soup, { repair: false }).openEdges,
      after: after.openEdges,
      ms,
    };
  });
  console.log("case | triangles | open edges before | after | repair ms");
  for (const r of rows) console.log(`${r.name} | ${r.triangles} | ${r.before} | ${r.after} | ${r.ms.toFixed(1)}`);
  expect(rows.every((r) => r.after === 0)).toBe(true);
});

test("the nine structural profiles from the command line, process start included", () => {
  const script = resolve(import.meta.dirname, "fixtures/profiles.js");
  const lines: string[] = [];
  for (const format of ["stl", "obj", "glb", "3mf"]) {
    const times: number[] = [];
    for (let run = 0; run < 5; run++) {
      const started = performance.now();
      const result = spawnSync(
        process.execPath,
        ["bin/vornic.mjs", "run", script, "-o", join(scratch, `profiles.${format}`)],
        {
          cwd: root,
          encoding: "utf8",
        },
      );
      times.push(performance.now() - started);
      expect(result.status, result.stderr).toBe(0);
    }
    times.sort((a, b) => a - b);
    lines.push(
      `${format}: median ${times[2].toFixed(0)} ms, min ${times[0].toFixed(0)} ms, max ${times[4].toFixed(0)} ms`,
    );
  }
  console.log("vornic run bench/fixtures/profiles.js (5 runs each; target at most 1000 ms)");
  for (const line of lines) console.log(line);
});
