/*
 * Builds solids by extruding, revolving and setting text, then checks them by measurable
 * properties rather than by stored meshes: closedness, signed volume, bounding box and number of
 * separate pieces. Expected volumes come from plain formulas for prisms, rings and polygon areas,
 * so they don't depend on the code under test. The text tests share one `gtext` on a memory host,
 * while those that subtract or read the host's notes make a host of their own. Pieces are counted
 * by welding vertices into shared indices and then joining the indices that triangles have in
 * common.
 */
import { Group, Mesh } from "three";
import { describe, expect, test } from "vitest";
import { isClosed, signedVolume } from "../../../tests/support/volume";
import type { FaceGeometry } from "../../faces/faceGeometry";
import { createMemoryHost } from "../../host/memory";
import { createBooleans } from "../booleans";
import { prepareMeshes } from "../export/preparedMeshes";
import { gbox } from "../shapes";
import { circlePoints, createText, gextrude, grevolve, polygonPoints, roundedRect } from ".";

type Points = [number, number][];
const { gtext } = createText(createMemoryHost());
/**
 * The corners run anticlockwise from the lower left one at (x, y), so `area` gives a positive
 * result; a case that needs the other winding reverses the list.
 */
const square = (side: number, x = 0, y = 0): Points => [
  [x, y],
  [x + side, y],
  [x + side, y + side],
  [x, y + side],
];
const moved = (points: Points, dx: number, dy = 0): Points => points.map(([x, y]) => [x + dx, y + dy]);
/** The volume of an n-sided prism ring of radii r..R, height h. */
const ring = (R: number, r: number, h: number, n: number) =>
  (n / 2) * Math.sin((2 * Math.PI) / n) * (R * R - r * r) * h;
/**
 * Signed area by the shoelace sum, positive when the points run anticlockwise. For square(2) the
 * four edges add 0, 2, 2 and 0, which makes 4.
 */
const area = (points: Points) =>
  points.reduce((sum, [x, y], i) => {
    // The remainder leads from the last point back to the first, so outlines are given without
    // repeating their first point.
    const [u, v] = points[(i + 1) % points.length];
    return sum + (x * v - u * y) / 2;
  }, 0);

// Each solid, its volume, and the share of it the volume may be off by.
const solids: [string, () => FaceGeometry, number, number][] = [
  [
    "an extruded rectangle is w·d·h",
    () =>
      gextrude(
        [
          [0, 0],
          [3, 0],
          [3, 2],
          [0, 2],
        ],
        5,
      ),
    30,
    1e-12,
  ],
  [
    "the rectangle clockwise, as {x, y}",
    () =>
      gextrude(
        [
          { x: 0, y: 0 },
          { x: 0, y: 2 },
          { x: 3, y: 2 },
          { x: 3, y: 0 },
        ],
        5,
      ),
    30,
    1e-12,
  ],
  ["a square with a square hole", () => gextrude(square(10), 4, { holes: [square(4, 3, 3)] }), 84 * 4, 1e-12],
  [
    "two holes, one each way round",
    () => gextrude(square(10), 1, { holes: [square(2, 1, 1), square(2, 5, 5).reverse()] }),
    92,
    1e-12,
  ],
  [
    "points on a straight side and a repeated last point",
    () =>
      gextrude(
        [
          [0, 0],
          [1, 0],
          [2, 0],
          [2, 2],
          [0, 2],
          [0, 0],
        ],
        1,
      ),
    4,
    1e-12,
  ],
  ["a centred extrusion", () => gextrude(square(2), 3, { center: true }), 12, 1e-12],
  ["a square twisted by 90° keeps its volume", () => gextrude(square(10, -5, -5), 10, { twist: 90 }), 1000, 0.005],
  ["a square tapered to half size (a frustum)", () => gextrude(square(2, -1, -1), 3, { scale: 0.5 }), 7, 1e-12],
  ["a rounded plate", () => gextrude(roundedRect(40, 20, 4, 8), 2), area(roundedRect(40, 20, 4, 8)) * 2, 1e-12],
  [
    "a revolved rectangle is a tube",
    () =>
      grevolve(
        [
          [5, 0],
          [8, 0],
          [8, 10],
          [5, 10],
        ],
        360,
        64,
      ),
    ring(8, 5, 10, 64),
    1e-12,
  ],
  [
    "a revolved rectangle on the axis is a cylinder",
    () =>
      grevolve(
        [
          [0, 0],
          [8, 0],
          [8, 10],
          [0, 10],
        ],
        360,
        64,
      ),
    ring(8, 0, 10, 64),
    1e-12,
  ],
  [
    "a quarter turn of a tube",
    () =>
      grevolve(
        [
          [5, 0],
          [8, 0],
          [8, 10],
          [5, 10],
        ],
        90,
        16,
      ),
    ring(8, 5, 10, 64) / 4,
    1e-12,
  ],
  [
    "a half turn from the axis",
    () =>
      grevolve(
        [
          [0, 0],
          [8, 0],
          [8, 10],
          [0, 10],
        ],
        180,
        32,
      ),
    ring(8, 0, 10, 64) / 2,
    1e-12,
  ],
  [
    "a revolved square with a square hole",
    () => grevolve(square(4, 2), 360, 48, { holes: [square(2, 3, 1)] }),
    ring(6, 2, 4, 48) - ring(5, 3, 2, 48),
    1e-12,
  ],
];

describe("solids from outlines", () => {
  // Solids are made inside the test, so one that throws fails its own row and not the loading of
  // the table. The expected volumes can be worked by hand: the square hole leaves (100 − 16) · 4 =
  // 336, and the frustum is 3/3 · (4 + 2 + 1) = 7.
  test.each(solids)("%s, closed", (_, make, volume, within) => {
    const solid = make();
    expect(isClosed(solid)).toBe(true);
    // The share scales with the volume, so the twisted square may be off by 0.005 · 1000 = 5. For
    // the 1e-12 rows the added 1e-9 is what leaves room for rounding.
    expect(Math.abs(signedVolume(solid) - volume)).toBeLessThanOrEqual(within * volume + 1e-9);
  });

  test("a revolved circle is a torus within 0.5% of 2π²Rr² at 64 × 64", () => {
    const torus = grevolve(moved(circlePoints(2, 64), 10), 360, 64);
    expect(isClosed(torus)).toBe(true);
    // Here R is 10 and r² is 4. A 64-sided polygon has about 0.9984 of its circle's area, and that
    // loss occurs twice, in the section and in the turn, so the volume falls about 0.32% short,
    // within the 0.5%.
    expect(Math.abs(signedVolume(torus) / (2 * Math.PI ** 2 * 10 * 4) - 1)).toBeLessThan(0.005);
  });

  test("an extrusion stands on z = 0, or is centred on it, and turns its top by the twist", () => {
    const bounds = (geometry: FaceGeometry) => {
      geometry.computeBoundingBox();
      return [geometry.boundingBox!.min.z, geometry.boundingBox!.max.z];
    };
    expect(bounds(gextrude(square(1), 4))).toEqual([0, 4]);
    expect(bounds(gextrude(square(1), 4, { center: true }))).toEqual([-2, 2]);
    const twisted = gextrude(
      [
        [1, 0],
        [0, 1],
        [-1, 0],
        [0, -1],
      ],
      1,
      { twist: 45, steps: 3 },
    );
    // The corners start on the axes, so a turn of 45° puts one on the diagonal at (0.707107,
    // 0.707107). Both sides are rounded to six decimals because the comparison is exact.
    const top = twisted.vertices.filter((v) => v.z === 1).map((v) => [v.x, v.y].map((c) => Math.round(c * 1e6) / 1e6));
    expect(top).toContainEqual([Math.SQRT1_2, Math.SQRT1_2].map((c) => Math.round(c * 1e6) / 1e6));
  });
});

describe("outline helpers", () => {
  // A ring of inner radius 0 and height 1 has a volume equal to its polygon's area, so `ring`
  // serves here too. For the rounded rectangle, sharp corners lose (4 − π) · 16, and the 0.42 is
  // what 28 chords cut off a circle of radius 4. With nine points a corner the arcs meet end to
  // end: 36 points less 4 shared ones leave 32.
  test.each<[string, () => Points, number, number]>([
    ["circlePoints(10, 32)", () => circlePoints(10, 32), 32, ring(10, 0, 1, 32)],
    ["circlePoints(1) takes 32 points", () => circlePoints(1), 32, ring(1, 0, 1, 32)],
    ["roundedRect(40, 20, 4, 8)", () => roundedRect(40, 20, 4, 8), 32, 800 - (4 - Math.PI) * 16 - 0.42],
    ["roundedRect(40, 20) has sharp corners", () => roundedRect(40, 20), 4, 800],
    ["roundedRect(20, 20, 10, 9): the arcs make a circle", () => roundedRect(20, 20, 10, 9), 32, ring(10, 0, 1, 32)],
    ["polygonPoints(6, 10)", () => polygonPoints(6, 10), 6, ring(10, 0, 1, 6)],
  ])("%s", (_, make, count, expectedArea) => {
    const points = make();
    expect(points).toHaveLength(count);
    // Zero decimals means a difference below 0.5.
    expect(area(points)).toBeCloseTo(expectedArea, 0);
    expect(area(points)).toBeGreaterThan(0);
  });

  test("polygonPoints starts straight above the centre", () => {
    expect(polygonPoints(3, 2)[0].map((c) => Math.round(c * 1e9) / 1e9)).toEqual([0, 2]);
  });
});

describe("text", () => {
  test("every letter is one closed solid with its counters as holes", () => {
    const text = gtext("A8O", 10, 6);
    expect(isClosed(text)).toBe(true);
    text.computeBoundingBox();
    const { min, max } = text.boundingBox!;
    // Capitals are 10 high, but round letters may reach slightly past that, so this allows 0.5
    // either way.
    expect(max.y).toBeCloseTo(10, 0);
    expect(min.z).toBe(0);
    expect(max.z).toBe(6);
    expect(min.x).toBeGreaterThanOrEqual(0);
  });

  test("a plate minus the text exports closed, the counters' islands standing free", () => {
    const host = createMemoryHost();
    const { gsubtract } = createBooleans(host);
    const plate = gsubtract(gbox(60, 20, 5), gtext("A8O", 10, 6));
    const scene = new Group().add(new Mesh(plate));
    const [closed] = prepareMeshes(scene);
    expect(closed.openEdges).toBe(0);
    // The letters go right through, so what was inside the counters of A, 8 (two) and O stands alone, and so does
    // the piece between the legs of the A, which stand on the plate's edge: 1 + 5 shells.
    expect(shellCount(closed.triangles)).toBe(6);
    // The whole plate is 60 · 20 · 5 = 6000, so this bound shows just that material was removed;
    // the shell count checks the shape of the cut.
    expect(closed.volume).toBeLessThan(6000);
  });

  test("accented letters, made of parts, are closed with their accents apart", () => {
    const accented = gtext("é", 10, 1);
    expect(isClosed(accented)).toBe(true);
    expect(shellCount(trianglesOf(accented))).toBe(2);
  });

  test("a line break starts a new line below", () => {
    const two = gtext("A\nA", 10, 1);
    two.computeBoundingBox();
    expect(two.boundingBox!.min.y).toBeLessThan(-10);
    expect(isClosed(two)).toBe(true);
  });

  test("overlapping letters are joined into one solid", () => {
    // Half the advance starts the second W inside the first, so their contours overlap and have to
    // be joined before extruding.
    const tight = gtext("WW", 10, 1, { spacing: 0.5 });
    expect(isClosed(tight)).toBe(true);
    expect(shellCount(trianglesOf(tight))).toBe(1);
  });

  test("centred text sits about the origin; spacing spreads it", () => {
    const width = (geometry: FaceGeometry) => {
      geometry.computeBoundingBox();
      return geometry.boundingBox!.max.x - geometry.boundingBox!.min.x;
    };
    const centred = gtext("HI", 10, 2, { center: true });
    centred.computeBoundingBox();
    const { min, max } = centred.boundingBox!;
    for (const axis of ["x", "y", "z"] as const) expect(min[axis] + max[axis]).toBeCloseTo(0, 9);
    expect(width(gtext("HI", 10, 2, { spacing: 2 }))).toBeGreaterThan(width(gtext("HI", 10, 2)) + 3);
  });

  test("a character the font lacks is left out, and the run's note names it once", async () => {
    const host = createMemoryHost();
    const maker = createText(host);
    const first = maker.gtext("AΩB", 10, 1);
    maker.gtext("ΩΩ✓B", 10, 1);
    // The note waits for the host's pause, so that several calls in one run share it; nothing may
    // appear before then.
    expect(host.notes).toEqual([]);
    await host.pause(0);
    // Ω is lacking in both calls and twice in the second, yet is named once, in order of first
    // appearance.
    expect(host.notes).toEqual(['gtext: Roboto Bold has no "Ω", "✓"; left out.']);
    expect(shellCount(trianglesOf(first))).toBe(2);
    // The next run is told again.
    maker.gtext("BΩ", 10, 1);
    await host.pause(0);
    // Writing the note empties the set of missing characters, so the same Ω counts as new.
    expect(host.notes).toHaveLength(2);
  });
});

function trianglesOf(geometry: FaceGeometry): Uint32Array {
  // Welded by position, as the closure check does.
  const ids = new Map<string, number>();
  const id = (i: number) => {
    const v = geometry.vertices[i];
    // Welding is exact: corners that differ in the last digit stay apart, while 0 and -0 give the
    // same text and meet.
    const key = `${v.x},${v.y},${v.z}`;
    if (!ids.has(key)) ids.set(key, ids.size);
    return ids.get(key)!;
  };
  return Uint32Array.from(geometry.faces.flatMap((face) => [id(face.a), id(face.b), id(face.c)]));
}

/** Pieces of a triangle mesh that share no vertex. */
function shellCount(triangles: Uint32Array): number {
  // A union-find forest: a vertex without an entry is its own root.
  const parent = new Map<number, number>();
  const find = (v: number): number => {
    const p = parent.get(v) ?? v;
    if (p === v) return v;
    const root = find(p);
    // Pointing the vertex straight at its root keeps later searches short.
    parent.set(v, root);
    return root;
  };
  for (let t = 0; t < triangles.length; t += 3) {
    // Joins the second and third corners to the first one's piece. Triangles 0 1 2, 2 3 4 and 5 6
    // 7 end with the roots 0 and 5, so two shells; pieces touching at a single vertex count as
    // one.
    for (const v of [triangles[t + 1], triangles[t + 2]]) parent.set(find(v), find(triangles[t]));
  }
  return new Set([...triangles].map(find)).size;
}
