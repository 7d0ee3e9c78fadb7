/*
 * Checks that boolean results stay in arrays on their way through the library, and that they give
 * the same numbers there as when read as vertex and face objects. A spy on the step that makes
 * those objects is set before each test and removed after it, so a test can tell whether anything
 * was unpacked. For the comparisons, `twins` makes one result twice and forces one copy into
 * objects. Since such a read cannot be taken back, checks on the arrays come before snapshots that
 * read faces.
 */
import { type BufferGeometry, Group, Matrix4, Mesh, type Object3D } from "three";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { SolidTree } from "../../csg";
import { FaceGeometry } from "../../faces/faceGeometry";
import type { FlatFaces } from "../../faces/flatFaces";
import { createMemoryHost } from "../../host/memory";
import { meshSoup } from "../export/meshSoup";
import { createLibrary, gbox, gcylinder, gsphere, mesh } from "../index";
import { createStructural } from "../structural";
import { createBooleans } from "./index";

const host = createMemoryHost();
const booleans = createBooleans(host);
const { gsubtract, gunion, gintersection, unionG, subtract, union, intersect, cutMesh } = booleans;
const { material } = createLibrary(host);
/**
 * The profiles receive this file's own `gsubtract` and `gunion`, so their cuts take the path under
 * test.
 */
const structural = createStructural({ gbox, gcylinder, mesh, material, gsubtract, gunion });

/**
 * Factories instead of shared constants: reading or moving a geometry changes it, and a solid used
 * by one case would reach the next in another state.
 */
const cube = () => gbox(50, 50, 50, true);
const ball = () => gsphere(33, 16, 12, true);
const bitten = () => gsubtract(cube(), ball());

// Every making of a result's vertex and face objects goes through this one step.
const unpack = FaceGeometry.prototype as unknown as { unpack(): void };
let unpacked: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // The spy still runs the real step. It sits on the prototype, so it counts unpacking of operands
  // and copies as well as of results.
  unpacked = vi.spyOn(unpack, "unpack");
});
afterEach(() => {
  unpacked.mockRestore();
});

const meshesUnder = (root: Object3D) => {
  const found: Mesh[] = [];
  root.traverse((o) => (o as Mesh).isMesh && found.push(o as Mesh));
  return found;
};

describe("the library path makes no vertex or face objects", () => {
  test.each<[string, () => unknown]>([
    ["each positional operation", () => [gsubtract, gunion, gintersection, unionG].map((op) => op(cube(), ball()))],
    ["a chain of results as operands", () => gunion(bitten(), gsphere(20, 12, 8, true).translate(30, 0, 0))],
    ["a result as a placed mesh's geometry", () => gsubtract(new Mesh(bitten()), new Mesh(ball()))],
    [
      "the record operations, with and without a container",
      () => {
        const scene = new Group();
        for (const op of [subtract, union, intersect]) {
          op({ fromob: bitten(), ob: ball() });
          op({ fromob: new Mesh(bitten()), ob: ball(), container: scene, name: "made" });
        }
        // Reading the attribute is part of the case: the drawing data of the added meshes must
        // also be had without making objects.
        return meshesUnder(scene).map((m) => m.geometry.attributes.position.count);
      },
    ],
    ["cutMesh of a turned, placed result", () => cutMesh(mesh(bitten().rotateX(0.4)).translateX(3), mesh(ball()))],
    [
      "clone, moves, turns, scale, matrices and bounds",
      () => {
        const g = bitten().clone().translate(1, 2, 3).rotateX(0.1).rotateY(0.2).rotateZ(0.3).scale(1, 2, 1);
        g.computeBoundingBox();
        g.computeBoundingSphere();
        return [g.boundingBox, g.boundingSphere, g.clone().attributes.normal.count];
      },
    ],
    [
      "every structural profile, geometry and mesh",
      () => [
        structural.gtube(10, 48, 0.5, false, 12),
        structural.gpipe(10, 48, 0.5, true, 12),
        structural.gchannel(6, 48, 2, 0.25),
        structural.gangle2(3, 3, 48, 0.25),
        structural.gsquaretubing(3, 6, 48, 0.25),
        structural.gsquaretubingedged(45, 3, 6, 0.25, 0.75, false, 8),
        structural.gplateedged(12, 25, 0.5, 1, false, 8),
        structural.tube(10, 48, 0.5, "MyTexture.png", 0xaaaaaa, false, 12).geometry.attributes.position.count,
      ],
    ],
    ["the drawn attributes and the export's triangles", () => meshSoup(mesh(bitten()).translateY(2))],
  ])("%s", (_, run) => {
    // The case runs here and not in the table, because the table is built while tests are
    // collected, before `beforeEach` has set the spy.
    run();
    expect(unpacked).not.toHaveBeenCalled();
  });

  test("a script that reads the faces makes them, once", () => {
    const g = bitten();
    // Must be read before `faces`: afterwards `flatFaces()` returns undefined and the count is
    // gone.
    const faceCount = g.flatFaces()?.faceCount;
    expect(g.faces.length).toBe(faceCount);
    // This and the next line are getters read for their effect. Once the objects exist, neither
    // may make them again, which the count of 1 confirms.
    g.vertices;
    g.faceVertexUvs;
    expect(unpacked).toHaveBeenCalledTimes(1);
    expect(g.flatFaces()).toBeUndefined();
  });
});

/** The same result twice: one left in arrays, one read as objects at once. */
function twins(make: () => FaceGeometry): [FaceGeometry, FaceGeometry] {
  const objects = make();
  // Reading the getter is what turns this copy into objects; without the line both twins would
  // stay in arrays.
  objects.faces;
  return [make(), objects];
}

const drawn = (g: FaceGeometry) => ["position", "normal", "uv"].map((name) => Array.from(g.attributes[name].array));

describe("in arrays and as objects a result gives the same numbers", () => {
  test.each<[string, (g: FaceGeometry) => Mesh]>([
    ["in place", (g) => new Mesh(g)],
    [
      "moved, turned and scaled",
      (g) => {
        const made = new Mesh(g).translateX(4).rotateY(0.7);
        made.scale.set(2, 1, 0.5);
        return made;
      },
    ],
    [
      "mirrored inside a placed group",
      (g) => {
        const made = new Mesh(g);
        // A scale of −1 on one axis mirrors the mesh and reverses the turning sense of its
        // triangles, which arrays and objects must treat alike.
        made.scale.set(-1, 1, 1);
        made.rotateZ(0.3);
        // `add` returns the group, so the position is set on the group and reaches the mesh
        // through its parent.
        new Group().add(made).position.set(1, 2, 3);
        return made;
      },
    ],
  ])("the export's triangles of a mesh %s", (_, place) => {
    const [flat, objects] = twins(bitten);
    const fromArrays = meshSoup(place(flat));
    // Without this check, an export that unpacked the result first would still pass, comparing
    // objects with objects.
    expect(flat.flatFaces()).toBeDefined();
    expect(fromArrays).toEqual(meshSoup(place(objects)));
  });

  test("drawn attributes, bounds and a clone's drawn attributes", () => {
    const [flat, objects] = twins(() => gunion(bitten(), gsphere(20, 12, 8, true).translate(30, 0, 0)));
    expect(drawn(flat)).toEqual(drawn(objects));
    const bounds = (g: FaceGeometry) => {
      g.computeBoundingBox();
      g.computeBoundingSphere();
      return [g.boundingBox, g.boundingSphere];
    };
    expect(bounds(flat.clone())).toEqual(bounds(objects.clone()));
    expect(drawn(flat.clone())).toEqual(drawn(objects.clone()));
    expect(flat.flatFaces()).toBeDefined();
  });

  test("an empty result exports nothing either way", () => {
    const [flat, objects] = twins(() => gsubtract(cube(), cube()));
    expect(meshSoup(new Mesh(flat))).toEqual(meshSoup(new Mesh(objects)));
  });
});

test("merged into another geometry, a result stays in arrays and appends what its objects would", () => {
  const [flat, objects] = twins(bitten);
  // `twins` has just unpacked one copy, and the spy counted it. Clearing the count leaves the
  // check below to speak of the merge alone.
  unpacked.mockClear();
  // Each call starts from a new box, because `merge` appends to the geometry it is called on.
  const into = (g: FaceGeometry) => gbox(5, 5, 5).merge(g, new Matrix4().makeRotationY(0.5).setPosition(1, 2, 3), 1);
  const fromArrays = into(flat);
  expect(flat.flatFaces()).toBeDefined();
  expect(unpacked).not.toHaveBeenCalled();
  const snapshot = (g: FaceGeometry) =>
    JSON.stringify([
      g.vertices,
      g.faces.map((f) => [f.a, f.b, f.c, f.d, f.normal, f.vertexNormals, f.materialIndex]),
      g.faceVertexUvs,
    ]);
  // The snapshots read vertices and faces, so they come after the check that nothing was unpacked.
  expect(snapshot(fromArrays)).toBe(snapshot(into(objects)));
});

test("the engine's own result, drawn flat before any crease normals, draws as its objects do", () => {
  const [flat, objects] = twins(() => SolidTree.combine("subtract", cube(), ball()).toGeometry());
  // `toGeometry` is used directly, without the crease normals the library adds, so there are no
  // corner normals and both forms must shade without them.
  expect(flat.flatFaces()?.cornerNormals).toBeNull();
  expect(drawn(flat)).toEqual(drawn(objects));
});

describe("a buffer geometry operand goes to the engine in arrays", () => {
  const bare = () => {
    // `toNonIndexed` writes out three corners for each triangle, so corners that triangles shared
    // are now repeated and must give the same solid as the indexed form.
    const g = gsphere(20, 12, 8, true, true).toNonIndexed();
    g.deleteAttribute("uv");
    g.deleteAttribute("normal");
    return g;
  };
  test.each<[string, () => BufferGeometry]>([
    ["indexed, with normals and texture coordinates", () => gsphere(20, 12, 8, true, true)],
    ["not indexed, without normals or texture coordinates", bare],
  ])("%s: the result of its face geometry, made without the face geometry", (_, buffer) => {
    const snapshot = (g: FaceGeometry) =>
      JSON.stringify([g.vertices, g.faces.map((f) => [f.a, f.b, f.c, f.normal, f.vertexNormals]), g.faceVertexUvs]);
    const [operand, box] = [buffer().translate(15, 0, 0), cube()];
    const filled = vi.spyOn(FaceGeometry.prototype, "fromBufferGeometry");
    const fromBuffer = gsubtract(operand, box);
    expect(filled).not.toHaveBeenCalled();
    // Removed before the next result, which calls `fromBufferGeometry` on purpose. The check on
    // `unpacked` likewise has to precede the snapshots, which read objects.
    filled.mockRestore();
    expect(unpacked).not.toHaveBeenCalled();
    const fromFaces = gsubtract(new FaceGeometry().fromBufferGeometry(buffer().translate(15, 0, 0)), cube());
    expect(snapshot(fromBuffer)).toBe(snapshot(fromFaces));
  });
});

test("each result keeps arrays of its own: the booleans after it, larger and smaller, change none of its numbers", () => {
  // `Array.from` copies the numbers, so `before` cannot change along with the arrays it was read
  // from. Absent arrays count as empty.
  const numbers = (flat: FlatFaces | undefined) =>
    [flat?.positions, flat?.triangles, flat?.faceNormals, flat?.uvs, flat?.cornerNormals].map((a) =>
      Array.from(a ?? []),
    );
  const first = bitten();
  const engines = SolidTree.combine("subtract", cube(), ball()).toFlatFaces();
  const before = [numbers(first.flatFaces()), numbers(engines)];
  // `combine` reads its result from arrays the engine shares between operations, so each geometry
  // needs copies of its own. Operations of different sizes follow to write over the shared arrays,
  // and neither earlier result may change, whether made by the library or by `toFlatFaces`.
  gunion(gsphere(40, 24, 16, true), cube());
  gsubtract(cube(), gbox(10, 10, 10, true));
  SolidTree.combine("union", cube(), gbox(10, 10, 10, true)).toFlatFaces();
  expect([numbers(first.flatFaces()), numbers(engines)]).toEqual(before);
});
