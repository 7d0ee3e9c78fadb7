/*
 * Measures the export repair that closes open edges in a mesh, and the time a whole export takes
 * from the command line. Geometry is flattened by meshSoup into plain triangle positions and
 * passed to closeMesh, once with the repair and once without, to count open edges after and
 * before. Later tests set the closing time against the booleans that made the mesh, and the last
 * one starts the command-line program as a separate process. Only the first test's open edges and
 * the program's exit status are asserted; times are printed.
 */
import { spawnSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { Mesh, MeshBasicMaterial } from "three";
import { afterAll, expect, test } from "vitest";
import { createMemoryHost } from "../src/host/memory";
import { createBooleans } from "../src/modelling/booleans";
import { closeMesh } from "../src/modelling/export/closeMesh";
import { meshSoup } from "../src/modelling/export/meshSoup";
import { gcylinder, gsphere } from "../src/modelling/index";
import { closingCases } from "../tests/support/closingCases";

const root = resolve(import.meta.dirname, "..");
const scratch = mkdtempSync(join(tmpdir(), "vornic-bench-"));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

test("open edges before and after the export repair", () => {
  const rows = closingCases.map(([name, make]) => {
    // The soup holds nine numbers per triangle, three corners of x, y and z, so its length over 9
    // is the triangle count. The same array is read again below for the "before" figure, after the
    // repair, so closeMesh must leave its input unchanged.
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

const { gintersection, gsubtract, gunion } = createBooleans(createMemoryHost());

/** Eight spheres of 24 × 16 on the corners of a cube, each overlapping its neighbours, united one by one. */
function eightSpheres() {
  let model = gsphere(20, 24, 16, true).translate(-12, -12, -12);
  for (let k = 1; k < 8; k++) {
    // The three low bits of k choose the sign on x, y and z: k = 5 (binary 101) gives (12, −12,
    // 12). Neighbouring centres are 24 apart with radii of 20, so the spheres overlap.
    const sphere = gsphere(20, 24, 16, true).translate(k & 1 ? 12 : -12, k & 2 ? 12 : -12, k & 4 ? 12 : -12);
    model = gunion(model, sphere);
  }
  return model;
}

/** Twenty bites of radius 9 out of a sphere of radius 40, spread over it on a golden-angle spiral. */
function twentyBites() {
  let model = gsphere(40, 48, 32, true);
  for (let k = 0; k < 20; k++) {
    // Heights run from 0.95 down to −0.95 in steps of 0.1, each in the middle of its band, so no
    // bite sits exactly on a pole. At k = 0 the ring radius r is about 0.31.
    const y = 1 - (2 * (k + 0.5)) / 20;
    const around = k * Math.PI * (3 - Math.sqrt(5));
    const r = Math.sqrt(1 - y * y);
    const bite = gsphere(9, 16, 12, true).translate(40 * r * Math.cos(around), 40 * y, 40 * r * Math.sin(around));
    model = gsubtract(model, bite);
  }
  return model;
}

test("the closing on chains of booleans, against the booleans that made them", () => {
  console.log("chain | triangles | booleans ms | closing ms | closing / booleans | open edges before | after");
  for (const [name, make] of [
    ["union of 8 spheres 24 × 16", eightSpheres],
    ["20 bites out of a sphere", twentyBites],
    ["8 spheres, kept where they all meet", () => gintersection(eightSpheres(), gsphere(30, 24, 16, true))],
  ] as const) {
    // This clock covers all of make(), the spheres' own making included, and runs once without a
    // warm-up.
    const started = performance.now();
    const geometry = make();
    const booleans = performance.now() - started;
    const soup = meshSoup(new Mesh(geometry, new MeshBasicMaterial())).positions;
    const closing = performance.now();
    const closed = closeMesh(soup, { precision: "float32" });
    const ms = performance.now() - closing;
    // Counted at the same float32 precision as the repair, so that the before and after figures
    // describe the same rounded corners.
    const before = closeMesh(soup, { repair: false, precision: "float32" }).openEdges;
    console.log(
      `${name} | ${soup.length / 9} | ${booleans.toFixed(0)} | ${ms.toFixed(0)} | ${(ms / booleans).toFixed(3)} | ${before} | ${closed.openEdges}`,
    );
  }
});

test("the closing of 400k triangles, against the boolean that made them", () => {
  // A sphere of 640 × 320 segments bored through by a cylinder: some 428,000 triangles to close.
  const sphere = gsphere(25, 640, 320, true);
  // At 60 long the cylinder is longer than the sphere's diameter of 50, so it comes out at both
  // ends and leaves a through hole.
  const bore = gcylinder(2, 2, 60, 24, 1, true);
  // Both operands already exist here, so only the subtraction is timed, unlike the chains above.
  const started = performance.now();
  const geometry = gsubtract(sphere, bore);
  const boolean = performance.now() - started;
  const soup = meshSoup(new Mesh(geometry, new MeshBasicMaterial())).positions;
  const closing = performance.now();
  const closed = closeMesh(soup, { precision: "float32" });
  const ms = performance.now() - closing;
  console.log("triangles | boolean ms | closing ms | closing / boolean (target at most 1) | open edges after");
  console.log(
    `${soup.length / 9} | ${boolean.toFixed(0)} | ${ms.toFixed(0)} | ${(ms / boolean).toFixed(2)} | ${closed.openEdges}`,
  );
});

test("the nine structural profiles from the command line, process start included", () => {
  const script = resolve(import.meta.dirname, "fixtures/profiles.js");
  const lines: string[] = [];
  for (const format of ["stl", "obj", "glb", "3mf"]) {
    const times: number[] = [];
    for (let run = 0; run < 5; run++) {
      const started = performance.now();
      // The program's path is relative and resolves against cwd, while the script and output paths
      // are absolute. Each run overwrites the same output file.
      const result = spawnSync(
        process.execPath,
        ["bin/vornic.mjs", "run", script, "-o", join(scratch, `profiles.${format}`)],
        {
          cwd: root,
          encoding: "utf8",
        },
      );
      times.push(performance.now() - started);
      // The program's stderr is the assertion's message, so a failed run shows its own error.
      expect(result.status, result.stderr).toBe(0);
    }
    times.sort((a, b) => a - b);
    // Indexes 0, 2 and 4 are the minimum, median and maximum of exactly five sorted times; a
    // different number of runs needs different indexes.
    lines.push(
      `${format}: median ${times[2].toFixed(0)} ms, min ${times[0].toFixed(0)} ms, max ${times[4].toFixed(0)} ms`,
    );
  }
  console.log("vornic run bench/fixtures/profiles.js (5 runs each; target at most 1000 ms)");
  for (const line of lines) console.log(line);
});
