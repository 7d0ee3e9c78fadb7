import { BoxGeometry, type BufferGeometry, CylinderGeometry, Matrix4, SphereGeometry, Vector3 } from "three";
import { BACK, COPLANAR, FRONT, type Node, Polygon, SolidTree, SPANNING, Vertex } from "../../src/csg/index";
import { FaceGeometry } from "../../src/faces/faceGeometry";
import { scanStandIn } from "./scanStandIn";

/**
 * The plain, polygon-by-polygon BSP algorithm, the reference that the solid engine's results are compared with.
 */

// The solid engine sorts whole groups of polygons at once and walks its trees through hierarchies of bounds. Its
// results must be exactly those of the plain, polygon-by-polygon algorithm written out below. The plain walks keep
// their own stacks, visiting nodes in the order the recursive algorithm does, so that trees as deep as a scanned
// mesh's (tens of thousands of nodes) fit.

function split(
  plane: Polygon,
  p: Polygon,
  coplanarFront: Polygon[],
  coplanarBack: Polygon[],
  front: Polygon[],
  back: Polygon[],
) {
  const vs = p.vertices;
  let side = COPLANAR;
  for (let i = 0; i < vs.length; i++) side |= plane.classifyVertex(vs[i]);
  if (side === COPLANAR) (plane.normal.dot(p.normal) > 0 ? coplanarFront : coplanarBack).push(p);
  else if (side === FRONT) front.push(p);
  else if (side === BACK) back.push(p);
  else {
    const sides = vs.map((v) => plane.classifyVertex(v));
    const f: Vertex[] = [];
    const b: Vertex[] = [];
    vs.forEach((vi, i) => {
      const j = (i + 1) % vs.length;
      const vj = vs[j];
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

export class PlainNode {
  divider?: Polygon;
  polygons: Polygon[] = [];
  front?: PlainNode;
  back?: PlainNode;

  build(polygons: Polygon[]): this {
    const stack: [PlainNode, Polygon[]][] = [[this, polygons]];
    while (stack.length > 0) {
      const [node, list] = stack.pop()!;
      if (list.length === 0) continue;
      node.divider ??= list[0].clone();
      const front: Polygon[] = [];
      const back: Polygon[] = [];
      for (const p of list) split(node.divider, p, node.polygons, node.polygons, front, back);
      if (back.length) {
        node.back ??= new PlainNode();
        stack.push([node.back, back]);
      }
      if (front.length) {
        node.front ??= new PlainNode();
        stack.push([node.front, front]);
      }
    }
    return this;
  }

  /** The front result, then the back result, at every node. */
  clipPolygons(polygons: Polygon[]): Polygon[] {
    const out: Polygon[] = [];
    const stack: [PlainNode, Polygon[]][] = [[this, polygons]];
    while (stack.length > 0) {
      const [node, list] = stack.pop()!;
      if (!node.divider) {
        for (const p of list) out.push(p);
        continue;
      }
      const front: Polygon[] = [];
      const back: Polygon[] = [];
      for (const p of list) split(node.divider, p, front, back, front, back);
      // Without a back child the back list is inside the solid and dropped.
      if (node.back) stack.push([node.back, back]);
      if (node.front) stack.push([node.front, front]);
      else for (const p of front) out.push(p);
    }
    return out;
  }

  /** Every node of the subtree: this one, then the front subtree's, then the back subtree's. */
  nodes(): PlainNode[] {
    const out: PlainNode[] = [];
    const stack: PlainNode[] = [this];
    while (stack.length > 0) {
      const node = stack.pop()!;
      out.push(node);
      if (node.back) stack.push(node.back);
      if (node.front) stack.push(node.front);
    }
    return out;
  }

  clipTo(other: PlainNode): void {
    for (const node of this.nodes()) node.polygons = other.clipPolygons(node.polygons);
  }

  invert(): void {
    for (const node of this.nodes()) {
      for (const p of node.polygons) p.flip();
      node.divider?.flip();
      [node.front, node.back] = [node.back, node.front];
    }
  }

  allPolygons(): Polygon[] {
    return this.nodes().flatMap((node) => node.polygons);
  }

  clone(): PlainNode {
    const copies = new Map<PlainNode, PlainNode>();
    const nodes = this.nodes();
    for (const node of nodes) {
      const copy = new PlainNode();
      copy.divider = node.divider?.clone();
      copy.polygons = node.polygons.map((p) => p.clone());
      copies.set(node, copy);
    }
    for (const node of nodes) {
      const copy = copies.get(node)!;
      copy.front = node.front && copies.get(node.front);
      copy.back = node.back && copies.get(node.back);
    }
    return copies.get(this)!;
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

export type Operation = keyof typeof plainSteps;

const identity = new Matrix4();

export function plainTree(geometry: FaceGeometry): PlainNode {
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
let scan: FaceGeometry | undefined;
const scanned = () => (scan ??= scanStandIn());

export const shapes = {
  cube: faces(new BoxGeometry(50, 50, 50)),
  movedCube: faces(new BoxGeometry(50, 50, 50), 25, 25, 25),
  sphere: faces(new SphereGeometry(33, 16, 12)),
  ball: faces(new SphereGeometry(20, 24, 16), 10, 5, 0),
  rod: faces(new CylinderGeometry(15, 15, 120, 12, 6)),
  cone: faces(new CylinderGeometry(0, 20, 40, 20, 3), 5, 10, -5),
  // A closed mesh of 69,620 triangles that stands in for a scanned model (made when first used), and a box turned on
  // all three axes.
  get scan() {
    return scanned();
  },
  turnedBox: faces(new BoxGeometry(50, 50, 50))
    .rotateX(0.5)
    .rotateY(0.7)
    .rotateZ(0.3)
    .translate(40, 25, 10),
};
export type Shape = keyof typeof shapes;

/** Every polygon's corners, texture coordinates and plane, in order. */
export function described(polygons: Polygon[]): number[][] {
  return polygons.map((p) => [
    ...p.vertices.flatMap((v) => [v.x, v.y, v.z, v.uv.x, v.uv.y]),
    p.normal.x,
    p.normal.y,
    p.normal.z,
    p.w,
  ]);
}

export function plainResult(steps: [Shape, ...[Operation, Shape][]]): PlainNode {
  const [first, ...rest] = steps;
  let a = plainTree(shapes[first]);
  for (const [operation, shape] of rest) {
    const copy = a.clone();
    plainSteps[operation](copy, plainTree(shapes[shape]));
    a = copy;
  }
  return a;
}

export function engineResult(steps: [Shape, ...[Operation, Shape][]]): Node {
  const [first, ...rest] = steps;
  let a = new SolidTree(shapes[first]);
  for (const [operation, shape] of rest) a = a[operation](new SolidTree(shapes[shape]));
  return a.tree;
}
