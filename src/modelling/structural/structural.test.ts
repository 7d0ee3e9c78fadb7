/*
 * Builds the structural profiles from real boxes, cylinders and booleans on an in-memory host and
 * measures the results. A table gives the expected bounds, volume and sample points of the
 * geometry members, and one block of tests runs over it both centred and not. Later tests cover
 * the default segment counts, the mesh members against their geometry members, the calls members
 * make through the factory, and the error messages. They share one factory, except the test that
 * spies on members, which makes its own.
 */
import { Box3, type BufferAttribute, type BufferGeometry, DoubleSide, MeshPhongMaterial, Vector3 } from "three";
import { describe, expect, test, vi } from "vitest";
import { signedVolume } from "../../../tests/support/volume";
import { isFaceGeometry } from "../../faces/faceGeometry";
import { createMemoryHost } from "../../host/memory";
import { createBooleans } from "../booleans";
import { createLibrary, gbox, gcylinder, mesh } from "../index";
import { createStructural, type Structural } from "./index";

/**
 * The material maker and the booleans come from the same host, so they work against one
 * environment. The primitives need no host and are passed as imported.
 */
function makeStructural(): Structural {
  const host = createMemoryHost();
  const { material } = createLibrary(host);
  const { gsubtract, gunion } = createBooleans(host);
  return createStructural({ gbox, gcylinder, mesh, material, gsubtract, gunion });
}

/**
 * Shared by the table and most tests, which call its members without replacing them.
 */
const structural = makeStructural();

type Ranges = [number, number, number, number, number, number];
type Point = [number, number, number];

/** Area of a regular n-gon inscribed in a circle of radius r: what a cylinder of n segments has as its section. */
const ngon = (r: number, n: number) => (n / 2) * r * r * Math.sin((2 * Math.PI) / n);

/** Section area of a plate of l by w with corners rounded to r by n-segment cylinders (n a multiple of 4). */
const roundedRectangle = (l: number, w: number, r: number, n: number) => l * w - 4 * r * r + ngon(r, n);

/**
 * Compares the bounding box with the uncentred ranges moved back by `shift`. The box is taken from
 * the position attribute, so it measures the vertices themselves.
 */
function expectRanges(geometry: BufferGeometry, ranges: Ranges, shift: Point): void {
  const box = new Box3().setFromBufferAttribute(geometry.attributes.position as BufferAttribute);
  // Lists min then max for x, y and z, the same order as Ranges, so both can be walked with one
  // index.
  const found = [0, 1, 2].flatMap((axis) => [box.min.getComponent(axis), box.max.getComponent(axis)]);
  found.forEach((value, i) => {
    // Two bounds share an axis, so i >> 1 picks the shift: 0 and 1 give x, 2 and 3 give y, 4 and 5
    // give z. Six digits allow a difference of under 0.0000005.
    expect(value, `bound ${i}`).toBeCloseTo(ranges[i] - shift[i >> 1], 6);
  });
}

// Counts how often a ray from the point crosses the drawn triangles; odd means inside. The direction is skewed
// so that the ray meets no edge or face of these axis-aligned shapes edge-on.
const rayDirection = new Vector3(0.5773, 0.6123, 0.5401).normalize();
/**
 * Uses the Möller–Trumbore ray and triangle test on each triangle in turn. From the middle of a
 * tube the ray enters the wall and leaves it again, two crossings, so the bore counts as outside.
 */
function isInside(geometry: BufferGeometry, [x, y, z]: Point): boolean {
  // Indexed geometry is expanded first, so that nine consecutive numbers are one triangle, as the
  // loop below assumes.
  const p = (geometry.index ? geometry.toNonIndexed() : geometry).attributes.position.array;
  const origin = new Vector3(x, y, z);
  const a = new Vector3();
  const e1 = new Vector3();
  const e2 = new Vector3();
  const s = new Vector3();
  const h = new Vector3();
  const q = new Vector3();
  let crossings = 0;
  for (let i = 0; i < p.length; i += 9) {
    a.set(p[i], p[i + 1], p[i + 2]);
    e1.set(p[i + 3], p[i + 4], p[i + 5]).sub(a);
    e2.set(p[i + 6], p[i + 7], p[i + 8]).sub(a);
    h.crossVectors(rayDirection, e2);
    const det = e1.dot(h);
    // A determinant near zero means the ray runs parallel to the triangle's plane, or the triangle
    // has no area; dividing by it would give meaningless coordinates.
    if (Math.abs(det) < 1e-12) continue;
    s.subVectors(origin, a);
    // u and v are the hit's barycentric coordinates along the two edges. The hit lies in the
    // triangle when both are at least 0 and their sum is at most 1.
    const u = s.dot(h) / det;
    if (u < 0 || u > 1) continue;
    q.crossVectors(s, e1);
    const v = rayDirection.dot(q) / det;
    if (v < 0 || u + v > 1) continue;
    // This quotient is the distance along the ray. Hits behind the origin are left out, since
    // counting both directions would spoil the parity.
    if (e2.dot(q) / det > 0) crossings++;
  }
  return crossings % 2 === 1;
}

/**
 * One row of the table: how to build the profile and what its measurements must be. Ranges and
 * points are given for the uncentred placement, and the tests shift them for the centred one.
 */
interface ProfileCase {
  name: string;
  build(center: boolean, buffer: boolean): BufferGeometry;
  /** x from, x to, y from, y to, z from, z to, when not centred. */
  ranges: Ranges;
  /**
   * Exact for the faceted solid rather than for a true circle, and the same for both placements.
   */
  volume: number;
  /** Points (not centred) inside the solid and outside it, within its bounds. */
  inside: Point[];
  outside: Point[];
  /** Whether `buffer` set gives a buffer geometry. */
  bufferGivesBuffer: boolean;
}

// Round profiles use 20 curve divisions: a multiple of 4 puts cylinder corners on the axes, so the ranges and
// areas below are exact for the polygonal sections.
const n = 20;
const profiles: ProfileCase[] = [
  {
    name: "gflat(10, 20, 1)",
    // Length runs along x, thickness along y and width along z, so the volume is 20 × 1 × 10 =
    // 200. A full box fills its bounds, which leaves no outside point to list.
    build: (c, b) => structural.gflat(10, 20, 1, c, b),
    ranges: [0, 20, 0, 1, 0, 10],
    volume: 200,
    inside: [[10, 0.5, 5]],
    outside: [],
    bufferGivesBuffer: true,
  },
  {
    name: "gplate(10, 20, 1)",
    build: (c, b) => structural.gplate(10, 20, 1, c, b),
    ranges: [0, 20, 0, 1, 0, 10],
    volume: 200,
    inside: [[10, 0.5, 5]],
    outside: [],
    bufferGivesBuffer: true,
  },
  {
    name: "gangle(3, 5, 36, 0.5)",
    // The second leg counts as 4.5 rather than 5, because the corner already belongs to the first:
    // 36 × (1.5 + 2.25) = 135. The upright leg stands at z = 0.
    build: (c, b) => structural.gangle(3, 5, 36, 0.5, c, b),
    ranges: [0, 36, 0, 5, 0, 3],
    volume: 36 * (3 * 0.5 + 4.5 * 0.5),
    inside: [
      [18, 0.25, 2.5],
      [18, 4.5, 0.25],
    ],
    outside: [
      [18, 4.5, 2.75],
      [18, 2, 1.5],
    ],
    bufferGivesBuffer: true,
  },
  {
    name: "gangle2(5, 3, 36, 0.5)",
    // Here the first size is the height in y and the second the width in z, the reverse of gangle.
    // The volume is again 36 × 3.75 = 135, but the upright leg stands at the far z side, so the
    // sample points at y = 4.5 swap roles.
    build: (c, b) => structural.gangle2(5, 3, 36, 0.5, c, b),
    ranges: [0, 36, 0, 5, 0, 3],
    volume: 36 * (5 * 3 - 4.5 * 2.5),
    inside: [
      [18, 0.25, 0.5],
      [18, 4.5, 2.75],
    ],
    outside: [
      [18, 4.5, 0.25],
      [18, 2, 1.5],
    ],
    bufferGivesBuffer: false,
  },
  {
    name: "gplateedged(12, 48, 0.25, 1)",
    // The outside points sit near the four corners. (0.1, 0.1) is about 1.27 from the corner
    // centre at (1, 1), beyond the radius of 1, so a square corner would fail here.
    build: (c, b) => structural.gplateedged(12, 48, 0.25, 1, c, n, b),
    ranges: [0, 48, 0, 0.25, 0, 12],
    volume: 0.25 * roundedRectangle(48, 12, 1, n),
    inside: [
      [24, 0.125, 6],
      [1, 0.125, 0.1],
      [47.9, 0.125, 10.9],
    ],
    outside: [
      [0.1, 0.125, 0.1],
      [47.9, 0.125, 11.9],
      [0.1, 0.125, 11.9],
      [47.9, 0.125, 0.1],
    ],
    bufferGivesBuffer: false,
  },
  {
    name: "gtube(10, 48, 0.5)",
    // D is the outside diameter, so the wall lies between radii 4.5 and 5. The point at z = 0.25
    // is 4.75 from the axis, in the wall; the one at z = 0.75 is 4.25 away, in the bore.
    build: (c, b) => structural.gtube(10, 48, 0.5, c, n, b),
    ranges: [0, 48, 0, 10, 0, 10],
    volume: 48 * (ngon(5, n) - ngon(4.5, n)),
    inside: [
      [24, 5, 0.25],
      [24, 9.75, 5],
    ],
    outside: [
      [24, 5, 5],
      [24, 5, 0.75],
      [24, 0.5, 0.5],
    ],
    bufferGivesBuffer: false,
  },
  {
    name: "gpipe(10, 48, 0.5)",
    // D is the inside diameter, so the wall lies between radii 5 and 5.5 and the bounds start at
    // -0.5. The point at z = 0.25, in the wall of the tube above, is in the bore here.
    build: (c, b) => structural.gpipe(10, 48, 0.5, c, n, b),
    ranges: [0, 48, -0.5, 10.5, -0.5, 10.5],
    volume: 48 * (ngon(5.5, n) - ngon(5, n)),
    inside: [
      [24, 5, -0.25],
      [24, 10.25, 5],
    ],
    outside: [
      [24, 5, 5],
      [24, 5, 0.25],
    ],
    bufferGivesBuffer: false,
  },
  {
    name: "gchannel(6, 48, 2, 0.25)",
    // A 6 by 2 block less a 5.5 by 1.75 opening: the wall is taken off twice across the width but
    // once in height, since the top is open. That gives 48 × 2.375 = 114.
    build: (c, b) => structural.gchannel(6, 48, 2, 0.25, c, b),
    ranges: [0, 48, 0, 2, 0, 6],
    volume: 48 * (6 * 2 - 5.5 * 1.75),
    inside: [
      [24, 0.125, 3],
      [24, 1.9, 0.125],
      [24, 1.9, 5.875],
    ],
    outside: [
      [24, 1, 3],
      [24, 1.9, 0.5],
    ],
    bufferGivesBuffer: false,
  },
  {
    name: "ghbeam(4, 48, 10, 0.375)",
    // The web is 10 - 2 × 0.375 = 9.25 high and spans z from 1.8125 to 2.1875. The points at 1.85
    // and 2.15 against 1.75 and 2.25 pin down both its thickness and its place in the middle.
    build: (c, b) => structural.ghbeam(4, 48, 10, 0.375, c, b),
    ranges: [0, 48, 0, 10, 0, 4],
    volume: 48 * (2 * 4 * 0.375 + 9.25 * 0.375),
    inside: [
      [24, 0.2, 0.1],
      [24, 9.8, 3.9],
      [24, 5, 2],
      [24, 5, 1.85],
      [24, 5, 2.15],
    ],
    outside: [
      [24, 5, 1.75],
      [24, 5, 2.25],
      [24, 0.5, 0.5],
    ],
    bufferGivesBuffer: true,
  },
  {
    name: "gbar(1, 48)",
    // The point near the corner of the bounds is about 0.64 from the axis, outside the radius of
    // 0.5, which tells a round bar from a square one.
    build: (c, b) => structural.gbar(1, 48, c, n, b),
    ranges: [0, 48, 0, 1, 0, 1],
    volume: 48 * ngon(0.5, n),
    inside: [
      [24, 0.5, 0.5],
      [1, 0.1, 0.5],
    ],
    outside: [[24, 0.05, 0.05]],
    bufferGivesBuffer: true,
  },
  {
    name: "gsquaretubing(3, 6, 48, 0.25)",
    // Width runs along z and height along y. The points at 0.3 and at (5.7, 2.7) lie just past the
    // inner corners, so they hold the hole to square corners: 48 × (18 - 13.75) = 204.
    build: (c, b) => structural.gsquaretubing(3, 6, 48, 0.25, c, b),
    ranges: [0, 48, 0, 6, 0, 3],
    volume: 48 * (6 * 3 - 5.5 * 2.5),
    inside: [
      [24, 0.125, 1.5],
      [24, 5.875, 1.5],
      [24, 3, 0.125],
      [24, 3, 2.875],
    ],
    outside: [
      [24, 3, 1.5],
      [24, 0.3, 0.3],
      [24, 5.7, 2.7],
    ],
    bufferGivesBuffer: false,
  },
  {
    name: "gsquaretubingedged(45, 3, 6, 0.25, 0.75)",
    // Length comes first here, and width runs along y with height along z. The hole's corner
    // radius is 0.75 - 0.25 = 0.5; the point at (0.45, 0.45) is about 0.42 from that corner's
    // centre, so it falls in the hole.
    build: (c, b) => structural.gsquaretubingedged(45, 3, 6, 0.25, 0.75, c, n, b),
    ranges: [0, 45, 0, 3, 0, 6],
    volume: 45 * (roundedRectangle(3, 6, 0.75, n) - roundedRectangle(2.5, 5.5, 0.5, n)),
    inside: [
      [22.5, 0.125, 3],
      [22.5, 1.5, 5.875],
      [22.5, 2.875, 3],
      [22.5, 0.2, 0.75],
    ],
    outside: [
      [22.5, 1.5, 3],
      [22.5, 0.05, 0.05],
      [22.5, 2.95, 5.95],
      [22.5, 0.45, 0.45],
    ],
    bufferGivesBuffer: false,
  },
];

describe("structural profiles", () => {
  test("the factory has its 24 members in order", () => {
    // Object.keys gives string keys in the order they were added, so this checks the order as well
    // as the names.
    expect(Object.keys(structural)).toEqual([
      ...["gflat", "gplate", "gangle", "gangle2", "gplateedged", "gtube", "gpipe", "gchannel", "ghbeam", "gbar"],
      ...["gsquaretubing", "gsquaretubingedged", "flat", "plate", "anglee", "angle", "plateedged", "tube", "pipe"],
      ...["channel", "hbeam", "bar", "squaretubing", "squaretubingedged"],
    ]);
  });

  describe.each(profiles)("$name", (profile) => {
    test.each([false, true])("centred: %s: ranges, volume and section", (center) => {
      const geometry = profile.build(center, false);
      expect(isFaceGeometry(geometry)).toBe(true);
      const r = profile.ranges;
      // The shift is the middle of the uncentred bounds, not half the size: for gpipe in y it is
      // (-0.5 + 10.5) / 2 = 5, which puts the centred bounds at -5.5 and 5.5.
      const shift: Point = center ? [(r[0] + r[1]) / 2, (r[2] + r[3]) / 2, (r[4] + r[5]) / 2] : [0, 0, 0];
      expectRanges(geometry, r, shift);
      // The tolerance scales with the volume, so a bar of about 37 and a beam of about 310 are
      // held to the same relative error.
      expect(Math.abs(signedVolume(geometry) - profile.volume)).toBeLessThan(1e-6 * profile.volume);
      const moved = (point: Point) => point.map((v, axis) => v - shift[axis]) as Point;
      for (const point of profile.inside) expect(isInside(geometry, moved(point)), `inside ${point}`).toBe(true);
      for (const point of profile.outside) expect(isInside(geometry, moved(point)), `outside ${point}`).toBe(false);
    });

    test("with buffer set: the kind of geometry and the same ranges", () => {
      const geometry = profile.build(false, true);
      // Profiles that do not honour `buffer` must still give face geometry when it is set, not
      // fail.
      expect(isFaceGeometry(geometry)).toBe(!profile.bufferGivesBuffer);
      expectRanges(geometry, profile.ranges, [0, 0, 0]);
    });
  });

  test.each([
    ["gbar(1, 48)", () => structural.gbar(1, 48), [0.5, 0.5], 0.5],
    ["gtube(10, 48, 0.5)", () => structural.gtube(10, 48, 0.5), [5, 5], 5],
    ["gpipe(10, 48, 0.5)", () => structural.gpipe(10, 48, 0.5), [5, 5], 5.5],
    ["tube(10, 48, 0.5)", () => structural.tube(10, 48, 0.5).geometry, [5, 5], 5],
  ] as const)("%s has 30 segments around when cdf is left out", (_, build, [cy, cz], radius) => {
    const p = build().attributes.position.array;
    const angles = new Set<string>();
    for (let i = 0; i < p.length; i += 3) {
      // Drops x and measures from the profile's axis, so vertices from all stations along the
      // length fall on the same circle.
      const [dy, dz] = [p[i + 1] - cy, p[i + 2] - cz];
      // Keeps the vertices on the outer surface, leaving out a bore's. Rounding the angle merges
      // corners shared by neighbouring faces, so the set's size is the number of segments around.
      if (Math.abs(Math.hypot(dy, dz) - radius) < 1e-5) angles.add(Math.atan2(dz, dy).toFixed(4));
    }
    expect(angles.size).toBe(30);
  });

  test("gbar has 30 segments along when cdf is left out", () => {
    const p = structural.gbar(1, 48).attributes.position.array;
    const stations = new Set<string>();
    for (let i = 0; i < p.length; i += 3) stations.add(p[i].toFixed(4));
    // Thirty segments have thirty-one rings of vertices, counting both ends; over a length of 48
    // they are 1.6 apart.
    expect(stations.size).toBe(31);
  });

  const texture = "MyTexture.png";
  const color = 0xaaaaaa;
  // Texture and color sit between the dimensions and the options. The rows with 8 divisions would
  // give other vertices if `cdf` were lost on the way, and the hbeam and bar rows set `buffer` to
  // show that it arrives too.
  test.each([
    ["flat", () => structural.flat(10, 20, 1, texture, color), () => structural.gflat(10, 20, 1)],
    ["plate", () => structural.plate(10, 20, 1, texture, color, true), () => structural.gplate(10, 20, 1, true)],
    ["anglee", () => structural.anglee(3, 36, 0.5, texture, color), () => structural.gangle(3, 3, 36, 0.5)],
    ["angle", () => structural.angle(3, 5, 36, 0.5, texture, color), () => structural.gangle(3, 5, 36, 0.5)],
    [
      "plateedged",
      () => structural.plateedged(12, 48, 0.25, 1, texture, color, false, 8),
      () => structural.gplateedged(12, 48, 0.25, 1, false, 8),
    ],
    ["tube", () => structural.tube(10, 48, 0.5, texture, color, true, 8), () => structural.gtube(10, 48, 0.5, true, 8)],
    [
      "pipe",
      () => structural.pipe(10, 48, 0.5, texture, color, false, 8),
      () => structural.gpipe(10, 48, 0.5, false, 8),
    ],
    [
      "channel",
      () => structural.channel(6, 48, 2, 0.25, texture, color, true),
      () => structural.gchannel(6, 48, 2, 0.25, true),
    ],
    [
      "hbeam",
      () => structural.hbeam(4, 48, 10, 0.375, texture, color, false, true),
      () => structural.ghbeam(4, 48, 10, 0.375, false, true),
    ],
    ["bar", () => structural.bar(1, 48, texture, color, false, 8, true), () => structural.gbar(1, 48, false, 8, true)],
    [
      "squaretubing",
      () => structural.squaretubing(3, 6, 48, 0.25, texture, color),
      () => structural.gsquaretubing(3, 6, 48, 0.25),
    ],
    [
      "squaretubingedged",
      () => structural.squaretubingedged(45, 3, 6, 0.25, 0.75, texture, color, false, 8),
      () => structural.gsquaretubingedged(45, 3, 6, 0.25, 0.75, false, 8),
    ],
  ])("%s is a shadowed, textured Phong mesh of its geometry", (_, build, geometryOf) => {
    const made = build();
    expect([made.castShadow, made.receiveShadow]).toEqual([true, true]);
    const material = made.material as MeshPhongMaterial;
    expect(material).toBeInstanceOf(MeshPhongMaterial);
    expect([material.side, material.transparent, material.color.getHex()]).toEqual([DoubleSide, true, color]);
    expect(material.map).not.toBeNull();
    const expected = geometryOf();
    expect(isFaceGeometry(made.geometry)).toBe(isFaceGeometry(expected));
    // Both geometries come from the same calculation, so the positions must match exactly, without
    // a tolerance.
    expect(made.geometry.attributes.position.array).toEqual(expected.attributes.position.array);
  });

  test("members reach one another through the factory", () => {
    // spyOn replaces members on the object it is given, so a fresh factory keeps the shared one as
    // it was. The spies still call through, and the tubing gets real plates.
    const factory = makeStructural();
    const plateedged = vi.spyOn(factory, "gplateedged");
    const gflat = vi.spyOn(factory, "gflat");
    factory.gsquaretubingedged(45, 3, 6, 0.25, 0.75, false, 8);
    factory.flat(10, 20, 1, "", color, true, true);
    // The plates are asked for centred although the tubing is not, because it is moved after the
    // subtraction and the turn. The second plate loses the wall on both sides and once from the
    // radius: 6 - 0.5, 3 - 0.5 and 0.75 - 0.25.
    expect(plateedged.mock.calls).toEqual([
      [6, 3, 45, 0.75, true, 8],
      [5.5, 2.5, 45, 0.5, true, 8],
    ]);
    expect(gflat.mock.calls).toEqual([[10, 20, 1, true, true]]);
  });

  // The limits are exclusive: a radius of 6 on a width of 12 is refused, as is a corner radius
  // equal to the wall. The radius of 7 passes the width of 48 and fails on the length of 12. Rows
  // that call mesh members expect the geometry member's name in the message.
  test.each([
    [
      "gplateedged: the corner radius must be greater than 0 and less than half the width and the length (got 0)",
      () => structural.gplateedged(12, 48, 0.25, 0),
    ],
    [
      "gplateedged: the corner radius must be greater than 0 and less than half the width and the length (got 6)",
      () => structural.gplateedged(12, 48, 0.25, 6),
    ],
    [
      "gplateedged: the corner radius must be greater than 0 and less than half the width and the length (got 7)",
      () => structural.gplateedged(48, 12, 0.25, 7),
    ],
    [
      "gplateedged: the corner radius must be greater than 0 and less than half the width and the length (got -1)",
      () => structural.plateedged(12, 48, 0.25, -1, "", color),
    ],
    [
      "gtube: the wall thickness must be less than half the diameter (got 5 for a diameter of 10)",
      () => structural.gtube(10, 48, 5),
    ],
    [
      "gtube: the wall thickness must be less than half the diameter (got 6 for a diameter of 10)",
      () => structural.tube(10, 48, 6, "", color),
    ],
    [
      "gsquaretubingedged: the corner radius must be greater than the wall thickness (got a radius of 0.25 and a wall of 0.25)",
      () => structural.gsquaretubingedged(45, 3, 6, 0.25, 0.25),
    ],
    [
      "gsquaretubingedged: the corner radius must be greater than 0 and less than half the width and the height (got 1.5)",
      () => structural.gsquaretubingedged(45, 3, 6, 0.25, 1.5),
    ],
    [
      "gsquaretubingedged: the corner radius must be greater than 0 and less than half the width and the height (got 0)",
      () => structural.gsquaretubingedged(45, 6, 3, 0.25, 0),
    ],
  ])("a degenerate size raises %s", (message, build) => {
    // Given an Error object, toThrow compares the whole message; a plain string would also accept
    // a longer message that contains it.
    expect(build).toThrow(new Error(message));
  });
});
