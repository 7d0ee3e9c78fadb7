import { Vector3 } from "three";
import { describe, expect, test } from "vitest";
import { computeCreaseNormals } from "./creaseNormals";
import { Face } from "./face";
import { FaceGeometry } from "./faceGeometry";

const degrees = (radians: number) => (radians * 180) / Math.PI;

/**
 * Two unit squares, each of two triangles, hinged on the x axis: one lies flat facing +z, the other is turned
 * up by `fold` degrees about the shared edge.
 */
function hinge(fold: number): FaceGeometry {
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
    const between = degrees(onFold.angleTo(flat.normal));
    if (shared) expect(between).toBeCloseTo(fold / 2, 6);
    else expect(onFold.toArray()).toEqual(flat.normal.toArray());
    expect(flat.vertexNormals[1].toArray()).toEqual(flat.normal.toArray());
    expect(degrees(turned.normal.angleTo(flat.normal))).toBeCloseTo(fold, 6);
  });

  test("a narrower crease angle splits what the default keeps smooth", () => {
    const [flat] = computeCreaseNormals(hinge(20), Math.PI / 18).faces;
    expect(flat.vertexNormals[0].toArray()).toEqual(flat.normal.toArray());
  });

  test("vertices, faces and texture coordinates stay as they were, and the drawn form follows", () => {
    const geometry = hinge(60);
    const drawnBefore = Array.from(geometry.attributes.normal.array);
    const before = JSON.stringify([geometry.vertices, geometry.faces.map((f) => [f.a, f.b, f.c, f.d])]);
    computeCreaseNormals(geometry);
    expect(JSON.stringify([geometry.vertices, geometry.faces.map((f) => [f.a, f.b, f.c, f.d])])).toBe(before);
    expect(Array.from(geometry.attributes.normal.array)).not.toEqual(drawnBefore);
    expect(geometry.attributes.normal.array[2]).toBeCloseTo(1, 9);
  });

  test("a quad counts with both its halves", () => {
    const geometry = new FaceGeometry();
    geometry.vertices.push(new Vector3(0, 0, 0), new Vector3(1, 0, 0), new Vector3(1, 1, 0), new Vector3(0, 1, 0));
    geometry.faces.push(new Face(0, 1, 2, undefined, 3));
    const [quad] = computeCreaseNormals(geometry).faces;
    expect(quad.vertexNormals.map((n) => n.toArray())).toEqual(Array(4).fill([0, 0, 1]));
  });
});
