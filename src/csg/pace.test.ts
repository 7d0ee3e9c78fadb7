/*
 * Combines two overlapping spheres with and without a tick and compares the polygons. The results
 * without a tick are computed once, while the suite is being set up, and every later run is held
 * against them. The first test uses a tick that only counts; the second uses ticks that throw,
 * then looks at the operands and runs the operations again. Both the static `combine` and the
 * methods of built trees are covered.
 */
import { SphereGeometry } from "three";
import { describe, expect, test } from "vitest";
import { described } from "../../tests/support/plainAlgorithm";
import { FaceGeometry } from "../faces/faceGeometry";
import { type SolidOperation, SolidTree } from "./index";

const sphere = (radius: number, around: number, down: number, x = 0) =>
  new FaceGeometry()
    .fromBufferGeometry(new SphereGeometry(radius, around, down))
    .removeDegenerateFaces()
    .translate(x, 0, 0);
const first = () => sphere(30, 32, 24);
const second = () => sphere(20, 24, 16, 25);
const polygonsOf = (solid: SolidTree) => described(solid.tree.allPolygons());

class Stop extends Error {}

/** A tick that throws at its `at`-th call (never for 0), counting its calls. */
function stopAt(at: number) {
  // An object rather than a bare number, so that the caller sees the count rise after `stopAt` has
  // returned.
  const calls = { count: 0 };
  const tick = () => {
    calls.count++;
    if (calls.count === at) throw new Stop(`stopped at tick ${at}`);
  };
  return { tick, calls };
}

describe("a tick called through a long operation", () => {
  const operations: SolidOperation[] = ["subtract", "union", "intersect"];
  const unwatched = Object.fromEntries(
    operations.map((operation) => [operation, polygonsOf(SolidTree.combine(operation, first(), second()))]),
  );

  test.each(operations)("%s: ticks every few thousand polygons and changes nothing of the result", (operation) => {
    const { tick, calls } = stopAt(0);
    expect(polygonsOf(SolidTree.combine(operation, first(), second(), tick))).toEqual(unwatched[operation]);
    expect(calls.count).toBeGreaterThan(2);
    const a = new SolidTree(first());
    const b = new SolidTree(second());
    const counted = stopAt(0);
    expect(polygonsOf(a[operation](b, counted.tick))).toEqual(unwatched[operation]);
    expect(counted.calls.count).toBeGreaterThan(2);
  });

  test("one that throws stops it anywhere, leaving the operands and the next operation as they were", () => {
    const a = new SolidTree(first());
    const b = new SolidTree(second());
    const before = [polygonsOf(a), polygonsOf(b)];
    const { calls } = stopAt(0);
    SolidTree.combine("subtract", first(), second(), () => calls.count++);
    const total = calls.count;
    // With a total of 9 the stops are 1, 4 and 8. The test above asks for more than 2 ticks, so no
    // stop is 0, which would never throw.
    for (const at of [1, Math.floor(total / 2), total - 1]) {
      expect(() => a.subtract(b, stopAt(at).tick)).toThrow(Stop);
      expect(() => SolidTree.combine("union", first(), second(), stopAt(at).tick)).toThrow(Stop);
      expect([polygonsOf(a), polygonsOf(b)]).toEqual(before);
    }
    // These are the very trees whose subtraction was stopped three times, so anything left behind
    // in them would show here.
    expect(polygonsOf(a.subtract(b))).toEqual(unwatched.subtract);
    expect(polygonsOf(SolidTree.combine("union", first(), second()))).toEqual(unwatched.union);
  });
});
