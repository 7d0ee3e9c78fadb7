/*
 * Tests the editable face geometry from two sides: the vertex, face and texture coordinate objects
 * a script changes, and the buffer attributes three.js draws from them. The first group converts,
 * merges, moves, clones and prunes geometries and looks at the objects. The second reads
 * `attributes`, `index` and the bounds after edits, since those reads are what bring the drawn
 * form up to date. Several tests therefore read once before an edit, so that a drawn form exists
 * which can go stale.
 */
import { BoxGeometry, type BufferAttribute, CylinderGeometry, Matrix4, PlaneGeometry, Vector2, Vector3 } from "three";
import { describe, expect, test } from "vitest";
import { Face } from "./face";
import { cornersOf, FaceGeometry } from "./faceGeometry";

const fromShape = (shape: BoxGeometry | PlaneGeometry | CylinderGeometry) =>
  new FaceGeometry().fromBufferGeometry(shape);

/** Two unit right triangles that share the edge from (0,0,0) to (1,0,0): one facing +z, one facing +y. */
function hinge(): FaceGeometry {
  const geometry = new FaceGeometry();
  geometry.vertices.push(new Vector3(0, 0, 0), new Vector3(1, 0, 0), new Vector3(0, 1, 0), new Vector3(0, 0, 1));
  // The corner order decides which way a face looks: 0, 3, 1 gives +y, where 0, 1, 3 would give
  // −y. The stored normals stay zero until a method computes them.
  geometry.faces.push(new Face(0, 1, 2), new Face(0, 3, 1));
  return geometry;
}

/** The drawn corners' positions, three a triangle. */
const positions = (geometry: FaceGeometry) => Array.from(geometry.toNonIndexed().attributes.position.array);

describe("FaceGeometry", () => {
  test("an indexed box gives 24 vertices and 12 faces with corner normals and texture coordinates", () => {
    const geometry = fromShape(new BoxGeometry(2, 2, 2));
    // The box keeps separate corners for each side, so 6 sides give 6 × 4 vertices and 6 × 2
    // triangles.
    expect([geometry.vertices.length, geometry.faces.length, geometry.faceVertexUvs[0].length]).toEqual([24, 12, 12]);
    expect(geometry.faces[0].vertexNormals).toHaveLength(3);
    // The face normal is computed from the corners' positions, not taken from the normal
    // attribute; the box's first side looks along +x.
    expect(geometry.faces[0].normal.equals(new Vector3(1, 0, 0))).toBe(true);
  });

  test("a non-indexed geometry gives one face per three corners", () => {
    const geometry = new FaceGeometry().fromBufferGeometry(new BoxGeometry().toNonIndexed());
    // Without an index no vertex is shared: 12 triangles take 36 vertices, and face 1 starts at
    // vertex 3.
    expect([geometry.vertices.length, geometry.faces.length]).toEqual([36, 12]);
    expect([geometry.faces[1].a, geometry.faces[1].b, geometry.faces[1].c]).toEqual([3, 4, 5]);
  });

  test("merge appends with vertex indices offset, copies texture coordinates and places by a matrix", () => {
    const target = fromShape(new PlaneGeometry(1, 1));
    const source = fromShape(new PlaneGeometry(1, 1));
    target.merge(source, new Matrix4().makeTranslation(10, 0, 0));
    expect([target.vertices.length, target.faces.length, target.faceVertexUvs[0].length]).toEqual([8, 4, 4]);
    // The target had 4 vertices and 2 faces, so the source's first face becomes face 2 with 4
    // added to each corner.
    expect([target.faces[2].a, target.faces[2].b, target.faces[2].c]).toEqual(
      [source.faces[0].a, source.faces[0].b, source.faces[0].c].map((i) => i + 4),
    );
    expect(target.vertices[4].x).toBeCloseTo(source.vertices[0].x + 10, 9);
    expect(target.faceVertexUvs[0][2]).toEqual(source.faceVertexUvs[0][0]);
    // The source is changed only after the comparisons above; the merged geometry must not follow,
    // which shows that vertices and texture coordinates were copied.
    source.faceVertexUvs[0][0][0].set(9, 9);
    source.vertices[0].set(9, 9, 9);
    expect(target.faceVertexUvs[0][2][0]).not.toEqual(new Vector2(9, 9));
    expect(target.vertices[4]).not.toEqual(new Vector3(9, 9, 9));
  });

  test("merge takes a buffer geometry too", () => {
    const target = new FaceGeometry().merge(new BoxGeometry());
    expect([target.vertices.length, target.faces.length]).toEqual([24, 12]);
  });

  test("translate and rotate move the vertices and turn the normals", () => {
    const geometry = hinge();
    // Normals start at zero and a rotation would leave them so; computing them first gives the
    // rotation something to turn.
    geometry.computeVertexNormals();
    geometry.translate(1, 2, 3);
    expect(geometry.vertices[1].toArray()).toEqual([2, 2, 3]);
    // Rotations turn about the origin, so the translation is undone first. Vertex 1 then goes from
    // (1, 0, 0) to (0, 1, 0).
    geometry.translate(-1, -2, -3).rotateZ(Math.PI / 2);
    expect(geometry.vertices[1].x).toBeCloseTo(0, 9);
    expect(geometry.vertices[1].y).toBeCloseTo(1, 9);
    // The face that looked up (+y) now looks along −x.
    expect(geometry.faces[1].normal.x).toBeCloseTo(-1, 9);
    geometry.rotateX(Math.PI / 2).rotateY(Math.PI / 2);
    expect(geometry.faces[0].normal.length()).toBeCloseTo(1, 9);
  });

  test("a clone shares nothing with its original", () => {
    const original = fromShape(new BoxGeometry());
    // User data is copied through JSON, so the clone gets an object of its own and can change its
    // tag alone.
    original.userData = { tag: "lid" };
    const copy = original.clone();
    expect(copy).toBeInstanceOf(FaceGeometry);
    copy.vertices[0].set(7, 7, 7);
    copy.faces[0].a = 5;
    copy.faceVertexUvs[0][0][0].set(7, 7);
    (copy.userData as { tag: string }).tag = "base";
    expect(original.vertices[0].toArray()).not.toEqual([7, 7, 7]);
    expect(original.faces[0].a).not.toBe(5);
    expect(original.faceVertexUvs[0][0][0].toArray()).not.toEqual([7, 7]);
    expect(original.userData.tag).toBe("lid");
  });

  test("vertex normals average the faces that share a vertex", () => {
    const geometry = hinge().computeVertexNormals();
    const [up, side] = geometry.faces;
    expect(up.normal.toArray()).toEqual([0, 0, 1]);
    // Both triangles have area ½, so at a shared vertex they weigh the same: the sum (0, 1, 1) has
    // length √2, which the next check multiplies back out.
    expect(side.normal.toArray()).toEqual([0, 1, 0]);
    // Corners 0 and 1 are shared by both equal-area faces; corner 2 belongs to the +z face only.
    expect(up.vertexNormals[0].toArray().map((n) => n * Math.SQRT2)).toEqual([0, expect.closeTo(1), expect.closeTo(1)]);
    expect(up.vertexNormals[2].toArray()).toEqual([0, 0, 1]);
    // This face lists its corners as 0, 3, 1, so its corners 0 and 2 lie on the shared edge and
    // corner 1 belongs to it alone.
    expect(side.vertexNormals[2].toArray()).toEqual(side.vertexNormals[0].toArray());
    expect(side.vertexNormals[1].toArray()).toEqual([0, 1, 0]);
  });

  test("removeDegenerateFaces drops the zero-area triangles of a cone's tip, and their texture coordinates", () => {
    // A cylinder whose top ring is pulled into one point, as cone makers that keep the tip triangles build it.
    const cone = fromShape(new CylinderGeometry(1, 20, 40, 8, 1));
    // The side's upper ring and the whole top cap move to exactly one point. The removal test is
    // an area above zero with no tolerance, so nearly equal points would keep their triangles.
    for (const v of cone.vertices) if (v.y === 20) v.set(0, 20, 0);
    expect(cone.faces).toHaveLength(8 * 2 + 8 + 8);
    cone.removeDegenerateFaces();
    // Of each side quad one triangle keeps its area; the top cap is gone; the bottom cap stays.
    expect(cone.faces).toHaveLength(8 + 8);
    expect(cone.faceVertexUvs[0]).toHaveLength(16);
    // A side triangle has one corner at the tip, so only the bottom cap's triangles pass this
    // filter.
    const onBottom = (face: Face) => cornersOf(face).every((i) => cone.vertices[i].y === -20);
    expect(cone.faces.filter(onBottom)).toHaveLength(8);
    // Reading `index` builds the drawn form from the 16 faces left. The vertices moved in place
    // need no flag, since removing faces marks the geometry as changed.
    expect(cone.index!.count).toBe(16 * 3);
  });

  test("removeDegenerateFaces keeps each kept face's texture coordinates with it", () => {
    const geometry = new FaceGeometry();
    geometry.vertices.push(new Vector3(0, 0, 0), new Vector3(1, 0, 0), new Vector3(2, 0, 0), new Vector3(0, 1, 0));
    // The first face has its corners on one line and the second uses vertex 0 twice; only the
    // third has area. The texture coordinates below carry the number of their face, so a mix-up
    // would show.
    geometry.faces.push(new Face(0, 1, 2), new Face(0, 0, 3), new Face(0, 1, 3));
    geometry.faceVertexUvs[0].push(
      [new Vector2(1, 1), new Vector2(1, 1), new Vector2(1, 1)],
      [new Vector2(2, 2), new Vector2(2, 2), new Vector2(2, 2)],
      [new Vector2(3, 3), new Vector2(3, 3), new Vector2(3, 3)],
    );
    geometry.removeDegenerateFaces();
    expect(geometry.faces.map((face) => [face.a, face.b, face.c])).toEqual([[0, 1, 3]]);
    expect(geometry.faceVertexUvs[0]).toEqual([[new Vector2(3, 3), new Vector2(3, 3), new Vector2(3, 3)]]);
  });
});

describe("FaceGeometry as drawn", () => {
  test("faces draw as triangles, a 4-corner face as two, with their texture coordinates", () => {
    const geometry = new FaceGeometry();
    geometry.vertices.push(new Vector3(0, 0, 0), new Vector3(1, 0, 0), new Vector3(1, 1, 0), new Vector3(0, 1, 0));
    // One normal sets the face normal and leaves the corner normals empty, so the quad is drawn
    // flat.
    geometry.faces.push(new Face(0, 1, 2, new Vector3(0, 0, 1), 3));
    geometry.faceVertexUvs[0].push([new Vector2(0, 0), new Vector2(1, 0), new Vector2(1, 1), new Vector2(0, 1)]);
    // The quad is split along the diagonal from corner 0 to corner 2, so those two corners appear
    // in both triangles, with positions and texture coordinates in the same order.
    expect(positions(geometry)).toEqual([0, 0, 0, 1, 0, 0, 1, 1, 0, 0, 0, 0, 1, 1, 0, 0, 1, 0]);
    expect(Array.from(geometry.toNonIndexed().attributes.uv.array)).toEqual([0, 0, 1, 0, 1, 1, 0, 0, 1, 1, 0, 1]);
    expect(Array.from(geometry.attributes.normal.array.slice(0, 3))).toEqual([0, 0, 1]);
  });

  test("a path without faces draws its vertices in order with distances along it, following pushes", () => {
    const geometry = new FaceGeometry();
    geometry.vertices.push(new Vector3(0, 0, 0), new Vector3(3, 4, 0));
    // This read builds a drawn form of two points, so the push after it has to be noticed without
    // any flag being set.
    expect(geometry.attributes.position.count).toBe(2);
    geometry.vertices.push(new Vector3(3, 4, 2));
    expect(geometry.attributes.position.count).toBe(3);
    // Distances add up along the path: the first step is √(3² + 4²) = 5 long and the second adds
    // 2.
    expect(Array.from(geometry.attributes.lineDistance.array)).toEqual([0, 5, 7]);
  });

  test("merging in a loop is drawn after every step", () => {
    const part = fromShape(new BoxGeometry());
    const whole = new FaceGeometry();
    for (let i = 1; i <= 5; i++) {
      whole.merge(part, new Matrix4().makeTranslation(i, 0, 0));
      // Each box adds 12 triangles, or 36 drawn corners. Reading inside the loop makes every merge
      // follow a form that was already built.
      expect(whole.index!.count).toBe(36 * i);
    }
    whole.computeBoundingBox();
    // The last box is centred at x = 5 and is 1 wide, so it ends at 5.5.
    expect(whole.boundingBox!.max.x).toBeCloseTo(5.5, 6);
  });

  test("translate, an edit in place with verticesNeedUpdate, and bounds all follow", () => {
    const geometry = hinge();
    const before = positions(geometry);
    geometry.translate(5, 0, 0);
    expect(positions(geometry)).toEqual(before.map((value, i) => (i % 3 === 0 ? value + 5 : value)));
    geometry.vertices[0].set(-1, -1, -1);
    // Setting a vertex's coordinates goes through no method of the geometry, so the flag has to
    // announce it.
    geometry.verticesNeedUpdate = true;
    expect(positions(geometry).slice(0, 3)).toEqual([-1, -1, -1]);
    geometry.computeBoundingBox();
    // The other vertices have x of at least 5 and no negative y or z, so the minimum comes from
    // the moved vertex alone.
    expect(geometry.boundingBox!.min.toArray()).toEqual([-1, -1, -1]);
  });

  test("the same buffers are refilled when the size holds, and replaced (with a dispose notice) when it changes", () => {
    const geometry = hinge();
    const first = geometry.attributes.position as BufferAttribute;
    let disposals = 0;
    geometry.addEventListener("dispose", () => disposals++);
    geometry.translate(1, 0, 0);
    // Reading `attributes` performs the refill, so the buffer's version is checked after it.
    expect(geometry.attributes.position).toBe(first);
    expect(first.version).toBeGreaterThan(0);
    // Merging doubles the drawn corners from 6 to 12, which no longer fit the old buffer. The
    // single notice shows that the refill before it sent none.
    geometry.merge(hinge());
    expect(geometry.attributes.position).not.toBe(first);
    expect(disposals).toBe(1);
  });
});
