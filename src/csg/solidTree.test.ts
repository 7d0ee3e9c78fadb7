/*
 * Exercises solids from source geometry to result: shapes become a tree of polygons, trees are
 * combined, and the outcome is read back as faces, volumes or plain coordinates. Cubes with known
 * overlaps give volumes that can be worked out by hand, while smaller tests take the polygons,
 * planes, corners and nodes underneath one at a time. The rest covers placed meshes, faces without
 * area, very deep trees and refused input. The small helpers at the top are shared by all groups,
 * and operands may be reused because operations leave them unchanged.
 */
import { BoxGeometry, type BufferGeometry, Group, Mesh, SphereGeometry, Vector2, Vector3 } from "three";
import { describe, expect, test } from "vitest";
import { isClosed, signedVolume } from "../../tests/support/volume";
import { Face } from "../faces/face";
import { FaceGeometry } from "../faces/faceGeometry";
import { BACK, COPLANAR, EPSILON, FRONT, Node, Polygon, SolidTree, SPANNING, Vertex } from "./index";

const faces = (shape: BufferGeometry) => new FaceGeometry().fromBufferGeometry(shape).removeDegenerateFaces();
const box = (size: number, x = 0, y = 0, z = 0) => faces(new BoxGeometry(size, size, size)).translate(x, y, z);
const solid = (geometry: FaceGeometry) => new SolidTree(geometry);
/**
 * Plain numbers, so that comparisons look at coordinates and corner order and leave texture
 * coordinates and object identity out.
 */
const corners = (p: Polygon) => p.vertices.map((v) => [v.x, v.y, v.z]);

type Operation = "subtract" | "union" | "intersect";

describe("a box", () => {
  test("24 vertices become 12 polygons and come back as 12 triangles on 8 vertices", () => {
    const geometry = box(2);
    // A box geometry has 4 vertices on each of its 6 sides, so that every side has its own
    // normals; merged by position, only the 8 corners of the cube remain.
    expect(geometry.vertices).toHaveLength(24);
    const tree = solid(geometry);
    expect(tree.tree.allPolygons()).toHaveLength(12);
    const back = tree.toGeometry();
    expect(back.faces).toHaveLength(12);
    expect(back.vertices).toHaveLength(8);
    expect(back.faces.every((f) => f.vertexNormals.length === 0)).toBe(true);
    expect(isClosed(back)).toBe(true);
  });

  // Every face of one copy lies in a plane of the other and faces the same way. The union and the
  // intersection must keep such a face once, not twice, and the difference must keep none.
  test.each<[Operation, number]>([
    ["union", 12],
    ["intersect", 12],
    ["subtract", 0],
  ])("with its exact copy, %s gives %i polygons", (operation, count) => {
    const original = solid(box(2));
    const result = original[operation](solid(box(2)));
    const polygons = result.tree.allPolygons();
    expect(polygons).toHaveLength(count);
    if (count > 0) expect(polygons.map(corners)).toEqual(original.tree.allPolygons().map(corners));
    expect(result.toGeometry().faces).toHaveLength(count);
  });

  test("a convex solid builds a chain down the back side, one node per face plane", () => {
    // No face of a convex solid lies in front of another's plane, so no node gets a front child.
    // The two triangles of a side share a plane and therefore a node: 6 nodes of 2 polygons.
    let node: Node | undefined = solid(box(2)).tree;
    let depth = 0;
    for (; node; node = node.back, depth++) {
      expect(node.front).toBeUndefined();
      expect(node.polygons).toHaveLength(2);
    }
    expect(depth).toBe(6);
  });
});

describe("volumes of combined solids", () => {
  // Cube `a` reaches from −25 to 25 on each axis and `moved` from 0 to 50, so they share a cube of
  // edge 25. `small` lies wholly inside `a`, and `far`, from 95 to 105 in x, touches neither.
  const a = box(50);
  const moved = box(50, 25, 25, 25);
  const far = box(10, 100, 0, 0);
  const small = box(20);
  const shapes = { a, moved, far, small };
  type Shape = keyof typeof shapes;
  // The union with `moved` is 2 · 125000 − 15625 = 234375. The last column asks for a closed
  // surface as well; where it is false, only the volume is checked, or the lack of faces when the
  // volume is 0.
  test.each<[Shape, Operation, Shape, number, boolean]>([
    ["a", "union", "moved", 2 * 50 ** 3 - 25 ** 3, true],
    ["a", "subtract", "moved", 50 ** 3 - 25 ** 3, true],
    ["a", "intersect", "moved", 25 ** 3, true],
    ["a", "subtract", "far", 50 ** 3, true],
    ["a", "intersect", "far", 0, false],
    ["a", "union", "far", 50 ** 3 + 10 ** 3, true],
    ["a", "subtract", "small", 50 ** 3 - 20 ** 3, false],
    ["small", "subtract", "a", 0, false],
    ["a", "union", "small", 50 ** 3, false],
    ["a", "intersect", "small", 20 ** 3, true],
  ])("cube %s %s cube %s encloses %d", (first, operation, second, volume, closed) => {
    const result = solid(shapes[first])[operation](solid(shapes[second])).toGeometry();
    expect(signedVolume(result)).toBeCloseTo(volume, 6);
    if (closed) expect(isClosed(result)).toBe(true);
    else if (volume === 0) expect(result.faces).toHaveLength(0);
  });

  test("disjoint solids: the difference is the first surface and the union holds both", () => {
    const difference = solid(a).subtract(solid(far)).toGeometry();
    expect(difference.faces).toHaveLength(12);
    // Nothing overlaps, so both surfaces come through uncut: 12 + 12 faces.
    expect(solid(a).union(solid(far)).toGeometry().faces).toHaveLength(24);
  });

  test("a cube cut out of a bigger one leaves a closed cavity of inward faces", () => {
    const result = solid(a).subtract(solid(small)).toGeometry();
    // Corners of the small cube are 10·√3, about 17.3, from the centre, while no point on the big
    // cube's surface is nearer than 25; a limit of 20 tells them apart.
    const cavity = result.faces.filter((f) => result.vertices[f.a].length() < 20);
    expect(cavity).toHaveLength(12);
    // Faces point away from the material, which here means towards the centre: at x = 10 the
    // normal is (−1, 0, 0) and the product −10.
    for (const face of cavity) expect(face.normal.dot(result.vertices[face.a])).toBeLessThan(0);
  });

  test("the union of a cube with one inside it is the big cube's surface, cut along the small cube's planes", () => {
    const result = solid(a).union(solid(small)).toGeometry();
    expect(result.faces.length).toBeGreaterThan(12);
    // The largest coordinate must be exactly 25, without tolerance, so no vertex may lie inside or
    // drift off the surface through cutting.
    for (const v of result.vertices) expect(Math.max(Math.abs(v.x), Math.abs(v.y), Math.abs(v.z))).toBe(25);
    // The small cube's sides lie at ±10. No face of it survives, but its planes leave their cuts
    // in the big surface.
    const onSmallPlanes = result.vertices.filter((v) => [v.x, v.y, v.z].some((c) => Math.abs(c) === 10));
    expect(onSmallPlanes.length).toBeGreaterThan(0);
  });

  test("operands stay unchanged", () => {
    const first = solid(a);
    const second = solid(moved);
    const before = [first.tree.allPolygons().map(corners), second.tree.allPolygons().map(corners)];
    first.subtract(second);
    first.union(second);
    first.intersect(second);
    expect([first.tree.allPolygons().map(corners), second.tree.allPolygons().map(corners)]).toEqual(before);
  });
});

describe("polygons and planes", () => {
  // The plane z = 0 facing up, with `w` 0: a point is in front when its z exceeds `EPSILON`. The
  // tests below classify and cut against it.
  const plane = new Polygon([new Vertex(0, 0, 0), new Vertex(1, 0, 0), new Vertex(0, 1, 0)]);

  test("a polygon's normal is a vector over its plane: read, written, flipped and copied", () => {
    const p = new Polygon([new Vertex(0, 0, 0), new Vertex(1, 0, 0), new Vertex(0, 1, 0)]);
    expect(p.normal.toArray()).toEqual([0, 0, 1]);
    // Held across the flip on purpose: the vector reads the polygon's own numbers, so it must show
    // the turned plane without being fetched again.
    const view = p.normal;
    p.flip();
    // Negating zeros gives negative zeros, which `toEqual` tells apart from plain ones.
    expect([view.x, view.y, view.z, p.w]).toEqual([-0, -0, -1, -0]);
    expect(p.normal.clone()).toBeInstanceOf(Vector3);
    expect(p.normal.clone().equals(new Vector3(0, 0, -1))).toBe(true);
    p.normal.set(0, 0, 1);
    expect(p.classifyVertex(new Vertex(0, 0, 1))).toBe(FRONT);
    // Assigning a vector copies its numbers into the plane. The point (0, 0, 1) has no x, so it
    // now lies in the plane x = 0.
    p.normal = new Vector3(1, 0, 0);
    expect(p.classifyVertex(new Vertex(0, 0, 1))).toBe(COPLANAR);
    expect(new Polygon().normal.toArray()).toEqual([Number.NaN, Number.NaN, Number.NaN]);
  });

  test("a corner's texture coordinate is a vector over its own numbers", () => {
    const given = new Vector2(0.25, 0.5);
    const corner = new Vertex(1, 2, 3, given);
    // Changing the vector afterwards must not reach the corner, which took over its numbers.
    given.set(9, 9);
    expect(corner.uv.toArray()).toEqual([0.25, 0.5]);
    const copy = corner.clone();
    corner.uv.set(1, 0);
    expect([copy.uv.x, copy.uv.y, corner.u, corner.v]).toEqual([0.25, 0.5, 1, 0]);
    expect(corner.uv.clone()).toBeInstanceOf(Vector2);
    // Halfway between (1, 0) and the copy's (0.25, 0.5).
    expect(corner.interpolate(copy, 0.5).uv.toArray()).toEqual([0.625, 0.25]);
    corner.uv = { x: 0.5, y: 0.5 };
    expect(corner.lerp(new Vertex(0, 0, 0), 0.5).uv.toArray()).toEqual([0.25, 0.25]);
    expect(new Vertex().uv.toArray()).toEqual([0, 0]);
  });

  test("a corner within EPSILON of the plane counts as on it", () => {
    const touching = new Polygon([new Vertex(0, 0, EPSILON / 2), new Vertex(1, 0, 1), new Vertex(0, 1, 1)]);
    expect(plane.classifyVertex(touching.vertices[0])).toBe(COPLANAR);
    // The first corner counts as on the plane and the other two as in front; joined together, the
    // sides give `FRONT`, so the polygon is passed on whole and no sliver is cut off.
    expect(plane.classifySide(touching)).toBe(FRONT);
    const front: Polygon[] = [];
    plane.splitPolygon(touching, [], [], front, []);
    expect(front).toEqual([touching]);
  });

  test.each<[string, number[][], number]>([
    [
      "in front",
      [
        [0, 0, 1],
        [1, 0, 1],
        [0, 1, 1],
      ],
      FRONT,
    ],
    [
      "behind",
      [
        [0, 0, -1],
        [1, 0, -1],
        [0, 1, -1],
      ],
      BACK,
    ],
    [
      "in the plane",
      [
        [0, 0, 0],
        [2, 0, 0],
        [0, 2, 0],
      ],
      COPLANAR,
    ],
    [
      "across",
      [
        [0, 0, -1],
        [1, 0, 1],
        [0, 1, 1],
      ],
      SPANNING,
    ],
  ])("a polygon %s", (_, points, side) => {
    expect(plane.classifySide(new Polygon(points.map(([x, y, z]) => new Vertex(x, y, z))))).toBe(side);
  });

  test("a polygon across the plane is cut into pieces that share the new corners", () => {
    // The first corner is below the plane and the others above, so two edges cross it. On the edge
    // from z = −1 to z = 1 the crossing is at t = 0.5, giving (1, 0, 0) with texture coordinate
    // (0.5, 0.5).
    const across = new Polygon([
      new Vertex(0, 0, -1, new Vector2(0, 0)),
      new Vertex(2, 0, 1, new Vector2(1, 1)),
      new Vertex(0, 2, 1),
    ]);
    const front: Polygon[] = [];
    const back: Polygon[] = [];
    plane.splitPolygon(across, [], [], front, back);
    // Pieces follow the order of the original corners. The walk starts at a corner behind the
    // plane, so the front piece begins with a new corner.
    expect(front.map(corners)).toEqual([
      [
        [1, 0, 0],
        [2, 0, 1],
        [0, 2, 1],
        [0, 1, 0],
      ],
    ]);
    expect(back.map(corners)).toEqual([
      [
        [0, 0, -1],
        [1, 0, 0],
        [0, 1, 0],
      ],
    ]);
    // The same object, not merely equal numbers, so both pieces meet in exactly the same point.
    expect(front[0].vertices[0]).toBe(back[0].vertices[1]);
    expect(front[0].vertices[0].uv.toArray()).toEqual([0.5, 0.5]);
  });

  test("the plane comes from the first three corners that are not collinear", () => {
    // The first three corners lie on one line and give no normal; the search goes on to the
    // fourth, and (1, 0, 0) × (0, 1, 0) gives (0, 0, 1).
    const quad = new Polygon([new Vertex(0, 0, 0), new Vertex(1, 0, 0), new Vertex(2, 0, 0), new Vertex(0, 1, 0)]);
    expect(quad.normal.toArray()).toEqual([0, 0, 1]);
    expect(quad.w).toBe(0);
    const line = new Polygon([new Vertex(0, 0, 0), new Vertex(1, 1, 1), new Vertex(2, 2, 2)]);
    expect(Number.isNaN(line.w)).toBe(true);
  });

  // Each row wraps its list once more, since `test.each` spreads a row into arguments.
  test.each([[[]], [[new Vertex()]], [[new Vertex(), new Vertex(1)]]])(
    "a polygon of %j corners: none leaves the plane unset, 1 or 2 fail",
    (points) => {
      if (points.length === 0) expect(Number.isNaN(new Polygon(points).w)).toBe(true);
      else expect(() => new Polygon(points)).toThrow("at least 3 corners");
    },
  );

  test("flip reverses the corners and turns the plane, and clone copies the corners", () => {
    const p = new Polygon([new Vertex(0, 0, 0, { x: 1, y: 2 }), new Vertex(1, 0, 0), new Vertex(0, 1, 0)]);
    const copy = p.clone();
    p.flip();
    expect(corners(p)).toEqual([
      [0, 1, 0],
      [1, 0, 0],
      [0, 0, 0],
    ]);
    // The texture coordinate travels with its corner, which the flip moved from first to last
    // place.
    expect(p.vertices[2].uv.toArray()).toEqual([1, 2]);
    expect(p.normal.z).toBe(-1);
    expect(copy.vertices[0]).not.toBe(p.vertices[2]);
    expect(copy.normal.z).toBe(1);
  });

  test("isConvex holds when every polygon lies behind every other one's plane", () => {
    // The faces share these four corners and are wound so that their normals point outwards; the
    // base (0, 2, 1), for instance, faces down.
    const tip = [new Vertex(0, 0, 0), new Vertex(1, 0, 0), new Vertex(0, 1, 0), new Vertex(0, 0, 1)];
    const tetrahedron = [
      [0, 2, 1],
      [0, 1, 3],
      [0, 3, 2],
      [1, 2, 3],
    ].map((corners) => new Polygon(corners.map((i) => tip[i])));
    expect(Node.isConvex(tetrahedron)).toBe(true);
    // Turned over, the base faces the tip and has the other faces in front of it. The clone keeps
    // the flip from changing the original list.
    expect(Node.isConvex([...tetrahedron.slice(1), tetrahedron[0].clone().flip()])).toBe(false);
    // Two faces in one plane are not behind each other.
    expect(Node.isConvex(solid(box(2)).tree.allPolygons())).toBe(false);
  });

  test("vertex arithmetic works in place", () => {
    const v = new Vertex(1, 2, 3);
    // Step by step: (2, 3, 4), then (2, 2, 4), then (4, 4, 8). The clone takes all the changes, so
    // `v` still gives 1 + 4 + 9 = 14 below.
    expect(
      v
        .clone()
        .add(new Vertex(1, 1, 1))
        .subtract(new Vertex(0, 1, 0))
        .multiplyScalar(2),
    ).toMatchObject({ x: 4, y: 4, z: 8 });
    expect(new Vertex(1, 0, 0).cross(new Vertex(0, 1, 0))).toMatchObject({ x: 0, y: 0, z: 1 });
    expect(new Vertex(3, 0, 4).normalize()).toMatchObject({ x: 0.6, y: 0, z: 0.8 });
    expect(v.dot(v)).toBe(14);
    expect(new Vertex(0, 0, 0).interpolate(new Vertex(2, 4, 6, { x: 1, y: 1 }), 0.5)).toMatchObject({
      x: 1,
      y: 2,
      z: 3,
    });
  });

  test("corners and planes made by the thousand each keep their own numbers, written or not", () => {
    // Planes are stored in blocks of 1024, so 3000 polygons cross from one block to the next more
    // than once.
    const made = Array.from({ length: 3000 }, (_, i) => new Vertex(i, -i, 0.5 * i, { x: i / 7, y: -0 }));
    // Polygon i lies in the plane z = i. The odd ones have no corners, and their planes must stay
    // not-a-number between written neighbours.
    const planes = made.map((_, i) =>
      i % 2 ? new Polygon() : new Polygon([new Vertex(i, 0, i), new Vertex(i + 1, 0, i), new Vertex(i, 1, i)]),
    );
    for (let i = 0; i < made.length; i += 3) made[i].x = -1;
    for (let i = 0; i < planes.length; i += 4) planes[i].flip();
    made.forEach((v, i) => {
      expect([v.x, v.y, v.z, v.uv.x]).toEqual([i % 3 ? i : -1, -i, 0.5 * i, i / 7]);
      expect(Object.is(v.v, -0)).toBe(true);
    });
    planes.forEach((p, i) => {
      const turn = i % 4 ? 1 : -1;
      // Adding 0 turns the negative zeros left by a flip into plain ones.
      const plane = [p.nx + 0, p.ny + 0, p.nz, p.w + 0];
      expect(plane).toEqual(i % 2 ? [Number.NaN, Number.NaN, Number.NaN, Number.NaN] : [0, 0, turn, turn * i + 0]);
    });
  });
});

describe("solids from meshes and texture coordinates", () => {
  test("a face geometry without texture coordinates gives (0, 0) at every corner", () => {
    // The inner box reaches from 0.5 to 1.5 and sticks out of one corner of the outer one, so the
    // difference has to make new corners from ones that had no texture coordinates.
    const [outer, inner] = [box(2), box(1, 1, 1, 1)];
    outer.faceVertexUvs = [[]];
    inner.faceVertexUvs = [[]];
    const back = solid(outer).subtract(solid(inner)).toGeometry();
    expect(back.faces.length).toBeGreaterThan(12);
    expect(back.faceVertexUvs[0].flat().every((uv) => uv.x === 0 && uv.y === 0)).toBe(true);
  });

  test("a placed and scaled mesh comes back in its own coordinates; toMesh restores place and turn, not scale", () => {
    const geometry = box(2);
    const placed = new Mesh(geometry);
    placed.position.set(10, 0, 0);
    placed.rotation.set(0.3, 0.2, 0.1);
    placed.scale.setScalar(2);
    const tree = new SolidTree(placed);
    // The tree holds placed coordinates: a corner at x = 1 is scaled to 2 and moved by 10, so it
    // ends near 12, give or take the turn.
    expect(tree.tree.allPolygons()[0].vertices.some((v) => v.x > 11)).toBe(true);
    const back = tree.toGeometry();
    for (const v of back.vertices) {
      expect(Math.abs(v.x)).toBeCloseTo(1, 10);
      expect(Math.abs(v.y)).toBeCloseTo(1, 10);
      expect(Math.abs(v.z)).toBeCloseTo(1, 10);
    }
    const made = tree.toMesh();
    expect(made.position.toArray()).toEqual([10, 0, 0]);
    expect(made.rotation.x).toBeCloseTo(0.3, 10);
    expect(made.rotation.y).toBeCloseTo(0.2, 10);
    expect(made.rotation.z).toBeCloseTo(0.1, 10);
    // The geometry is back in its own size and the scale is not restored, so the mesh made is half
    // as large as the one placed.
    expect(made.scale.toArray()).toEqual([1, 1, 1]);
    expect(placed.position.toArray()).toEqual([10, 0, 0]);
  });

  test("zero-area faces and faces whose first corners are collinear still bound a right volume", () => {
    // A cone by hand: its tip is a ring of coinciding vertices, and its base fan starts with collinear corners.
    const geometry = new FaceGeometry();
    const n = 16;
    const r = 10;
    const h = 20;
    for (let i = 0; i < n; i++) {
      const angle = (2 * Math.PI * i) / n;
      // Even numbers are rim points and odd ones copies of the tip, so side i uses the pair 2i and
      // 2i + 1; the centre of the base comes last, at 32.
      geometry.vertices.push(new Vector3(r * Math.cos(angle), 0, r * Math.sin(angle)), new Vector3(0, h, 0));
    }
    const base = geometry.vertices.length;
    geometry.vertices.push(new Vector3(0, 0, 0));
    for (let i = 0; i < n; i++) {
      const j = (i + 1) % n;
      // Side, and a tip triangle of no area kept on purpose.
      geometry.faces.push(new Face(2 * i + 1, 2 * j, 2 * i), new Face(2 * i + 1, 2 * j + 1, 2 * j));
      // Base as quads whose first three corners (rim, centre, opposite rim) lie on one line.
      const opposite = (i + n / 2) % n;
      if (i < n / 2) geometry.faces.push(new Face(2 * i, base, 2 * opposite, undefined, 2 * ((opposite + 1) % n)));
    }
    // The base is a regular polygon of 16 sides, not a circle: its area, about 306.1, times a
    // third of the height gives about 2041.
    const coneVolume = (n / 2) * r * r * Math.sin((2 * Math.PI) / n) * (h / 3);
    expect(signedVolume(geometry)).toBeCloseTo(coneVolume, 6);
    // The box is centred at y = 60 with an edge of 100, so its lower side cuts the cone at half
    // its height of 20.
    const cut = solid(geometry).subtract(solid(box(100, 0, 60, 0)));
    // The box takes away everything above y = 10: the tip cone, similar with half the size.
    expect(signedVolume(cut.toGeometry())).toBeCloseTo(coneVolume * (1 - 1 / 8), 6);
  });
});

describe("deep trees", () => {
  // Deep enough that a walk calling itself once per level could run out of call stack.
  const depth = 20_000;
  // Triangles each lying behind the plane of all before it: a chain down the back side.
  const stair = (z: number) => new Polygon([new Vertex(0, 0, z), new Vertex(1, 0, z), new Vertex(0, 1, z)]);

  test(`every walk works on a chain ${depth} deep and keeps the order`, () => {
    const tree = new Node(Array.from({ length: depth }, (_, i) => stair(-i)));
    let chain = 0;
    for (let node: Node | undefined = tree; node; node = node.back) chain++;
    expect(chain).toBe(depth);
    expect(tree.allPolygons().map((p) => p.vertices[0].z)).toEqual(Array.from({ length: depth }, (_, i) => -i));
    const copy = tree.clone();
    expect(copy.allPolygons()).toHaveLength(depth);
    // The first triangle lies above the top plane and is kept. The second lies below every plane,
    // reaches the end of the chain on the back side and is dropped as inside.
    const kept = tree.clipPolygons([stair(1), stair(-2 * depth)]);
    expect(kept.map((p) => p.vertices[0].z)).toEqual([1]);
    // Behind the middle stair there is nothing left.
    copy.clipTo(new Node([stair(-depth / 2)]));
    // The stairs from z = 0 down to −10000 stay, the one in the clipping plane included: 10001.
    expect(copy.allPolygons()).toHaveLength(depth / 2 + 1);
    tree.invert();
    // Inverting swaps the two sides at each node, so the chain now runs down the front.
    expect(tree.back).toBeUndefined();
    expect(tree.allPolygons()[depth - 1].normal.z).toBe(-1);
    tree.build([stair(0.5)]);
    expect(tree.allPolygons()).toHaveLength(depth + 1);
  });
});

describe("failures", () => {
  test.each<[string, unknown]>([
    ["a buffer geometry", new BoxGeometry()],
    ["a group", new Group()],
    ["a number", 3],
    ["nothing", undefined],
  ])("%s is an unsupported source", (_, source) => {
    // The pattern is anchored at both ends, so the message must match as a whole.
    expect(() => new SolidTree(source)).toThrow(/^SolidTree: Given geometry is unsupported$/);
  });

  test("a mesh whose geometry is not a face geometry is refused", () => {
    expect(() => new SolidTree(new Mesh(new BoxGeometry()))).toThrow("not a face geometry");
  });

  test("a mesh scaled by 0 is refused instead of giving not-a-number corners", () => {
    const flat = new Mesh(box(2));
    // One zero factor flattens the mesh, and no inverse could bring the corners back to its own
    // coordinates.
    flat.scale.set(1, 0, 1);
    expect(() => new SolidTree(flat)).toThrow(
      "SolidTree: the mesh's placement cannot be undone (a scale of 0 or a position that is not a number)",
    );
  });

  test.each<Operation>(["subtract", "union", "intersect"])("%s with an operand without faces fails", (operation) => {
    const empty = new SolidTree(new FaceGeometry());
    // A solid without faces can be built and read back; only combining it fails, whichever side it
    // is on.
    expect(empty.toGeometry().faces).toHaveLength(0);
    expect(() => solid(box(2))[operation](empty)).toThrow("SolidTree: an operand has no faces");
    expect(() => empty[operation](solid(box(2)))).toThrow("SolidTree: an operand has no faces");
  });
});

test("a sphere's faces survive the round trip", () => {
  const sphere = faces(new SphereGeometry(10, 12, 8));
  const back = solid(sphere).toGeometry();
  // The sphere is convex, so none of its faces should be cut by the plane of another while the
  // tree is built, and the number of faces stays the same.
  expect(back.faces).toHaveLength(sphere.faces.length);
  expect(signedVolume(back)).toBeCloseTo(signedVolume(sphere), 8);
});
