/*
 * Runs the same chains of operations through a plain reference algorithm and through the engine,
 * and asks for equal polygons in equal order. Further tests rebuild by hand the triangles that
 * `toGeometry` should give and compare the shape of a freshly built tree with the plain one.
 */
import { describe, expect, test } from "vitest";
import {
  described,
  engineResult,
  type Operation,
  type PlainNode,
  plainResult,
  plainTree,
  type Shape,
  shapes,
} from "../../tests/support/plainAlgorithm";
import { type Node, SolidTree } from "./index";

describe("the engine gives exactly the polygons of the plain algorithm, in the same order", () => {
  test.each<[string, [Shape, ...[Operation, Shape][]]]>([
    ["cube − sphere", ["cube", ["subtract", "sphere"]]],
    ["cube ∪ sphere", ["cube", ["union", "sphere"]]],
    ["cube ∩ sphere", ["cube", ["intersect", "sphere"]]],
    ["sphere − rod", ["sphere", ["subtract", "rod"]]],
    ["cube ∪ moved cube − ball", ["cube", ["union", "movedCube"], ["subtract", "ball"]]],
    ["cube − sphere ∪ cone ∩ ball", ["cube", ["subtract", "sphere"], ["union", "cone"], ["intersect", "ball"]]],
    ["ball − cone − rod", ["ball", ["subtract", "cone"], ["subtract", "rod"]]],
  ])("%s", (_, steps) => {
    const expected = described(plainResult(steps).allPolygons());
    // Two empty results would also be equal, so the reference must hold something.
    expect(expected.length).toBeGreaterThan(0);
    expect(described(engineResult(steps).allPolygons())).toEqual(expected);
  });

  test("toGeometry gives the plain fan of triangles on exactly merged vertices", () => {
    const solid = new SolidTree(shapes.cube).subtract(new SolidTree(shapes.ball)).union(new SolidTree(shapes.cone));
    const positions: number[][] = [];
    const numbers = new Map<string, number>();
    const triangles: number[][] = [];
    for (const p of solid.tree.allPolygons()) {
      // A polygon of n corners gives n − 2 triangles around its first one: corners 0 to 4 give (0,
      // 1, 2), (0, 2, 3) and (0, 3, 4).
      for (let j = 2; j < p.vertices.length; j++) {
        const corners = [p.vertices[0], p.vertices[j - 1], p.vertices[j]];
        const indices = corners.map(({ x, y, z }) => {
          // Both zeros are written as "0" in a string, so they share a key, while the list keeps
          // the sign that came first.
          const key = `${x},${y},${z}`;
          if (!numbers.has(key)) {
            numbers.set(key, positions.length);
            positions.push([x, y, z]);
          }
          return numbers.get(key)!;
        });
        triangles.push([...indices, p.normal.x, p.normal.y, p.normal.z, ...corners.flatMap((v) => [v.uv.x, v.uv.y])]);
      }
    }
    const geometry = solid.toGeometry();
    expect(geometry.vertices.map((v) => [v.x, v.y, v.z])).toEqual(positions);
    expect(
      geometry.faces.map((f, i) => [
        f.a,
        f.b,
        f.c,
        f.normal.x,
        f.normal.y,
        f.normal.z,
        ...geometry.faceVertexUvs[0][i].flatMap((uv) => [uv.x, uv.y]),
      ]),
    ).toEqual(triangles);
  });

  test("building from a source gives the plain tree, node by node", () => {
    // A missing child stays undefined, so a branch present in only one tree fails the comparison;
    // of the polygons only their number per node counts.
    const shape = (node: PlainNode | Node | undefined): unknown =>
      node && [node.polygons.length, shape(node.front), shape(node.back)];
    expect(shape(new SolidTree(shapes.cone).tree)).toEqual(shape(plainTree(shapes.cone)));
  });
});
