/*
 * Checks the crease rule on shapes whose angles are known, then checks that the arrays and the
 * objects give equal results. The small hinge is compared with angles worked out by hand. The fan
 * is handed over as arrays and computed twice, once while it still is arrays and once after its
 * faces have been read, because that read decides which route `computeCreaseNormals` takes.
 */
import { Vector3 } from "three";
import { describe, expect, test } from "vitest";
import { seededRandom } from "../../tests/support/seededRandom";
import { computeCreaseNormals } from "./creaseNormals";
import { Face } from "./face";
import { FaceGeometry } from "./faceGeometry";
import type { FlatFaces } from "./flatFaces";

const degrees = (radians: number) => (radians * 180) / Math.PI;

/**
 * Two unit squares, each of two triangles, hinged on the x axis: one lies flat facing +z, the other is turned
 * up by `fold` degrees about the shared edge.
 */
function hinge(fold: number): FaceGeometry {
  // Vertices 0 and 1 are the hinge itself, and only vertices 4 and 5 depend on the fold: at 0°
  // they lie at y = 1 in the plane of the flat square, at 90° they stand at z = 1.
  const turn = (fold * Math.PI) / 180;
  const geometry = new FaceGeometry();
  geometry.vertices.push(
    new Vector3(0, 0, 0),
    new Vector3(1, 0, 0),
    new Vector3(1, -1, 0),
    new Vector3(0, -1, 0),
    new Vector3(1, Math.cos(turn), Math.sin(turn)),
    new Vector3(0, Math.cos(turn), Math.sin(turn)),
  );
  // The corner order makes all four normals +z at fold 0, so the angle between the squares'
  // normals equals the fold. Vertex 0 is in all four triangles, two on each side.
  geometry.faces.push(new Face(0, 3, 2), new Face(0, 2, 1), new Face(0, 1, 4), new Face(0, 4, 5));
  return geometry;
}

describe("crease normals", () => {
  test.each<[number, boolean]>([
    [0, true],
    [10, true],
    [29, true],
    [31, false],
    [90, false],
  ])("two faces folded by %i° share their normals along the fold: %s", (fold, shared) => {
    const geometry = computeCreaseNormals(hinge(fold));
    const [flat, , turned] = geometry.faces;
    // Corner 0 of the flat face is on the fold; corner 1 (vertex 3) is not.
    const onFold = flat.vertexNormals[0];
    // Vertex 0 has equal area on both sides of the fold, so a shared normal lies halfway: a fold
    // of 10° tilts it by 5°. Beyond the crease angle the turned triangles are left out of the sum.
    const between = degrees(onFold.angleTo(flat.normal));
    if (shared) expect(between).toBeCloseTo(fold / 2, 6);
    else expect(onFold.toArray()).toEqual(flat.normal.toArray());
    expect(flat.vertexNormals[1].toArray()).toEqual(flat.normal.toArray());
    expect(degrees(turned.normal.angleTo(flat.normal))).toBeCloseTo(fold, 6);
  });

  test("a narrower crease angle splits what the default keeps smooth", () => {
    // The limit here is 10°, so a fold of 20° splits, though the default of 30° would smooth it.
    const [flat] = computeCreaseNormals(hinge(20), Math.PI / 18).faces;
    expect(flat.vertexNormals[0].toArray()).toEqual(flat.normal.toArray());
  });

  test("vertices, faces and texture coordinates stay as they were, and the drawn form follows", () => {
    const geometry = hinge(60);
    // `Array.from` takes a copy, so a later refill of the same buffer cannot change the numbers
    // kept for comparison.
    const drawnBefore = Array.from(geometry.attributes.normal.array);
    const before = JSON.stringify([geometry.vertices, geometry.faces.map((f) => [f.a, f.b, f.c, f.d])]);
    computeCreaseNormals(geometry);
    expect(JSON.stringify([geometry.vertices, geometry.faces.map((f) => [f.a, f.b, f.c, f.d])])).toBe(before);
    expect(Array.from(geometry.attributes.normal.array)).not.toEqual(drawnBefore);
    // A fold of 60° is over the default crease, so the first drawn corner keeps the flat square's
    // +z.
    expect(geometry.attributes.normal.array[2]).toBeCloseTo(1, 9);
  });

  test("a quad counts with both its halves", () => {
    const geometry = new FaceGeometry();
    geometry.vertices.push(new Vector3(0, 0, 0), new Vector3(1, 0, 0), new Vector3(1, 1, 0), new Vector3(0, 1, 0));
    // The fourth argument is the normal, so the fourth corner comes fifth. The halves 0, 1, 2 and
    // 0, 2, 3 add up to (0, 0, 2), which becomes (0, 0, 1).
    geometry.faces.push(new Face(0, 1, 2, undefined, 3));
    const [quad] = computeCreaseNormals(geometry).faces;
    expect(quad.vertexNormals.map((n) => n.toArray())).toEqual(Array(4).fill([0, 0, 1]));
  });
});

/**
 * A fan of `count` triangles around vertex 0, its rim on the unit circle, the half with y > 0 turned about the x
 * axis by `fold` radians and lifted by `rise`; each rim point moved by up to `noise` along z. A few triangles
 * without area and a repeated one are mixed in.
 */
function fan(count: number, fold: number, rise: number, noise: number, seed: number): FlatFaces {
  const random = seededRandom(seed);
  // Only the centre gets the height; the rim stays near z = 0 before the fold.
  const positions = [0, 0, rise];
  for (let i = 0; i < count; i++) {
    const angle = (2 * Math.PI * i) / count;
    const [x, y] = [Math.cos(angle), Math.sin(angle)];
    const z = noise * (2 * random() - 1);
    if (y > 0) positions.push(x, y * Math.cos(fold) - z * Math.sin(fold), y * Math.sin(fold) + z * Math.cos(fold));
    else positions.push(x, y, z);
  }
  const triangles: number[] = [];
  // The remainder closes the ring: with 6 triangles the last is 0, 6, 1.
  for (let i = 0; i < count; i++) triangles.push(0, 1 + i, 1 + ((i + 1) % count));
  // The first two have no area; 0, 2, 3 repeats the fan's second triangle, so its area counts
  // twice.
  triangles.push(0, 1, 1, 0, 0, 0, 0, 2, 3);
  const faceCount = triangles.length / 3;
  return {
    vertexCount: count + 1,
    positions: Float64Array.from(positions),
    faceCount,
    triangles: Int32Array.from(triangles),
    faceNormals: new Float64Array(3 * faceCount),
    uvs: new Float64Array(6 * faceCount),
    cornerNormals: null,
  };
}

describe("crease normals of triangles in arrays", () => {
  const crease = Math.PI / 6;
  // The angles close to the crease test the `>=` comparison of cosines, where a difference in
  // rounding between the routes could let a face in or leave it out.
  const folds = [0, 0.1, crease - 1e-6, crease - 1e-9, crease, crease + 1e-9, crease + 1e-6, 0.8, Math.PI / 2];
  test.each([
    ["a flat fan", 0, 0],
    ["a fan with rounding-sized bumps", 0, 1e-12],
    ["a fan with bumps near the sharing's closeness", 0, 1e-6],
    ["a low cone", 0.05, 1e-9],
    ["a steep cone", 3, 0],
  ])("%s, folded by angles around the crease, gives the objects' numbers bit for bit", (_, rise, noise) => {
    for (const [i, fold] of folds.entries()) {
      for (const count of [6, 40, 300]) {
        const flat = fan(count, fold, rise, noise, 7 * i + count);
        const inArrays = computeCreaseNormals(FaceGeometry.fromFlat(flat));
        const reference = FaceGeometry.fromFlat({ ...flat, positions: flat.positions.slice() });
        // This read is needed: it turns the arrays into objects, so `flatFaces()` gives undefined
        // and the next call takes the object route. Without it both results would come from the
        // arrays.
        reference.faces;
        computeCreaseNormals(reference);
        const fromObjects = reference.faces.flatMap((face) => face.vertexNormals.flatMap((n) => n.toArray()));
        // `toEqual` allows no tolerance, and reading `flatFaces()` here also requires that the
        // first geometry is still in arrays.
        expect(Array.from(inArrays.flatFaces()!.cornerNormals!), `fold ${fold}, ${count}`).toEqual(fromObjects);
        const faceNormals = reference.faces.flatMap((face) => face.normal.toArray());
        expect(Array.from(inArrays.flatFaces()!.faceNormals)).toEqual(faceNormals);
      }
    }
  });
});
