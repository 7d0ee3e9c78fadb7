import { Mesh, MeshBasicMaterial } from "three";
import { describe, expect, test } from "vitest";
import { checkExports, type SweepCase } from "../../../tests/support/exportCheck";
import { createMemoryHost } from "../../host/memory";
import { createBooleans } from "../booleans";
import { createLibrary } from "../library";
import { closeMesh } from "./closeMesh";
import { soupVolume } from "./meshMeasures";
import { meshSoup } from "./meshSoup";
import { decimal } from "./threeMf";

const library = createLibrary(createMemoryHost());
const booleans = createBooleans(createMemoryHost());

/** Two spheres of radius 300 (12 × 8), the second moved by (360, 90, 0), united: short and long open edges. */
const twoSpheres: SweepCase = {
  name: "two spheres of radius 300",
  make: () => {
    const moved = library.gsphere(300, 12, 8, true);
    moved.translate(360, 90, 0);
    return booleans.gunion(library.gsphere(300, 12, 8, true), moved);
  },
};

/** A plate 0.05 units across with a hole: what 6 written decimals cannot hold. */
const smallPlate: SweepCase = {
  name: "plate 0.05 across less a cylinder",
  make: () =>
    booleans.gsubtract(library.gbox(0.05, 0.05, 0.01, true), library.gcylinder(0.0123, 0.0123, 0.03, 24, 1, true)),
};

/**
 * A sphere of 160 × 320 segments bored through by a cylinder of 24: at the bore's rim a facet meets a ring of the
 * sphere at a graze, as a fan of needles about a tolerance wide. Dropped as flat, the needles left gaps that the
 * splits on both sides filled, 96 edges used twice one way.
 */
const boredSphere: SweepCase = {
  name: "sphere of 160 × 320 less a bore",
  make: () => booleans.gsubtract(library.gsphere(25, 160, 320, true), library.gcylinder(2, 2, 60, 24, 1, true)),
};

/**
 * A 3-unit piece of a box 100,000 across, bored: the engine took the box at 2^-5, to a tolerance of 3.2e-4 units,
 * and at the piece's own 1e-5 the closing left 6 edges open.
 */
const pieceOfLargeBox: SweepCase = {
  name: "a 3-unit piece of a box 100,000 across",
  make: () => {
    const box = library.gbox(1e5, 1e5, 1e5, true).translate(-5e4, -5e4, -5e4);
    const piece = booleans.gintersection(box, library.gsphere(3, 37, 37, true).translate(-1.8, -1.8, -1.8));
    return booleans.gsubtract(piece, library.gcylinder(1, 1, 12, 37, 1, true).translate(-1.8, -1.8, -1.8));
  },
};

describe("export faults, each once with its figure", () => {
  test.each([
    ["the closing of long and short open edges ends, and closes", twoSpheres, ["stl", "3mf"] as const],
    ["a 0.05-unit model keeps its volume in 3MF and OBJ", smallPlate, ["3mf", "obj"] as const],
    ["a fan of needles at a bore's rim closes without laying its gaps twice", boredSphere, ["stl"] as const],
    [
      "a small result of large operands closes to the tolerance it was made to",
      pieceOfLargeBox,
      ["stl", "obj"] as const,
    ],
  ])(
    "%s",
    async (_, model, formats) => {
      for (const check of await checkExports(model, formats)) {
        expect([check.format, check.openAfter, check.openInFile, check.flatInFile, check.manifoldStatus]).toEqual([
          check.format,
          0,
          0,
          0,
          "NoError",
        ]);
        expect(check.volumeError).toBeLessThan(1e-6);
      }
    },
    60_000,
  );

  test.each([
    ["x", [-1, 1, 1]],
    ["x and y (a half turn, no mirror)", [-1, -1, 1]],
    ["x, y and z", [-1, -1, -1]],
  ])("a mesh scaled by −1 along %s is written facing outward, with the volume it encloses", (_, scale) => {
    const mesh = new Mesh(
      booleans.gsubtract(library.gbox(20, 30, 40, true), library.gsphere(12, 16, 12, true)),
      new MeshBasicMaterial(),
    );
    const upright = closeMesh(meshSoup(mesh).positions);
    mesh.scale.set(scale[0], scale[1], scale[2]);
    const closed = closeMesh(meshSoup(mesh).positions);
    expect(upright.volume).toBeGreaterThan(0);
    expect(closed.openEdges).toBe(0);
    expect(Math.abs(closed.volume - upright.volume) / upright.volume).toBeLessThan(1e-12);
  });

  test.each([32, 48, 80])(
    "no piece of a split folds over the triangle it was cut from (%i segments)",
    (segments) => {
      const soup = meshSoup(
        new Mesh(
          booleans.gsubtract(library.gbox(50, 50, 50, true), library.gsphere(33, segments, segments, true)),
          new MeshBasicMaterial(),
        ),
      ).positions;
      const closed = closeMesh(soup, { precision: "float32" });
      const p = closed.positions;
      const normal = (q: ArrayLike<number>, a: number, b: number, c: number) => {
        const u = [q[b] - q[a], q[b + 1] - q[a + 1], q[b + 2] - q[a + 2]];
        const v = [q[c] - q[a], q[c + 1] - q[a + 1], q[c + 2] - q[a + 2]];
        return [u[1] * v[2] - u[2] * v[1], u[2] * v[0] - u[0] * v[2], u[0] * v[1] - u[1] * v[0]];
      };
      let folded = 0;
      for (let t = 0; t < closed.source.length; t++) {
        const [a, b, c] = [
          3 * closed.triangles[3 * t],
          3 * closed.triangles[3 * t + 1],
          3 * closed.triangles[3 * t + 2],
        ];
        const piece = normal(p, a, b, c);
        const s = 9 * closed.source[t];
        const whole = normal(soup, s, s + 3, s + 6);
        if (piece[0] * whole[0] + piece[1] * whole[1] + piece[2] * whole[2] <= 0) folded++;
      }
      expect([segments, folded]).toEqual([segments, 0]);
      expect(Math.abs(closed.volume - soupVolume(soup)) / soupVolume(soup)).toBeLessThan(1e-6);
    },
    60_000,
  );

  test.each([
    [0, "0"],
    [-0, "0"],
    [0.1, "0.1"],
    [-2.5, "-2.5"],
    [1e-7, "0.0000001"],
    [-1.2345e-9, "-0.0000000012345"],
    [0.012300000000000002, "0.012300000000000002"],
    [1.5e21, "1500000000000000000000"],
    [Math.fround(2499.9934), "2499.993408203125"],
  ])("3MF writes %d as %j, which reads back as the same number", (value, text) => {
    expect(decimal(value)).toBe(text);
    expect(Number(decimal(value))).toBe(value === 0 ? 0 : value);
  });
});
