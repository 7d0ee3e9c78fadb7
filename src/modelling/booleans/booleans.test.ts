/*
 * Checks the boolean operations by measuring what they return: volumes against closed forms,
 * normals against planes and radii, and snapshots against the same result reached another way. One
 * set of booleans over a memory host serves the tests up to the last, which makes its own with a
 * tick that throws. The first block computes its operands and results once, while the tests are
 * collected, and its tests share them, so none may change them. Later blocks mostly build fresh
 * solids from small factories, because reading a result's vertices or faces changes how it is
 * held.
 */
import { Group, Mesh, MeshBasicMaterial, MeshPhongMaterial } from "three";
import { describe, expect, test } from "vitest";
import { isClosed, signedVolume } from "../../../tests/support/volume";
import { SolidTree } from "../../csg";
import { computeCreaseNormals } from "../../faces/creaseNormals";
import type { Face } from "../../faces/face";
import { cornersOf, FaceGeometry } from "../../faces/faceGeometry";
import { createMemoryHost } from "../../host/memory";
import { gbox, gsphere } from "../shapes";
import { createBooleans } from "./index";

const host = createMemoryHost();
const booleans = createBooleans(host);
const { gsubtract, gunion, gintersection, unionG, subtract, union, intersect, cutMesh } = booleans;

// A sphere of 30 × 30 segments has facets 12° wide; a corner on one facet's edge alone leans by half of that.
const DEGREES_OFF_RADIAL = 7;

/**
 * Compares positions and corner indices but leaves out normals and texture coordinates. A
 * triangle's missing `d` becomes null in the JSON, so triangles and quads stay distinguishable.
 */
const snapshot = (g: FaceGeometry) => JSON.stringify([g.vertices, g.faces.map((f) => [f.a, f.b, f.c, f.d])]);

describe("cube and sphere", () => {
  const cube = gbox(50, 50, 50, true);
  const sphere = gsphere(33, 30, 30, true);
  const fine = gsphere(33, 90, 90, true);
  // The sphere's part inside the cube: the ball less six caps of height 33 − 25.
  const capHeight = 33 - 25;
  // Subtracting six whole caps is right because they do not overlap: a cube edge lies 25·√2 ≈ 35.4
  // from the centre, outside the radius of 33. One cap is π·8²·(99 − 8)/3 ≈ 6099, so the shared
  // part is about 150533 − 36593 ≈ 113939.
  const inside = (4 / 3) * Math.PI * 33 ** 3 - 6 * ((Math.PI * capHeight ** 2 * (3 * 33 - capHeight)) / 3);
  // Taken before the operations run, so that the later comparison can show a change made by any of
  // the three.
  const before = [snapshot(cube), snapshot(sphere)];
  const results = {
    subtract: gsubtract(cube, sphere),
    union: gunion(cube, sphere),
    intersect: gintersection(cube, sphere),
  };

  test.each<[keyof typeof results, number]>([
    ["subtract", 50 ** 3 - inside],
    ["union", 50 ** 3 + (4 / 3) * Math.PI * 33 ** 3 - inside],
    ["intersect", inside],
  ])("%s encloses the closed-form volume, as a fine tessellation does", (operation, exact) => {
    const volume = signedVolume(results[operation]);
    const fineVolume = signedVolume(
      { subtract: gsubtract, union: gunion, intersect: gintersection }[operation](cube, fine),
    );
    // The cube is exact, so the error stems from the sphere's facets, and the allowance is a share
    // of `inside` for all three operations: 0.002 gives about 228. The exact difference is just
    // about 11061, too small a yardstick for the same error.
    expect(Math.abs(fineVolume - exact)).toBeLessThan(0.002 * inside);
    // 30 × 30 segments fall short of the round sphere by under 1.5 % of its volume.
    expect(Math.abs(volume - exact)).toBeLessThan(0.015 * inside);
  });

  test("the three results agree with each other and with the operands", () => {
    const [a, b] = [signedVolume(cube), signedVolume(sphere)];
    const [s, u, i] = [results.subtract, results.union, results.intersect].map(signedVolume);
    // These identities hold for the faceted sphere as exactly as for a round one, since both sides
    // measure the same facets. The tolerance can therefore be 6 decimals instead of a percentage.
    expect(s + i).toBeCloseTo(a, 6);
    expect(u).toBeCloseTo(a + b - i, 6);
  });

  test("the cube keeps its edges and corners; the intersection is the sphere cut flat at ±25", () => {
    // The cube's corners lie 25·√3 ≈ 43.3 from the centre, beyond the sphere, so the cut must
    // leave them alone. Strict equality demands unrounded coordinates, and the count of 8 also
    // fails if a corner is listed twice.
    const corners = results.subtract.vertices.filter((v) => [v.x, v.y, v.z].every((c) => Math.abs(c) === 25));
    expect(corners).toHaveLength(8);
    for (const v of results.intersect.vertices)
      expect(Math.max(Math.abs(v.x), Math.abs(v.y), Math.abs(v.z))).toBeLessThanOrEqual(25 + 1e-9);
  });

  test("results have fresh vertex normals and the operands are unchanged", () => {
    for (const result of Object.values(results)) {
      expect(result.faces.every((f) => f.vertexNormals.length === 3)).toBe(true);
    }
    expect([snapshot(cube), snapshot(sphere)]).toEqual(before);
  });

  /** Faces lying in one face plane of the cube (a coordinate of ±25 at every corner), and the rest. */
  const byPart = (geometry: FaceGeometry) => {
    const flat: Face[] = [];
    const curved: Face[] = [];
    for (const face of geometry.faces) {
      const corners = cornersOf(face).map((i) => geometry.vertices[i]);
      // Equality is exact on purpose. A flat face with one corner off by rounding would be sorted
      // as curved, and its normal would then be measured against the radius.
      const inPlane = (["x", "y", "z"] as const).some((axis) =>
        [25, -25].some((side) => corners.every((v) => v[axis] === side)),
      );
      (inPlane ? flat : curved).push(face);
    }
    return { flat, curved };
  };

  test.each<[keyof typeof results, number]>([
    ["subtract", -1],
    ["union", 1],
    ["intersect", 1],
  ])("%s shades flat faces flat to their edges and the sphere's part round", (operation, outward) => {
    const geometry = results[operation];
    const { flat, curved } = byPart(geometry);
    expect(flat.length).toBeGreaterThan(0);
    expect(curved.length).toBeGreaterThan(0);
    for (const face of flat) {
      // Where the surfaces meet, the round sphere's normal and the cube's are at least about 41°
      // apart (cosine 25/33). That is beyond the 30° limit for smoothing, so no part of the
      // sphere's normal may blend into a flat face.
      for (const normal of face.vertexNormals) expect(normal.distanceTo(face.normal)).toBeLessThan(1e-12);
    }
    // The sphere part's normals point along the radius: inwards where the sphere was cut away.
    let worst = 0;
    for (const face of curved) {
      cornersOf(face).forEach((v, k) => {
        // The vertex position serves as the radius direction because the sphere is centred on the
        // origin.
        const radial = geometry.vertices[v].clone().normalize().multiplyScalar(outward);
        worst = Math.max(worst, face.vertexNormals[k].angleTo(radial));
      });
    }
    expect((worst * 180) / Math.PI).toBeLessThan(DEGREES_OFF_RADIAL);
  });

  test("unionG is gunion", () => {
    expect(snapshot(unionG(cube, sphere))).toBe(snapshot(results.union));
  });
});

describe("operands", () => {
  const small = () => gbox(10, 10, 10, true);
  const ball = () => gsphere(6, 12, 8, true);

  test("a buffer geometry gives the same result as the face geometry of the same shape, and stays as it was", () => {
    const buffer = gbox(10, 10, 10, true, true);
    // Copied into a plain array, since the attribute's own array would change along with the
    // geometry and the comparison below would prove nothing.
    const positions = Array.from(buffer.attributes.position.array);
    expect(snapshot(gsubtract(buffer, ball()))).toBe(snapshot(gsubtract(small(), ball())));
    expect(snapshot(subtract({ fromob: buffer, ob: ball() })!)).toBe(snapshot(gsubtract(small(), ball())));
    expect(Array.from(buffer.attributes.position.array)).toEqual(positions);
  });

  const placed = (x: number) => {
    const made = new Mesh(small());
    made.position.set(x, 0, 0);
    return made;
  };

  test("gsubtract honours where meshes stand and answers in the first mesh's frame", () => {
    // The boxes span x 5..15 and 10..20, so 5..10 is left, a volume of 5·10·10 = 500. In the first
    // mesh's frame, whose origin is at 10, that is −5..0, hence no x above 0.
    const result = gsubtract(placed(10), placed(15));
    expect(signedVolume(result)).toBeCloseTo(500, 6);
    for (const v of result.vertices) expect(v.x).toBeLessThanOrEqual(0);
    const turned = placed(0);
    turned.rotation.z = Math.PI / 4;
    turned.scale.set(2, 1, 1);
    expect(signedVolume(gintersection(placed(0), turned))).toBeGreaterThan(0);
  });

  test("subtract takes only the meshes' geometries, not their placement", () => {
    // With placement ignored, both operands are the same box around the origin. The difference is
    // then empty, and the union below is one box of 1000; had the positions counted, it would be
    // 1500.
    expect(subtract({ fromob: placed(10), ob: placed(15) })!.faces).toHaveLength(0);
    expect(signedVolume(union({ fromob: placed(10), ob: new Mesh(gbox(10, 10, 10, true, true)) })!)).toBeCloseTo(
      1000,
      6,
    );
  });

  test("with a container the record makes a named mesh without shadows and returns nothing", () => {
    const scene = new Group();
    const material = new MeshPhongMaterial();
    expect(intersect({ fromob: small(), ob: ball(), container: scene, name: "core", material })).toBeUndefined();
    expect(subtract({ fromob: small(), ob: ball(), container: scene })).toBeUndefined();
    // The children come in the order they were added: the named intersection first, then the
    // subtraction made without name or material.
    const [core, plain] = scene.children as Mesh[];
    expect(core.name).toBe("core");
    expect(core.material).toBe(material);
    expect([core.castShadow, core.receiveShadow]).toEqual([false, false]);
    expect(plain.material).toBeInstanceOf(MeshBasicMaterial);
  });

  test.each<[string, () => unknown]>([
    ["a record without ob", () => subtract({ fromob: small() })],
    ["no record", () => union(undefined as never)],
    ["an operand that is not geometry", () => intersect({ fromob: small(), ob: 5 as never })],
    ["a missing positional operand", () => gsubtract(small(), undefined as never)],
  ])("%s fails with the engine's error", (_, run) => {
    // The cases share one message because `byRecord` reads a missing record as an empty one and
    // passes undefined for both operands when either is absent, leaving the refusal to the engine.
    expect(run).toThrow("SolidTree: Given geometry is unsupported");
  });

  test("an operand without faces fails", () => {
    expect(() => gsubtract(small(), new FaceGeometry())).toThrow("SolidTree: an operand has no faces");
  });
});

describe("cutMesh", () => {
  test("cuts one placed mesh with another, leaving both sources as they were", () => {
    const material = new MeshPhongMaterial();
    const from = new Mesh(gbox(10, 10, 10, true), material);
    from.position.set(10, 0, 0);
    const ob = new Mesh(gbox(10, 10, 10, true, true));
    ob.position.set(15, 0, 0);
    const before = [snapshot(from.geometry), Array.from(ob.geometry.attributes.position.array)];
    // `from` spans x 5..15 and `ob` 10..20, so 5..10 remains. Unlike `gsubtract`, which would
    // answer −5..0, the geometry keeps the place where `from` stood, and the new mesh stays at the
    // origin.
    const cut = cutMesh(from, ob)!;
    expect(cut.position.toArray()).toEqual([0, 0, 0]);
    // The slice drops the rotation order, a text that `toArray` puts after the three angles.
    expect(cut.rotation.toArray().slice(0, 3)).toEqual([0, 0, 0]);
    expect(cut.material).toBe(material);
    expect([cut.castShadow, cut.receiveShadow]).toEqual([true, true]);
    expect(signedVolume(cut.geometry)).toBeCloseTo(500, 6);
    for (const v of (cut.geometry as FaceGeometry).vertices) expect(v.x).toBeGreaterThanOrEqual(5);
    for (const v of (cut.geometry as FaceGeometry).vertices) expect(v.x).toBeLessThanOrEqual(10);
    expect([snapshot(from.geometry), Array.from(ob.geometry.attributes.position.array)]).toEqual(before);
    expect(from.position.x).toBe(10);
  });

  test("a turned mesh shows its turn once: baked into the geometry, not set on the result", () => {
    // A quarter turn about z stands the 10 long box along y, so it reaches ±5 there. The unit cube
    // cuts a hollow wholly inside the bar and leaves its ends alone. A turn left on the result as
    // well would draw the bar turned twice.
    const from = new Mesh(gbox(10, 2, 2, true));
    from.rotation.z = Math.PI / 2;
    const cut = cutMesh(from, new Mesh(gbox(1, 1, 1, true)))!;
    expect(cut.rotation.z).toBe(0);
    const heights = (cut.geometry as FaceGeometry).vertices.map((v) => Math.abs(v.y));
    expect(Math.max(...heights)).toBeCloseTo(5, 10);
  });

  test.each<[string, unknown, unknown]>([
    ["a group first", new Group(), new Mesh(gbox(1, 1, 1))],
    ["a group second", new Mesh(gbox(1, 1, 1)), new Group()],
    ["a geometry", gbox(1, 1, 1), new Mesh(gbox(1, 1, 1))],
  ])("given %s, says it is not a mesh and returns nothing", (_, from, ob) => {
    // The host is shared by the whole file and keeps its messages, so just those added by this
    // call are compared. A second message for the same call would fail too.
    const count = host.dialogs.messages.length;
    expect(cutMesh(from as Mesh, ob as Mesh)).toBeUndefined();
    expect(host.dialogs.messages.slice(count)).toEqual(["Is not a Mesh"]);
  });
});

// The shift by half a side puts a corner of each box at the other's centre, so faces cross in
// their middles instead of lying on one another.
test("the union of two offset boxes is closed", () => {
  expect(isClosed(gunion(gbox(50, 50, 50, true), gbox(50, 50, 50, true).translate(25, 25, 25)))).toBe(true);
});

describe("a mesh whose placement cannot be undone", () => {
  const message = "SolidTree: the mesh's placement cannot be undone (a scale of 0 or a position that is not a number)";
  const placed = (place: (m: Mesh) => void) => {
    const made = new Mesh(gbox(2, 2, 2, true));
    place(made);
    return made;
  };
  test.each<[string, Mesh]>([
    ["a scale of 0", placed((m) => m.scale.set(1, 0, 1))],
    ["a position that is not a number", placed((m) => m.position.set(Number.NaN, 0, 0))],
    ["an endless position", placed((m) => m.position.set(0, Number.POSITIVE_INFINITY, 0))],
  ])("%s, as either operand, names both causes", (_, bad) => {
    // The bad mesh is tried on both sides, since the message must not depend on which operand it
    // is.
    expect(() => gsubtract(bad, gbox(1, 1, 1))).toThrow(message);
    expect(() => gunion(gbox(1, 1, 1), bad)).toThrow(message);
  });
});

describe("results held in arrays until a script reads them", () => {
  const cube = () => gbox(50, 50, 50, true);
  const ball = () => gsphere(33, 16, 12, true);
  // Reading `vertices` and `faces` turns a result held in arrays into objects for good, so this
  // helper has to run after any check that `flatFaces()` is still defined.
  const objects = (g: FaceGeometry) =>
    JSON.stringify([
      g.vertices,
      g.faces.map((f) => [f.a, f.b, f.c, f.d, f.normal, f.vertexNormals]),
      g.faceVertexUvs[0],
    ]);
  const drawn = (g: FaceGeometry) =>
    ["position", "normal", "uv"].map((name) => Array.from(g.attributes[name].array as Float32Array));

  test("draw, shade and read back exactly as the objects made from them", () => {
    const flat = gsubtract(cube(), ball());
    expect(flat.flatFaces()).toBeDefined();
    const fromArrays = drawn(flat);
    // Asked again after drawing: the attributes must have come from the arrays without turning the
    // result into objects.
    expect(flat.flatFaces()).toBeDefined();
    // The same result, its objects made before the crease normals are worked out on them.
    const solid = SolidTree.combine("subtract", cube(), ball());
    const unpacked = solid.toGeometry();
    // Besides checking the count, reading `faces` here makes the objects. It must stay ahead of
    // `computeCreaseNormals`, or the normals would be worked out on arrays in both geometries and
    // the comparison would lose its point.
    expect(unpacked.faces.length).toBe(flat.flatFaces()!.faceCount);
    computeCreaseNormals(unpacked);
    expect(drawn(unpacked)).toEqual(fromArrays);
    expect(objects(flat)).toBe(objects(unpacked));
    expect(flat.flatFaces()).toBeUndefined();
    // Read as objects, the geometry draws the same again.
    expect(drawn(flat)).toEqual(fromArrays);
  });

  test("an empty result draws as an empty geometry does", () => {
    const empty = gsubtract(cube(), cube());
    expect(empty.flatFaces()?.faceCount).toBe(0);
    expect(Object.keys(empty.attributes)).toEqual(Object.keys(new FaceGeometry().attributes));
    // Comes last because this read ends the array form that the two checks above look at.
    expect(empty.faces).toEqual([]);
  });

  test("as an operand, and cloned, they give what their objects give", () => {
    const chain = gunion(gsubtract(cube(), ball()), gsphere(20, 12, 8, true).translate(30, 0, 0));
    const made = gsubtract(cube(), ball());
    // Not an idle statement: `faces` is a getter, and reading it makes the objects. Without it
    // both unions would take operands held in arrays, and the comparison would show nothing.
    made.faces;
    const again = gunion(made, gsphere(20, 12, 8, true).translate(30, 0, 0));
    expect(objects(chain)).toBe(objects(again));
    const source = gsubtract(cube(), ball());
    const copy = source.clone();
    expect(copy.flatFaces()).toBeDefined();
    expect(objects(copy)).toBe(objects(source));
  });

  test("placed by a matrix and moved, they give what their objects give", () => {
    const turned = gsubtract(cube(), ball());
    const unpacked = gsubtract(cube(), ball());
    unpacked.faces;
    // Both get the same moves, one in arrays and one as objects. The uneven scale matters because
    // it changes the directions of normals differently from those of edges, and `objects` compares
    // normals as well.
    for (const g of [turned, unpacked]) g.rotateX(0.3).rotateZ(-1.1).scale(2, 1, 0.5).translate(1, -2, 3);
    expect(turned.flatFaces()).toBeDefined();
    const drawn = Array.from(turned.attributes.position.array);
    expect(drawn).toEqual(Array.from(unpacked.attributes.position.array));
    expect(objects(turned)).toBe(objects(unpacked));
  });
});

test("a tick given to the booleans can stop each kind of operation", () => {
  const stopping = createBooleans(host, {
    tick: () => {
      throw new Error("stopped");
    },
  });
  // The tick comes once in a few thousand polygons, so the spheres are fine enough to reach it.
  // Small boxes could finish before the first tick, and nothing would be thrown.
  const big = () => gsphere(30, 48, 32, true);
  const other = () => gsphere(20, 32, 24, true).translate(25, 0, 0);
  expect(() => stopping.gsubtract(big(), other())).toThrow("stopped");
  expect(() => stopping.union({ fromob: big(), ob: other() })).toThrow("stopped");
  // `cutMesh` is tried apart from the other two because it takes its own copies of the meshes
  // before it goes through the record path, and the tick has to reach the engine there too.
  const from = new Mesh(big());
  expect(() => stopping.cutMesh(from, new Mesh(other()))).toThrow("stopped");
});
