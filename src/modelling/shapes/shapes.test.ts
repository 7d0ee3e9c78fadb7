/*
 * Checks where the shape makers put their geometry and which kind they return. A table of calls is
 * measured by bounding box, covering the `center` and `buffer` flags on direct calls and on the
 * ready-made `plane`. Separate tests look at what a bounding box cannot show: the radii of a
 * tapered cylinder's two circles, the default segment counts, and the faces left in a cone.
 */
import { type BufferGeometry, Vector3 } from "three";
import { describe, expect, test } from "vitest";
import { cornersOf, FaceGeometry, isFaceGeometry } from "../../faces/faceGeometry";
import { createMemoryHost } from "../../host/memory";
import { createLibrary } from "../library";
import { gbox, gcylinder, gplane, gsphere } from ".";

/**
 * The ready-made `plane` is tested for its geometry kind as well, since its centre flag also
 * selects a buffer geometry.
 */
const { plane } = createLibrary(createMemoryHost());

function bounds(geometry: BufferGeometry): { min: number[]; max: number[] } {
  // three.js leaves `boundingBox` null until it is computed, so this call must come before the
  // read below.
  geometry.computeBoundingBox();
  const box = geometry.boundingBox!;
  return { min: box.min.toArray(), max: box.max.toArray() };
}

type Kind = "face" | "buffer";

// Expected spans, to 9 decimals unless given: a 30-segment sphere has no vertex on its z extremes (0.55% of r short).
const cases: [string, () => BufferGeometry, Kind, number[], number[], number?][] = [
  ["gbox(50, 50, 50)", () => gbox(50, 50, 50), "face", [0, 0, 0], [50, 50, 50]],
  ["gbox(50, 50, 50, true)", () => gbox(50, 50, 50, true), "face", [-25, -25, -25], [25, 25, 25]],
  ["gbox(50, 50, 50, false, true)", () => gbox(50, 50, 50, false, true), "buffer", [0, 0, 0], [50, 50, 50]],
  ["gbox(50, 50, 50, true, true)", () => gbox(50, 50, 50, true, true), "buffer", [-25, -25, -25], [25, 25, 25]],
  ["gbox(10, 20, 30): sizes along x, y, z", () => gbox(10, 20, 30), "face", [0, 0, 0], [10, 20, 30]],
  ["gbox with truthy flags 1 and 'yes'", () => gbox(2, 2, 2, 1, "yes"), "buffer", [-1, -1, -1], [1, 1, 1]],
  ["gsphere(50, 30, 30)", () => gsphere(50, 30, 30), "face", [0, 0, 0], [100, 100, 100], 0],
  ["gsphere(50, 30, 30, true)", () => gsphere(50, 30, 30, true), "face", [-50, -50, -50], [50, 50, 50], 0],
  ["gsphere(50, 30, 30, 0, 1)", () => gsphere(50, 30, 30, 0, 1), "buffer", [0, 0, 0], [100, 100, 100], 0],
  ["gsphere(5): three's 32 by 16 segments", () => gsphere(5), "face", [0, 0, 0], [10, 10, 10]],
  [
    "gcylinder(10, 10, 40, 32, 1, true, true)",
    () => gcylinder(10, 10, 40, 32, 1, true, true),
    "buffer",
    [-10, -20, -10],
    [10, 20, 10],
  ],
  ["gcylinder(10, 20, 40): wider bottom below 0", () => gcylinder(10, 20, 40), "face", [-10, 0, -10], [30, 40, 30]],
  ["gplane(50, 50, false, true)", () => gplane(50, 50, false, true), "buffer", [0, 0, 0], [50, 50, 0]],
  ["gplane(50, 50, false, false)", () => gplane(50, 50, false, false), "face", [0, 0, 0], [50, 50, 0]],
  ["gplane(50, 50, true)", () => gplane(50, 50, true), "face", [-25, -25, 0], [25, 25, 0]],
  [
    "plane(150, 100, '', 0xaaaaaa, true)",
    () => plane(150, 100, "", 0xaaaaaa, true)!.geometry,
    "buffer",
    [-75, -50, 0],
    [75, 50, 0],
  ],
  [
    "plane(150, 100, '', 0xaaaaaa, false)",
    () => plane(150, 100, "", 0xaaaaaa, false)!.geometry,
    "face",
    [0, 0, 0],
    [150, 100, 0],
  ],
];

describe("geometry makers", () => {
  // Rows without a sixth entry compare to 9 decimals. The 30-segment spheres pass 0, which allows
  // a difference below 0.5: at radius 50 their z extent falls about 0.27 short.
  test.each(cases)("%s", (_, make, kind, min, max, digits = 9) => {
    const geometry = make();
    // Both kinds have a bounding box, so the span alone would not reveal a wrong kind.
    expect(isFaceGeometry(geometry) ? "face" : "buffer").toBe(kind);
    const span = bounds(geometry);
    expect(span).toEqual({
      min: min.map((value) => expect.closeTo(value, digits)),
      max: max.map((value) => expect.closeTo(value, digits)),
    });
  });

  test("gcylinder(10, 20, 40, 30, 30) has its top circle of radius 10 about (10, 40, 10), its bottom of 20 about (10, 0, 10)", () => {
    const geometry = gcylinder(10, 20, 40, 30, 30);
    // The cap's centre vertex lies at the same height as its rim, at x = 10 and z = 10, and is
    // left out because its distance of 0 would fail the radius check.
    const rim = (y: number) => geometry.vertices.filter((v) => Math.abs(v.y - y) < 1e-9 && (v.x !== 10 || v.z !== 10));
    for (const [y, radius] of [
      [40, 10],
      [0, 20],
    ]) {
      const circle = rim(y);
      // Without this, a height that matched no vertices would pass, as the loop below would have
      // nothing to check.
      expect(circle.length).toBeGreaterThan(0);
      for (const v of circle) expect(Math.hypot(v.x - 10, v.z - 10)).toBeCloseTo(radius, 5);
    }
  });

  test("left-out segment counts are three.js's", () => {
    // A literal `true` for `buffer` selects the overload that returns three.js's own type, which
    // gives access to `parameters`.
    const sphere = gsphere(1, undefined, undefined, true, true);
    const cylinder = gcylinder(1, 1, 1, undefined, undefined, true, true);
    expect([sphere.parameters.widthSegments, sphere.parameters.heightSegments]).toEqual([32, 16]);
    expect([cylinder.parameters.radialSegments, cylinder.parameters.heightSegments]).toEqual([32, 1]);
  });

  test("a cone as face geometry has no zero-area faces; its faces keep their texture coordinates", () => {
    // The budget counts 2 · 32 · 1 + 2 · 32 = 128 faces for these segments; with a top radius of 0
    // only half of them remain.
    const cone = gcylinder(0, 20, 40);
    // The length of the cross product of two edges is twice the triangle's area, which serves as
    // well for a test against zero.
    const area = (corners: Vector3[]) =>
      new Vector3().subVectors(corners[1], corners[0]).cross(new Vector3().subVectors(corners[2], corners[0])).length();
    // 32 side triangles and 32 bottom-cap triangles, none of them at the tip.
    expect(cone.faces).toHaveLength(64);
    for (const face of cone.faces) expect(area(cornersOf(face).map((i) => cone.vertices[i]))).toBeGreaterThan(0);
    // Texture coordinates are held per face, so dropping a face must drop its entry too or later
    // faces would take the wrong ones.
    expect(cone.faceVertexUvs[0]).toHaveLength(64);
    expect(cone).toBeInstanceOf(FaceGeometry);
  });
});
