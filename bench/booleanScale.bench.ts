/*
 * Measures the boolean engine for speed, memory, growth and accuracy, and prints tables of the
 * results. Operands go both straight to SolidTree and through gsubtract and gunion, so the
 * library's own share of the time can be seen next to the bare engine and two peer libraries. The
 * tests push their figures into one shared list of targets, which is printed once they have
 * finished. A missed target shows as "no" in that list and fails nothing; the assertions cover
 * only non-empty results, a finite growth exponent and the volume at different scales.
 */
import type { BufferGeometry } from "three";
import { afterAll, expect, test } from "vitest";
import { SolidTree } from "../src/csg";
import type { FaceGeometry } from "../src/faces/faceGeometry";
import { createMemoryHost } from "../src/host/memory";
import { createBooleans } from "../src/modelling/booleans";
import { bandExponent, ORDINARY_SIZES } from "../src/modelling/booleans/scaleBand";
import { gbox, gsphere } from "../src/modelling/index";
import { signedVolume } from "../tests/support/volume";
import { type BooleanCase, COMPARED, comparedCase, cubeMinusSphere, directions, GROWTH } from "./booleanCases";
import { peakMemory } from "./peakMemory";
import { bvhCsg, manifoldKernel, toIndexed } from "./peers";

const { gsubtract, gunion } = createBooleans(createMemoryHost());
/**
 * Takes the route a user's script takes, through the library functions; the tests time it beside
 * the direct SolidTree calls.
 */
const through = (c: BooleanCase) => (c.operation === "subtract" ? gsubtract(c.a, c.b) : gunion(c.a, c.b));

/** Median milliseconds of `run`: after a warm-up, at least 3 runs and more while within about 2 s, up to 15. */
function median<T>(run: () => T): { ms: number; last: T } {
  // This first run is the warm-up and is left out of the times.
  let last = run();
  const times: number[] = [];
  const started = performance.now();
  // The clock is checked before a run starts, not during it. Steady runs of 100 ms reach the cap
  // of 15, runs of 300 ms stop after 7 (the last starts at about 1800 ms), and runs of 1 s still
  // get their 3.
  while (times.length < 3 || (times.length < 15 && performance.now() - started < 2000)) {
    const start = performance.now();
    last = run();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  // With an even number of times this takes the upper of the two middle ones: of 4 sorted times,
  // index 2.
  return { ms: times[times.length >> 1], last };
}

const round = (value: number, digits = 1) => Number(value.toFixed(digits));

/** Each target of the engine's speed and memory, with the figure this run measured. */
const targets: { target: string; limit: number; measured: number; met: string }[] = [];
/**
 * The verdict uses the figure as passed in, while the table shows it to two decimals: a k of 1.004
 * against 1.0 prints as 1 and still reads "no".
 */
function against(target: string, limit: number, measured: number): void {
  targets.push({ target, limit, measured: round(measured, 2), met: measured <= limit ? "yes" : "no" });
}
afterAll(() => {
  console.log("\nTargets: each figure of this run against its limit");
  console.table(targets);
});
/**
 * A face with a fourth corner d is a quad and counts as two triangles, so input sizes are
 * comparable whatever mix of faces the shapes are made of.
 */
const triangles = (geometry: FaceGeometry) =>
  geometry.faces.reduce((sum, face) => sum + (face.d === undefined ? 1 : 2), 0);

test("booleans of growing inputs against the peer libraries, in one process on the same inputs", async () => {
  const js = bvhCsg();
  const wasm = await manifoldKernel();
  const rows = [];
  for (const name of COMPARED) {
    const c = comparedCase(name);
    // These two trees are made outside the clock and serve every timed run of the operation;
    // building is timed separately on the next line, and the two medians are added for the "engine
    // alone" column.
    const a = new SolidTree(c.a);
    const b = new SolidTree(c.b);
    const build = median(() => [new SolidTree(c.a), new SolidTree(c.b)]);
    const operation = median(() => a[c.operation](b));
    const library = median(() => through(c));
    // The peers' operands are converted once, before their clocks start, so the conversion from
    // faces to indexed geometry is not charged to them.
    const [peerA, peerB]: BufferGeometry[] = [toIndexed(c.a), toIndexed(c.b)];
    const jsRun = median(() => js(c.operation, peerA, peerB));
    const wasmRun = median(() => wasm(c.operation, peerA, peerB));
    rows.push({
      case: c.name,
      "in △": triangles(c.a) + triangles(c.b),
      "engine: build ms": round(build.ms),
      "engine: op ms": round(operation.ms),
      "engine alone ms": round(build.ms + operation.ms),
      "via library ms": round(library.ms),
      "out △": library.last.faces.length,
      "JS lib ms": round(jsRun.ms),
      "WASM ms": round(wasmRun.ms),
      "ours ÷ JS lib": round(library.ms / jsRun.ms, 2),
      "ours ÷ WASM": round(library.ms / wasmRun.ms, 2),
      "JS lib / WASM out △": `${jsRun.last} / ${wasmRun.last}`,
    });
  }
  console.log(
    "\nBooleans, ours against three-bvh-csg (JS lib) and manifold-3d (WASM kernel): medians of the whole boolean, " +
      'operands made from three.js geometry and the result read back ("ours ÷": through the library over theirs)',
  );
  console.table(rows);
  const memory = [];
  for (const row of rows) {
    // The first case has the stricter limit of 0.5. It is found by its text, so the name that
    // cubeMinusSphere builds has to match COMPARED[0] character for character; otherwise the limit
    // would silently become 1.0.
    const readme = row.case === COMPARED[0];
    against(`${row.case}: ours ÷ JS lib`, readme ? 0.5 : 1.0, row["ours ÷ JS lib"]);
    if (row.case.startsWith("70k")) against(`${row.case}: via library ms`, 1000, row["via library ms"]);
  }
  for (const name of COMPARED.filter((name) => name.startsWith("70k"))) {
    const { before, after } = await peakMemory(name);
    memory.push({ case: name, "peak MB, operands made": before, "peak MB, after the boolean": after });
    against(`${name}: peak resident MB`, 500, after);
  }
  console.log("\nPeak resident memory of a fresh process running the boolean once through the library");
  console.table(memory);
  for (const row of rows) expect(row["out △"]).toBeGreaterThan(0);
});

test("growth with the sphere's segments: cube − sphere through gsubtract", () => {
  const rows = GROWTH.map(([around, down]) => {
    const c = cubeMinusSphere(around, down);
    const a = new SolidTree(c.a);
    const b = new SolidTree(c.b);
    const build = median(() => [new SolidTree(c.a), new SolidTree(c.b)]);
    const operation = median(() => a.subtract(b));
    // One result is kept so that toGeometry can be timed without the subtraction before it.
    const result = a.subtract(b);
    const geometry = median(() => result.toGeometry());
    const library = median(() => gsubtract(c.a, c.b));
    return {
      case: c.name,
      "in △": triangles(c.a) + triangles(c.b),
      "build ms": round(build.ms),
      "op ms": round(operation.ms),
      "toGeometry ms": round(geometry.ms),
      "gsubtract ms": round(library.ms),
      "out △": library.last.faces.length,
    };
  });
  // Least squares of log time on log input triangles.
  const xs = rows.map((row) => Math.log(row["in △"]));
  // These times are already rounded to 0.1 ms. One that rounded to 0 would have a logarithm of
  // −Infinity and make k NaN, which the check for a finite k catches.
  const ys = rows.map((row) => Math.log(row["gsubtract ms"]));
  const mean = (values: number[]) => values.reduce((sum, v) => sum + v, 0) / values.length;
  const [mx, my] = [mean(xs), mean(ys)];
  // The slope is the covariance of the logs over the variance of xs. If four times the triangles
  // take four times as long, k is 1; if they take sixteen times as long, k is 2.
  const k = xs.reduce((sum, x, i) => sum + (x - mx) * (ys[i] - my), 0) / xs.reduce((sum, x) => sum + (x - mx) ** 2, 0);
  console.log(`\nGrowth: gsubtract time ∝ (input triangles)^k, k = ${k.toFixed(2)}`);
  against("growth of gsubtract, 16 × 12 … 256 × 192: k", 1.0, k);
  console.table(rows);
  expect(Number.isFinite(k)).toBe(true);
});

test("scripts: 20 bites out of a sphere, and a chain of unions of 50 spheres", () => {
  // A sphere of 24 × 16 segments, bites of radius 10 and 12 × 8 segments centred on its surface.
  const bites = () => {
    let solid = gsphere(50, 24, 16, true);
    // The directions have length 1, so multiplying by 50 puts each bite's centre on the sphere's
    // surface. Each cut works on the result of the one before, so the solid gets more complex as
    // the loop goes on.
    for (const [x, y, z] of directions(20)) {
      solid = gsubtract(solid, gsphere(10, 12, 8, true).translate(50 * x, 50 * y, 50 * z));
    }
    return solid;
  };
  // A chain of `count` spheres makes count − 1 unions. Centres lie a little over 6 apart and the
  // radius is 10, so each sphere overlaps the one before it and the chain stays one connected
  // body.
  const chain = (count: number) => () => {
    let solid = gsphere(10, 16, 8, true);
    for (let i = 1; i < count; i++)
      solid = gunion(solid, gsphere(10, 16, 8, true).translate(6 * i, 2 * Math.sin(i), 0));
    return solid;
  };
  const rows = [
    { script: "20 spheres bitten out of a sphere", ...timed(bites) },
    { script: "union chain of 5 spheres of 224 faces", ...timed(chain(5)) },
    { script: "union chain of 20 spheres of 224 faces", ...timed(chain(20)) },
    { script: "union chain of 50 spheres of 224 faces", ...timed(chain(50)) },
  ];
  console.log("\nScripts of many booleans, through the library");
  console.table(rows);
  // Rows are picked by position: 0 is the bites and 2 the chain of 20, so a row inserted above
  // them would move these targets to another script.
  against("20 bites out of a sphere: ms", 3000, rows[0].ms);
  against("union chain of 20 spheres: ms", 3000, rows[2].ms);
  for (const row of rows) expect(row.faces).toBeGreaterThan(0);
});

/**
 * One run with no warm-up, unlike median, and the making of the spheres is included in the time.
 */
function timed(run: () => FaceGeometry): { ms: number; faces: number } {
  const start = performance.now();
  const made = run();
  return { ms: round(performance.now() - start), faces: made.faces.length };
}

test("small scale: EPSILON is absolute, so the library runs small and large models scaled into its band", () => {
  const rows = [0.03, 0.15, 1.5, 150, 20000].map((size) => {
    const s = size / 50;
    const cube = gbox(50 * s, 50 * s, 50 * s, true);
    const ball = gsphere(33 * s, 96, 72, true);
    const made = gsubtract(cube, ball);
    // Calls the engine directly, without the library's scaling, so its column shows the error that
    // the absolute EPSILON causes at each size.
    const engine = SolidTree.combine("subtract", cube, ball).toGeometry();
    // The same cut, made at the size of 100 units, then scaled: the volume it should have.
    const reference = signedVolume(gsubtract(gbox(100, 100, 100, true), gsphere(66, 96, 72, true))) * (size / 100) ** 3;
    // Volume grows with the cube of length, so for size 150 the reference is the volume at 100
    // times 1.5 ** 3 = 3.375. The result is a signed percentage: negative means volume was lost.
    const off = (geometry: FaceGeometry) => round((100 * (signedVolume(geometry) - reference)) / reference, 6);
    return {
      "model size": size,
      "sphere edge": round((2 * Math.PI * 33 * s) / 96, 4),
      "engine as is: volume off by %": off(engine),
      "library: volume off by %": off(made),
      "library scale": `2^${bandExponent(size)}`,
      triangles: made.faces.length,
    };
  });
  console.log(
    "\nCube − sphere 96 × 72 at several sizes (EPSILON = 1e-5 units; the library scales models outside " +
      `${ORDINARY_SIZES.least} to ${ORDINARY_SIZES.most} units into that band by a power of two)`,
  );
  console.table(rows);
  // Only the library's column is held to a limit; the bare engine's error is printed for
  // comparison.
  for (const row of rows) expect(Math.abs(row["library: volume off by %"])).toBeLessThan(1e-4);
});
