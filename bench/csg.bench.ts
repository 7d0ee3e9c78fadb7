/*
 * Times the library's union, difference and intersection on small solids and checks the volumes
 * they return. Each case goes through measure, which gives a row with the median time, face count
 * and volume; the tests print these rows and then compare volumes that are known or must agree
 * with each other. Times are reported but not asserted. The cubes and the ball are made once and
 * shared by the cases.
 */
import type { BufferGeometry } from "three";
import { expect, test } from "vitest";
import type { FaceGeometry } from "../src/faces/faceGeometry";
import { createMemoryHost } from "../src/host/memory";
import { createBooleans } from "../src/modelling/booleans";
import { createLibrary, gbox, gcylinder, gsphere, mesh } from "../src/modelling/index";
import { createStructural } from "../src/modelling/structural";
import { signedVolume } from "../tests/support/volume";

const WARM_UP = 10;
const RUNS = 15;

const host = createMemoryHost();
const { gsubtract, gunion, gintersection } = createBooleans(host);

interface Row {
  case: string;
  "median ms": number;
  triangles: number;
  volume: number;
}

/** Median time of `run` over RUNS runs after a warm-up, with what its last run made. */
function measure(name: string, run: () => FaceGeometry): Row {
  for (let i = 0; i < WARM_UP; i++) run();
  const times: number[] = [];
  let result: FaceGeometry | undefined;
  for (let i = 0; i < RUNS; i++) {
    const start = performance.now();
    result = run();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  // RUNS is above zero, so the loop has set result; the assertion tells the type checker so.
  const made = result!;
  return {
    case: name,
    "median ms": Number(times[RUNS >> 1].toFixed(2)),
    triangles: made.faces.length,
    volume: Number(signedVolume(made).toFixed(1)),
  };
}

const cube = gbox(50, 50, 50, true);
const ball = gsphere(33, 30, 30, true);
const moved = gbox(50, 50, 50, true).translate(25, 25, 25);

/** The five unions of the rounded plate gplateedged(12, 48, 0.25, 1) with 30 curve divisions, operands made beforehand. */
function plateUnions(): () => FaceGeometry {
  const [w, l, tk, r, cdf] = [12, 48, 0.25, 1, 30];
  // The two boxes form a cross, 48 × 10 and 46 × 12 in plan, that leaves a 1 × 1 gap at each
  // corner. Cylinders of radius 1 fill the gaps, hence their shifts of l − 2r = 46 and w − 2r =
  // 10.
  const across = gbox(l, tk, w - 2 * r, false).translate(0, 0, r);
  const along = gbox(l - 2 * r, tk, w, false).translate(r, 0, 0);
  const corner = gcylinder(r, r, tk, cdf, cdf, false);
  const corners: BufferGeometry[] = [
    corner,
    corner.clone().translate(l - 2 * r, 0, 0),
    corner.clone().translate(l - 2 * r, 0, w - 2 * r),
    corner.clone().translate(0, 0, w - 2 * r),
  ];
  // The start value unites the boxes and the reduce adds four corners: five unions per run, with
  // no operand making inside the clock.
  return () => corners.reduce<FaceGeometry>((plate, c) => gunion(plate, c), gunion(across, along));
}

test("boolean operations", () => {
  const rows = [
    measure("cube 50 − sphere r33 30×30", () => gsubtract(cube, ball)),
    measure("cube 50 ∪ sphere r33 30×30", () => gunion(cube, ball)),
    measure("cube 50 ∩ sphere r33 30×30", () => gintersection(cube, ball)),
    measure("cube 50 ∪ cube moved (25, 25, 25)", () => gunion(cube, moved)),
    measure("cube 50 − cube moved (25, 25, 25)", () => gsubtract(cube, moved)),
    measure("cube 50 ∩ cube moved (25, 25, 25)", () => gintersection(cube, moved)),
    measure("sphere r50 30×30 − cylinder r15 h120 30×30", () =>
      gsubtract(gsphere(50, 30, 30, true), gcylinder(15, 15, 120, 30, 30, true)),
    ),
    measure("rounded plate gplateedged(12, 48, 0.25, 1), 5 unions", plateUnions()),
  ];
  console.log("\nBoolean operations (each including its solids' making and the geometry's return)");
  console.table(rows);
  // Taken by position from the first six rows, as rows[7] is further down, so a new case belongs
  // at the end of the list.
  const [minus, plus, both, cubesUnion, cubesMinus, cubesBoth] = rows.map((row) => row.volume);
  // What the ball removes and what it shares with the cube must add up to the whole cube, 125,000,
  // whatever the ball's segments; zero digits allows a difference below 0.5.
  expect(minus + both).toBeCloseTo(50 ** 3, 0);
  expect(plus).toBeGreaterThan(50 ** 3);
  // The moved cube overlaps the first in a cube of side 25, volume 15,625. That gives 234,375 for
  // the union and 109,375 for the difference, and exact equality works because measure rounds
  // volumes to one decimal.
  expect([cubesUnion, cubesMinus, cubesBoth]).toEqual([2 * 50 ** 3 - 25 ** 3, 50 ** 3 - 25 ** 3, 25 ** 3]);
  const structural = createStructural({
    gbox,
    gcylinder,
    mesh,
    material: createLibrary(host).material,
    gsubtract,
    gunion,
  });
  expect(rows[7].volume).toBeCloseTo(signedVolume(structural.gplateedged(12, 48, 0.25, 1)), 1);
});

test("cube − sphere as the sphere's segments grow", () => {
  const rows = [
    [16, 12],
    [32, 24],
    [64, 48],
    [128, 96],
  ].map(([around, down]) => {
    const sphere = gsphere(33, around, down, true);
    const row = measure(`cube 50 − sphere r33 ${around}×${down}`, () => gsubtract(cube, sphere));
    return { ...row, "sphere triangles": sphere.faces.length };
  });
  const [first] = rows;
  // Compares measured growth with what n log n would predict, both relative to the smallest
  // sphere. From 352 to 1,472 triangles the prediction is about 5.2 times.
  const growth = rows.map((row) => ({
    case: row.case,
    "sphere triangles": row["sphere triangles"],
    "median ms": row["median ms"],
    "× time": Number((row["median ms"] / first["median ms"]).toFixed(1)),
    "× n log n": Number(
      (
        (row["sphere triangles"] * Math.log(row["sphere triangles"])) /
        (first["sphere triangles"] * Math.log(first["sphere triangles"]))
      ).toFixed(1),
    ),
    triangles: row.triangles,
    volume: row.volume,
  }));
  console.log("\nHow the cost grows with the sphere's triangles");
  console.table(growth);
  for (const row of rows) expect(row.volume).toBeGreaterThan(50 ** 3 - (4 / 3) * Math.PI * 33 ** 3);
});
