/*
 * Builds the solids that export tests run on, as named functions, so importing the module sets up
 * the modelling functions but makes no geometry until a case is called. Fixed shapes come straight
 * from the boolean and structural functions. The random ones draw sizes, positions and operations
 * from one seeded sequence, so a seed and scale repeat the same inputs on every run.
 */
import type { BufferGeometry } from "three";
import { createMemoryHost } from "../../src/host/memory";
import { createBooleans } from "../../src/modelling/booleans";
import { createLibrary } from "../../src/modelling/library";
import { createStructural } from "../../src/modelling/structural";

const host = createMemoryHost();
const library = createLibrary(host);
const booleans = createBooleans(host);
const structural = createStructural({ ...library, ...booleans });
const { gbox, gsphere, gcylinder } = library;

/** A seeded generator of numbers in [0, 1). */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    // The product stays below 2^53 (about 7.1e15 at most), so it is exact in a double and the
    // sequence doesn't drift. Seed 1 gives 1015568748, returned as about 0.236.
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 0x100000000;
  };
}

/** Two seeded booleans of a box, a sphere and a cylinder; `scale` times the ordinary size of some 40 units. */
export function randomBoolean(seed: number, scale = 1): BufferGeometry {
  // Every draw below comes from this one sequence in call order; adding, removing or reordering
  // one changes the model behind each seed.
  const next = random(seed);
  const operations = [booleans.gsubtract, booleans.gunion, booleans.gintersection];
  const a = gbox(scale * (20 + 20 * next()), scale * (20 + 20 * next()), scale * (20 + 20 * next()), true);
  // Only lengths take `scale`; the segment counts, 8 to 23 and 6 to 15, stay the same at any size.
  const b = gsphere(scale * (10 + 15 * next()), 8 + Math.floor(16 * next()), 6 + Math.floor(10 * next()), true);
  b.translate(scale * (10 * next() - 5), scale * (10 * next() - 5), scale * (10 * next() - 5));
  const c = gcylinder(scale * (4 + 6 * next()), scale * (4 + 6 * next()), scale * 60, 12, 1, true);
  c.rotateZ(next() * Math.PI);
  // The draw is below 1, so the index is 0, 1 or 2; 0.236 picks the subtraction.
  const first = operations[Math.floor(next() * 3)](a, b);
  return operations[Math.floor(next() * 3)](first, c);
}

const offsetCube = () => {
  // A fresh box each call, since `translate` changes the geometry in place. Shifted by half its
  // side on each axis, it shares a 20-unit corner cube with an unshifted one.
  const b = gbox(40, 40, 40, true);
  b.translate(20, 20, 20);
  return b;
};

/** Boolean results and the nine structural profiles, with a few seeded random booleans: what export must close. */
export const closingCases: [string, () => BufferGeometry][] = [
  ["cube − sphere", () => booleans.gsubtract(gbox(50, 50, 50, true), gsphere(33, 30, 30, true))],
  ["cube ∪ sphere", () => booleans.gunion(gbox(50, 50, 50, true), gsphere(33, 30, 30, true))],
  ["two offset cubes, subtracted", () => booleans.gsubtract(gbox(40, 40, 40, true), offsetCube())],
  ["two offset cubes, united", () => booleans.gunion(gbox(40, 40, 40, true), offsetCube())],
  ["sphere − cylinder", () => booleans.gsubtract(gsphere(50, 30, 30, true), gcylinder(15, 15, 120, 30, 30, true))],
  ["flat", () => structural.gflat(20, 100, 5)],
  ["angle", () => structural.gangle(30, 40, 100, 4)],
  ["rounded plate", () => structural.gplateedged(40, 100, 5, 8)],
  ["tube", () => structural.gtube(30, 100, 3)],
  ["pipe", () => structural.gpipe(30, 100, 3)],
  ["channel", () => structural.gchannel(40, 100, 30, 4)],
  ["H beam", () => structural.ghbeam(40, 100, 60, 4)],
  ["bar", () => structural.gbar(20, 100)],
  ["rounded square tubing", () => structural.gsquaretubingedged(100, 40, 30, 3, 6)],
  ...[1, 2, 3, 4, 5].map((seed): [string, () => BufferGeometry] => [
    `random boolean ${seed}`,
    () => randomBoolean(seed),
  ]),
];
