import { Mesh, MeshBasicMaterial } from "three";
import { describe, expect, test } from "vitest";
import { randomBoolean } from "../../../tests/support/closingCases";
import { signedVolume } from "../../../tests/support/volume";
import { SolidTree } from "../../csg";
import type { FaceGeometry } from "../../faces/faceGeometry";
import { createMemoryHost } from "../../host/memory";
import { closeMesh } from "../export/closeMesh";
import { meshSoup } from "../export/meshSoup";
import { gbox, gcylinder, gsphere } from "../shapes";
import { createBooleans } from "./index";
import { bandExponent, recordedTolerance } from "./scaleBand";

const { gintersection, gsubtract, gunion, subtract } = createBooleans(createMemoryHost());

/** Cube − sphere `size` units across, as the library's booleans make it. */
const cubeLessSphere = (size: number) =>
  gsubtract(gbox(size, size, size, true), gsphere((33 * size) / 50, 40, 30, true));

/** A plate `size` across and a tenth as thick, with ten holes in two rows. */
function plateWithHoles(size: number): FaceGeometry {
  let plate = gbox(size, size / 2, size / 10, true);
  for (let k = 0; k < 10; k++) {
    const hole = gcylinder(size / 25, size / 25, size / 2, 24, 1, true).rotateX(Math.PI / 2);
    plate = gsubtract(plate, hole.translate(((k % 5) - 2) * (size / 5.5), k < 5 ? -size / 8 : size / 8, 0));
  }
  return plate;
}

const arrays = (g: FaceGeometry) => {
  const flat = g.flatFaces();
  return flat ? [Array.from(flat.positions), Array.from(flat.triangles)] : [g.vertices, g.faces];
};

describe("the booleans' scale band", () => {
  test.each([
    [0.05, 9],
    [0.5, 5],
    [1, 4],
    [15.9, 1],
    [16, 0],
    [50, 0],
    [4096, 0],
    [5000, -1],
    [1e6, -8],
    [0, 0],
    [Number.NaN, 0],
    [1e-300, 256],
  ])("a model %d units across is scaled by 2^%i", (size, exponent) => {
    expect(bandExponent(size)).toBe(exponent);
  });

  test.each([16, 50, 2000])(
    "at %d units the result is the engine's own, bit for bit",
    (size) => {
      const cube = gbox(size, size, size, true);
      const ball = gsphere((33 * size) / 50, 40, 30, true);
      const own = computeOwn(cube, ball);
      expect(arrays(gsubtract(cube, ball))).toEqual(arrays(own));
    },
    30_000,
  );

  // Without the band, the engine's tolerance of 1e-5 units takes 3 % off the volume at 0.002 units.
  test.each([1, 0.05, 0.002, 5000, 2e5])(
    "at %d units the cut keeps the volume it has at 50, scaled: the engine's tolerance goes with the model",
    (size) => {
      const reference = signedVolume(cubeLessSphere(50)) * (size / 50) ** 3;
      const error = (g: FaceGeometry) => Math.abs(signedVolume(g) - reference) / reference;
      expect(error(cubeLessSphere(size))).toBeLessThan(1e-6);
    },
    30_000,
  );

  test("a plate 0.05 units across with 10 holes exports closed, as one of 50 does", () => {
    for (const size of [0.05, 50]) {
      const plate = plateWithHoles(size);
      const closed = closeMesh(meshSoup(new Mesh(plate, new MeshBasicMaterial())).positions, { precision: "float32" });
      expect([size, closed.openEdges]).toEqual([size, 0]);
      expect(Math.abs(closed.volume - signedVolume(plate)) / signedVolume(plate)).toBeLessThan(1e-6);
    }
  }, 60_000);

  // The second boolean of each runs 7500 units long: the engine takes it at half that.
  test.each([3, 40])("random boolean %i at 5000 units is made and exports closed, its volume as at 50", (seed) => {
    const closedVolume = (size: number) => {
      const made = randomBoolean(seed, size / 40) as FaceGeometry;
      const closed = closeMesh(meshSoup(new Mesh(made, new MeshBasicMaterial())).positions, { precision: "float32" });
      expect([size, closed.openEdges]).toEqual([size, 0]);
      return closed.volume / size ** 3;
    };
    expect(Math.abs(closedVolume(5000) / closedVolume(50) - 1)).toBeLessThan(1e-6);
  });

  test("meshes are taken where they stand and the result is in the first mesh's frame, at any size", () => {
    for (const size of [0.05, 50]) {
      const first = new Mesh(gbox(size, size, size, true));
      first.position.set(size, 0, 0);
      first.scale.set(2, 1, 1);
      const second = new Mesh(gbox(size, size, size, true));
      second.position.set(1.5 * size, size / 2, 0);
      const made = gunion(first, second);
      // The first mesh's own frame: its half-width box, and the second reaching half a side beyond it in y.
      const box = made.boundingBox ?? made.computeBoundingBox() ?? made.boundingBox;
      expect([box?.min.x, box?.max.x, box?.max.y].map((v) => (v ?? 0) / size)).toEqual([
        expect.closeTo(-0.5, 6),
        expect.closeTo(0.5, 6),
        expect.closeTo(1, 6),
      ]);
      expect(signedVolume(made) / size ** 3).toBeCloseTo(1.25, 6);
    }
  });

  test("a result records the tolerance it was made to, its operands' where they are larger, down a chain", () => {
    // The longest side of what is recorded on, times the part recorded: the tolerance in the model's units.
    const madeTo = (g: FaceGeometry) => {
      const box = g.boundingBox ?? g.computeBoundingBox() ?? g.boundingBox;
      const side = box ? Math.max(box.max.x - box.min.x, box.max.y - box.min.y, box.max.z - box.min.z) : 0;
      return (recordedTolerance(g) ?? 0) * side;
    };
    // A 3-unit piece of a box 100,000 across, which the engine took at 2^-5: its tolerance 32 times its own 1e-5.
    const box = gbox(1e5, 1e5, 1e5, true).translate(-5e4, -5e4, -5e4);
    const piece = gintersection(box, gsphere(3, 24, 16, true).translate(-1.8, -1.8, -1.8));
    expect(madeTo(piece) / 3.2e-4).toBeCloseTo(1, 6);
    // Cut again on its own, of ordinary size, it was still made to the box's tolerance.
    expect(madeTo(gsubtract(piece, gcylinder(1, 1, 12, 24, 1, true))) / 3.2e-4).toBeCloseTo(1, 6);
    expect(madeTo(cubeLessSphere(50)) / 1e-5).toBeCloseTo(1, 6);
  });

  test("what the engine refuses it refuses in its own words, at any size", () => {
    expect(() => subtract({ fromob: gbox(0.01, 0.01, 0.01) })).toThrow("SolidTree: Given geometry is unsupported");
    expect(() => gsubtract(gbox(0.01, 0.01, 0.01), 7 as never)).toThrow("SolidTree: Given geometry is unsupported");
  });
});

function computeOwn(a: FaceGeometry, b: FaceGeometry): FaceGeometry {
  return SolidTree.combine("subtract", a, b).toGeometry();
}
