import { BoxGeometry, type BufferGeometry, Mesh, MeshBasicMaterial } from "three";
import { describe, expect, test } from "vitest";
import { createMemoryHost } from "../../host/memory";
import { createBooleans } from "../booleans";
import { createLibrary } from "../library";
import { createStructural } from "../structural";
import { closeMesh, soupArea, soupVolume } from "./closeMesh";
import { meshSoup } from "./meshSoup";

const host = createMemoryHost();
const library = createLibrary(host);
const booleans = createBooleans(host);
const structural = createStructural({ ...library, ...booleans });
const { gbox, gsphere, gcylinder } = library;

/** A seeded generator of numbers in [0, 1). */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 0x100000000;
  };
}

function randomBoolean(seed: number): BufferGeometry {
  const next = random(seed);
  const operations = [booleans.gsubtract, booleans.gunion, booleans.gintersection];
  const a = gbox(20 + 20 * next(), 20 + 20 * next(), 20 + 20 * next(), true);
  const b = gsphere(10 + 15 * next(), 8 + Math.floor(16 * next()), 6 + Math.floor(10 * next()), true);
  b.translate(10 * next() - 5, 10 * next() - 5, 10 * next() - 5);
  const c = gcylinder(4 + 6 * next(), 4 + 6 * next(), 60, 12, 1, true);
  c.rotateZ(next() * Math.PI);
  const first = operations[Math.floor(next() * 3)](a, b);
  return operations[Math.floor(next() * 3)](first, c);
}

const offsetCube = () => {
  const b = gbox(40, 40, 40, true);
  b.translate(20, 20, 20);
  return b;
};

const cases: [string, () => BufferGeometry][] = [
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

/** The repairs of the table, with their open edges before, for the closing figures. */
export const repairs = cases.map(([name, make]) => {
  const soup = meshSoup(new Mesh(make(), new MeshBasicMaterial())).positions;
  const before = closeMesh(soup, { repair: false });
  return { name, soup, before, after: closeMesh(soup) };
});

describe("closing a mesh for export", () => {
  test.each(repairs.map((r) => [r.name, r] as const))("%s: closed, the same volume, no flat triangle", (_, r) => {
    const { soup, after } = r;
    expect(after.openEdges).toBe(0);
    const volume = soupVolume(soup);
    // The engine leaves near-copies of a vertex up to its tolerance of 1e-5 units apart, and the repair joins
    // them. The volume may change by a hundredth of what moving the whole surface by that tolerance would make,
    // where that is more than 1e-9 of it.
    const allowed = Math.max(1e-9 * Math.abs(volume), 1e-7 * soupArea(soup));
    expect(Math.abs(after.volume - volume)).toBeLessThanOrEqual(allowed);
    for (let t = 0; t < after.triangles.length; t += 3) {
      const [a, b, c] = [after.triangles[t], after.triangles[t + 1], after.triangles[t + 2]];
      expect(a !== b && b !== c && c !== a).toBe(true);
    }
  });

  test("a mesh that cannot be closed says how many edges stay open", () => {
    const box = new BoxGeometry(10, 10, 10).toNonIndexed();
    const soup = Array.from(box.getAttribute("position").array).slice(0, 9 * 10);
    const result = closeMesh(soup);
    expect(result.openEdges).toBe(4);
  });

  test("a three.js box, whose faces share no vertices, welds into a closed mesh of 8 vertices", () => {
    const result = closeMesh(meshSoup(new Mesh(new BoxGeometry(10, 20, 30), new MeshBasicMaterial())).positions);
    expect([result.positions.length / 3, result.triangles.length / 3, result.openEdges]).toEqual([8, 12, 0]);
    expect(result.volume).toBeCloseTo(6000, 9);
  });
});
