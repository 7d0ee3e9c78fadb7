import { BoxGeometry, type BufferAttribute, Mesh, Raycaster, Vector2, Vector3 } from "three";
import { describe, expect, test } from "vitest";
import { Face } from "../../faces/face";
import { FaceGeometry } from "../../faces/faceGeometry";
import { createBooleans } from "../../modelling/booleans";
import { gbox, gsphere } from "../../modelling/shapes";
import { createMemoryHost } from "../memory";

/** Two unit right triangles on the edge from (0,0,0) to (1,0,0), one facing +z, one facing +y: a crease. */
function hinge(): FaceGeometry {
  const geometry = new FaceGeometry();
  geometry.vertices.push(new Vector3(0, 0, 0), new Vector3(1, 0, 0), new Vector3(0, 1, 0), new Vector3(0, 0, 1));
  geometry.faces.push(new Face(0, 1, 2), new Face(0, 3, 1));
  return geometry.computeFaceNormals();
}

/** One square drawn twice on the same four points, with two texture placements: only the uvs tell them apart. */
function twiceTextured(): FaceGeometry {
  const geometry = new FaceGeometry();
  geometry.vertices.push(new Vector3(0, 0, 0), new Vector3(1, 0, 0), new Vector3(1, 1, 0), new Vector3(0, 1, 0));
  for (const shift of [0, 0.5]) {
    geometry.faces.push(new Face(0, 1, 2, new Vector3(0, 0, 1)), new Face(0, 2, 3, new Vector3(0, 0, 1)));
    const uv = (u: number, v: number) => new Vector2(u + shift, v);
    geometry.faceVertexUvs[0].push([uv(0, 0), uv(1, 0), uv(1, 1)], [uv(0, 0), uv(1, 1), uv(0, 1)]);
  }
  return geometry;
}

/** What each triangle corner should draw, from the geometry's objects: position, normal, uv, in 32-bit numbers. */
function cornersOfFaces(geometry: FaceGeometry): Float32Array {
  const corners: number[] = [];
  const layer = geometry.faceVertexUvs[0];
  geometry.faces.forEach((face, f) => {
    const ids = [face.a, face.b, face.c, face.d ?? face.a];
    for (const k of face.d === undefined ? [0, 1, 2] : [0, 1, 2, 0, 2, 3]) {
      const v = geometry.vertices[ids[k]];
      const n = face.vertexNormals[k] ?? face.normal;
      const uv = layer[f]?.[k] ?? new Vector2();
      corners.push(v.x, v.y, v.z, n.x, n.y, n.z, uv.x, uv.y);
    }
  });
  return Float32Array.from(corners);
}

/** What each triangle corner draws: the shared entry its index names. */
function drawnCorners(geometry: FaceGeometry): Float32Array {
  const { position, normal, uv } = geometry.attributes;
  const index = geometry.index!.array;
  const corners = new Float32Array(8 * index.length);
  index.forEach((e, k) => {
    corners.set(position.array.subarray(3 * e, 3 * e + 3), 8 * k);
    corners.set(normal.array.subarray(3 * e, 3 * e + 3), 8 * k + 3);
    corners.set(uv.array.subarray(2 * e, 2 * e + 2), 8 * k + 6);
  });
  return corners;
}

/** The first corner whose values differ bit for bit (+0 and −0 apart), or -1. */
function firstDifference(a: Float32Array, b: Float32Array): number {
  if (a.length !== b.length) return Math.min(a.length, b.length) / 8;
  for (let i = 0; i < a.length; i++) if (!Object.is(a[i], b[i])) return Math.floor(i / 8);
  return -1;
}

const { gsubtract } = createBooleans(createMemoryHost());

describe("the drawn form of a face geometry", () => {
  // entries: corners drawn once each; corners: one per triangle corner.
  const cases: [string, () => FaceGeometry, number, number, typeof Uint16Array | typeof Uint32Array][] = [
    // The rows of corners around, less the two poles' unused last corner; the seam's corners differ in uv.
    [
      "a sphere shares its corners",
      () => gsphere(10, 16, 12, true),
      17 * 13 - 2,
      3 * (2 * 16 * 12 - 2 * 16),
      Uint16Array,
    ],
    [
      "a box keeps each corner once per face normal",
      () => new FaceGeometry().fromBufferGeometry(new BoxGeometry()),
      24,
      36,
      Uint16Array,
    ],
    [
      "corners of separate vertices at one place share by value",
      () => new FaceGeometry().fromBufferGeometry(new BoxGeometry().toNonIndexed()),
      24,
      36,
      Uint16Array,
    ],
    ["a crease keeps its edge's corners twice", hinge, 6, 6, Uint16Array],
    ["the same hinge made smooth shares them", () => hinge().computeVertexNormals(), 4, 6, Uint16Array],
    ["corners apart in uv alone stay apart", twiceTextured, 8, 12, Uint16Array],
    [
      "more than 65,536 entries take a 32-bit index",
      () => gsphere(10, 300, 300, true),
      301 * 301 - 2,
      3 * (2 * 300 * 300 - 2 * 300),
      Uint32Array,
    ],
    [
      "a boolean's result in arrays",
      () => gsubtract(gbox(20, 20, 20, true), gsphere(13, 24, 16, true)),
      -1,
      -1,
      Uint16Array,
    ],
  ];

  test.each(cases)("%s, each corner drawing its own values", (_, make, entries, corners, indexType) => {
    const geometry = make();
    // Read before the objects are made, so a result still in arrays is drawn from its arrays.
    const drawn = drawnCorners(geometry);
    const count = geometry.attributes.position.count;
    expect(geometry.index!.array).toBeInstanceOf(indexType);
    const drawnCount = drawn.length / 8;
    if (entries >= 0) expect([count, drawnCount]).toEqual([entries, corners]);
    else expect(count).toBeLessThan(drawnCount / 2);
    expect(firstDifference(drawn, cornersOfFaces(geometry))).toBe(-1);
  });

  test("a move refills the buffers in place and leaves the index as uploaded; a change of sharing replaces them", () => {
    const geometry = hinge().computeVertexNormals();
    const position = geometry.attributes.position as BufferAttribute;
    const index = geometry.index!;
    const [positionVersion, indexVersion] = [position.version, index.version];
    let disposals = 0;
    geometry.addEventListener("dispose", () => disposals++);
    geometry.translate(0, 2, 0);
    expect(geometry.attributes.position).toBe(position);
    expect(geometry.index).toBe(index);
    expect([position.version > positionVersion, index.version, disposals]).toEqual([true, indexVersion, 0]);
    expect(firstDifference(drawnCorners(geometry), cornersOfFaces(geometry))).toBe(-1);
    // Flat normals split the shared edge again: more entries, new buffers, the old ones released.
    geometry.computeFaceNormals();
    for (const face of geometry.faces) face.vertexNormals = [];
    geometry.normalsNeedUpdate = true;
    expect(geometry.attributes.position.count).toBe(6);
    expect(geometry.index).not.toBe(index);
    expect(disposals).toBe(1);
  });

  test("a ray meets the drawn triangles through the index", () => {
    const ball = new Mesh(gsphere(10, 32, 16, true));
    const hits = new Raycaster(new Vector3(1, 2, 50), new Vector3(0, 0, -1)).intersectObject(ball);
    expect(hits).toHaveLength(1);
    // The drawn sphere lies within the true one, by at most r (1 − cos(π / 16)).
    const onSphere = 50 - Math.sqrt(100 - 5);
    expect(hits[0].distance).toBeGreaterThan(onSphere);
    expect(hits[0].distance).toBeLessThan(onSphere + 0.2);
    expect(hits[0].normal!.dot(hits[0].point.clone().normalize())).toBeGreaterThan(0.99);
  });
});
