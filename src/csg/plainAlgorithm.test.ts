import { BoxGeometry, type BufferGeometry, CylinderGeometry, Matrix4, SphereGeometry, Vector3 } from "three";
import { describe, expect, test } from "vitest";
import { FaceGeometry } from "../faces/faceGeometry";
import { BACK, COPLANAR, FRONT, type Node, Polygon, SolidTree, SPANNING, Vertex } from "./index";

// The solid engine sorts whole groups of polygons at once and walks its trees without recursion. Its results must
// be exactly those of the plain, recursive, polygon-by-polygon algorithm written out below.

function split(
  plane: Polygon,
  p: Polygon,
  coplanarFront: Polygon[],
  coplanarBack: Polygon[],
  front: Polygon[],
  back: Polygon[],
) {
  const sides = p.vertices.map((v) => plane.classifyVertex(v));
  const side = sides.reduce((all, s) => all | s, COPLANAR);
  if (side === COPLANAR) (plane.normal.dot(p.normal) > 0 ? coplanarFront : coplanarBack).push(p);
  else if (side === FRONT) front.push(p);
  else if (side === BACK) back.push(p);
  else {
    const f: Vertex[] = [];
    const b: Vertex[] = [];
    p.vertices.forEach((vi, i) => {
      const j = (i + 1) % p.vertices.length;
      const vj = p.vertices[j];
      if (sides[i] !== BACK) f.push(vi);
      if (sides[i] !== FRONT) b.push(vi);
      if ((sides[i] | sides[j]) === SPANNING) {
        const t =
          (plane.w - plane.normal.dot(new Vector3(vi.x, vi.y, vi.z))) /
          (plane.normal.x * (vj.x - vi.x) + plane.normal.y * (vj.y - vi.y) + plane.normal.z * (vj.z - vi.z));
        const v = vi.interpolate(vj, t);
        f.push(v);
        b.push(v.clone());
      }
    });
    if (f.length >= 3) front.push(new Polygon(f));
    if (b.length >= 3) back.push(new Polygon(b));
  }
}

class PlainNode {
  divider?: Polygon;
  polygons: Polygon[] = [];
  front?: PlainNode;
  back?: PlainNode;

  build(list: Polygon[]): this {
    if (list.length === 0) return this;
    this.divider ??= list[0].clone();
    const front: Polygon[] = [];
    const back: Polygon[] = [];
    for (const p of list) split(this.divider, p, this.polygons, this.polygons, front, back);
    if (front.length) {
      this.front ??= new PlainNode();
      this.front.build(front);
    }
    if (back.length) {
      this.back ??= new PlainNode();
      this.back.build(back);
    }
    return this;
  }

  clipPolygons(list: Polygon[]): Polygon[] {
    if (!this.divider) return list.slice();
    let front: Polygon[] = [];
    let back: Polygon[] = [];
    for (const p of list) split(this.divider, p, front, back, front, back);
    if (this.front) front = this.front.clipPolygons(front);
    back = this.back ? this.back.clipPolygons(back) : [];
    return front.concat(back);
  }

  clipTo(other: PlainNode): void {
    this.polygons = other.clipPolygons(this.polygons);
    this.front?.clipTo(other);
    this.back?.clipTo(other);
  }

  invert(): void {
    for (const p of this.polygons) p.flip();
    this.divider?.flip();
    this.front?.invert();
    this.back?.invert();
    [this.front, this.back] = [this.back, this.front];
  }

  allPolygons(): Polygon[] {
    return [...this.polygons, ...(this.front?.allPolygons() ?? []), ...(this.back?.allPolygons() ?? [])];
  }

  clone(): PlainNode {
    const copy = new PlainNode();
    copy.divider = this.divider?.clone();
    copy.polygons = this.polygons.map((p) => p.clone());
    copy.front = this.front?.clone();
    copy.back = this.back?.clone();
    return copy;
  }
}

const plainSteps = {
  subtract(a: PlainNode, b: PlainNode) {
    a.invert();
    a.clipTo(b);
    b.clipTo(a);
    b.invert();
    b.clipTo(a);
    b.invert();
    a.build(b.allPolygons());
    a.invert();
  },
  union(a: PlainNode, b: PlainNode) {
    a.clipTo(b);
    b.clipTo(a);
    b.invert();
    b.clipTo(a);
    b.invert();
    a.build(b.allPolygons());
  },
  intersect(a: PlainNode, b: PlainNode) {
    a.invert();
    b.clipTo(a);
    b.invert();
    a.clipTo(b);
    b.clipTo(a);
    a.build(b.allPolygons());
    a.invert();
  },
};

type Operation = keyof typeof plainSteps;

const identity = new Matrix4();

function plainTree(geometry: FaceGeometry): PlainNode {
  const polygons = geometry.faces.map((face, i) => {
    const uvs = geometry.faceVertexUvs[0][i];
    const indices = face.d === undefined ? [face.a, face.b, face.c] : [face.a, face.b, face.c, face.d];
    return new Polygon(
      indices.map((k, c) =>
        new Vertex(geometry.vertices[k].x, geometry.vertices[k].y, geometry.vertices[k].z, uvs?.[c]).applyMatrix4(
          identity,
        ),
      ),
    );
  });
  return new PlainNode().build(polygons.filter((p) => !Number.isNaN(p.w)));
}

const faces = (shape: BufferGeometry, x = 0, y = 0, z = 0) =>
  new FaceGeometry().fromBufferGeometry(shape).removeDegenerateFaces().translate(x, y, z);
const shapes = {
  cube: faces(new BoxGeometry(50, 50, 50)),
  movedCube: faces(new BoxGeometry(50, 50, 50), 25, 25, 25),
  sphere: faces(new SphereGeometry(33, 16, 12)),
  ball: faces(new SphereGeometry(20, 24, 16), 10, 5, 0),
  rod: faces(new CylinderGeometry(15, 15, 120, 12, 6)),
  cone: faces(new CylinderGeometry(0, 20, 40, 20, 3), 5, 10, -5),
};
type Shape = keyof typeof shapes;

/** Every polygon's corners, texture coordinates and plane, in order. */
function described(polygons: Polygon[]): number[][] {
  return polygons.map((p) => [
    ...p.vertices.flatMap((v) => [v.x, v.y, v.z, v.uv.x, v.uv.y]),
    p.normal.x,
    p.normal.y,
    p.normal.z,
    p.w,
  ]);
}

function plainResult(steps: [Shape, ...[Operation, Shape][]]): PlainNode {
  const [first, ...rest] = steps;
  let a = plainTree(shapes[first]);
  for (const [operation, shape] of rest) {
    const copy = a.clone();
    plainSteps[operation](copy, plainTree(shapes[shape]));
    a = copy;
  }
  return a;
}

function engineResult(steps: [Shape, ...[Operation, Shape][]]): Node {
  const [first, ...rest] = steps;
  let a = new SolidTree(shapes[first]);
  for (const [operation, shape] of rest) a = a[operation](new SolidTree(shapes[shape]));
  return a.tree;
}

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
    expect(expected.length).toBeGreaterThan(0);
    expect(described(engineResult(steps).allPolygons())).toEqual(expected);
  });

  test("toGeometry gives the plain fan of triangles on exactly merged vertices", () => {
    const solid = new SolidTree(shapes.cube).subtract(new SolidTree(shapes.ball)).union(new SolidTree(shapes.cone));
    const positions: number[][] = [];
    const numbers = new Map<string, number>();
    const triangles: number[][] = [];
    for (const p of solid.tree.allPolygons()) {
      for (let j = 2; j < p.vertices.length; j++) {
        const corners = [p.vertices[0], p.vertices[j - 1], p.vertices[j]];
        const indices = corners.map(({ x, y, z }) => {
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
    const shape = (node: PlainNode | Node | undefined): unknown =>
      node && [node.polygons.length, shape(node.front), shape(node.back)];
    expect(shape(new SolidTree(shapes.cone).tree)).toEqual(shape(plainTree(shapes.cone)));
  });
});
