/*
 * Tests selfIntersections, which counts the pairs of triangles in a mesh that cross and, among
 * them, those sharing a corner or an edge. Small hand-made meshes fix what counts as crossing:
 * touching, meeting along an edge or overlapping by less than the tolerance does not, while
 * passing through or lying over each other does. Two further meshes hold nearly degenerate
 * triangles with coordinates read back from files. The rest compares the search with a test of
 * every pair on random triangles, and tries it on whole spheres.
 */
import { SphereGeometry } from "three";
import { describe, expect, test } from "vitest";
import { seededRandom } from "../support/seededRandom";
import { type IndexedMesh, indexedSoup, selfIntersections } from "../support/selfIntersections";

type Point = [number, number, number];

/** A mesh of triangles given by their corners, joined where corners are equal. */
function mesh(...triangles: [Point, Point, Point][]): IndexedMesh {
  // Flattening two levels leaves nine plain numbers per triangle, the form indexedSoup takes.
  return indexedSoup(triangles.flat(2));
}

/** The unit cube as 12 outward triangles; `top` replaces its top face's two triangles. */
function cube(top?: [Point, Point, Point][]): IndexedMesh {
  // a to d go round the bottom at z = 0, and e to h lie directly above them in the same order.
  const [a, b, c, d]: Point[] = [
    [0, 0, 0],
    [1, 0, 0],
    [1, 1, 0],
    [0, 1, 0],
  ];
  const [e, f, g, h]: Point[] = [
    [0, 0, 1],
    [1, 0, 1],
    [1, 1, 1],
    [0, 1, 1],
  ];
  // The first two triangles are the bottom, the other eight the four walls. Corner order decides
  // the outward side: for a, c, b the cross product (1,1,0) × (1,0,0) is (0,0,-1), pointing down
  // and out of the cube.
  const sides: [Point, Point, Point][] = [
    [a, c, b],
    [a, d, c],
    [a, b, f],
    [a, f, e],
    [b, c, g],
    [b, g, f],
    [c, d, h],
    [c, h, g],
    [d, a, e],
    [d, e, h],
  ];
  const lid: [Point, Point, Point][] = [
    [e, f, g],
    [e, g, h],
  ];
  return mesh(...sides, ...(top ?? lid));
}

/** The cube's top as a fan round a middle corner at `depth`: below 0 it pokes out through the bottom face. */
const dentedTop = (depth: number): [Point, Point, Point][] => {
  // At depth -0.5 the fan runs from z = 1 to -0.5 and cuts the bottom plane in a square from 1/3
  // to 2/3 in x and y. The bottom's diagonal passes through two corners of that square, so each of
  // the four fan triangles crosses just one bottom triangle, giving the 4 pairs expected below. At
  // 0.3 the fan stays above the bottom and nothing crosses.
  const m: Point = [0.5, 0.5, depth];
  return [
    [[0, 0, 1], [1, 0, 1], m],
    [[1, 0, 1], [1, 1, 1], m],
    [[1, 1, 1], [0, 1, 1], m],
    [[0, 1, 1], [0, 0, 1], m],
  ];
};

/**
 * Only positions are scaled. The triangles already refer to joined corners, so which corners are
 * shared cannot change with size.
 */
const scaled = (m: IndexedMesh, s: number): IndexedMesh => ({
  positions: Array.from(m.positions, (x) => x * s),
  triangles: m.triangles,
});

// Each case as [name, mesh, [pairs crossing, of which at a shared corner, of which at a shared edge]].
const cases: [string, IndexedMesh, [number, number, number]][] = [
  [
    "two triangles through each other",
    mesh(
      [
        [0, 0, 0],
        [2, 0, 0],
        [0, 2, 0],
      ],
      [
        [0.5, 0.5, -1],
        [0.5, 0.5, 1],
        [1.5, -1, 0],
      ],
    ),
    [1, 0, 0],
  ],
  [
    "a triangle whose edge pierces a face",
    mesh(
      [
        [0, 0, 0],
        [2, 0, 0],
        [0, 2, 0],
      ],
      [
        [0.5, 0.5, -1],
        [0.5, 0.5, 1],
        [3, 3, 0.2],
      ],
    ),
    [1, 0, 0],
  ],
  [
    "two sharing an edge, at an angle",
    mesh(
      [
        [0, 0, 0],
        [2, 0, 0],
        [0, 2, 0],
      ],
      [
        [2, 0, 0],
        [0, 0, 0],
        [1, 1, 0.01],
      ],
    ),
    [0, 0, 0],
  ],
  [
    "two sharing an edge, side by side in one plane",
    mesh(
      [
        [0, 0, 0],
        [2, 0, 0],
        [0, 2, 0],
      ],
      [
        [2, 0, 0],
        [0, 0, 0],
        [1, -1, 0],
      ],
    ),
    [0, 0, 0],
  ],
  [
    "two sharing an edge, folded flat onto each other",
    mesh(
      [
        [0, 0, 0],
        [2, 0, 0],
        [0, 2, 0],
      ],
      [
        [0, 0, 0],
        [2, 0, 0],
        [1, 1, 0],
      ],
    ),
    [1, 0, 1],
  ],
  [
    "two meeting along part of an edge, at an angle, no corner shared",
    mesh(
      [
        [0, 0, 0],
        [4, 0, 0],
        [0, 2, 0],
      ],
      [
        [1, 0, 0],
        [3, 0, 0],
        [2, 0, 2],
      ],
    ),
    [0, 0, 0],
  ],
  [
    "two side by side in one plane along part of an edge",
    mesh(
      [
        [0, 0, 0],
        [4, 0, 0],
        [0, 2, 0],
      ],
      [
        [3, 0, 0],
        [1, 0, 0],
        [2, -2, 0],
      ],
    ),
    [0, 0, 0],
  ],
  [
    "two sharing a corner only",
    mesh(
      [
        [0, 0, 0],
        [2, 0, 0],
        [0, 2, 0],
      ],
      [
        [0, 0, 0],
        [-2, 0, 1],
        [0, -2, 1],
      ],
    ),
    [0, 0, 0],
  ],
  [
    "a corner resting on a face",
    mesh(
      [
        [0, 0, 0],
        [2, 0, 0],
        [0, 2, 0],
      ],
      [
        [0.5, 0.5, 0],
        [1, 1, 2],
        [0, 1, 2],
      ],
    ),
    [0, 0, 0],
  ],
  [
    "a face at a graze dipping under another by less than the tolerance",
    mesh(
      [
        [0, 0, 0],
        [2, 0, 0],
        [0, 2, 0],
      ],
      [
        [0.2, 0.2, -1e-8],
        [0.2, 1.5, -1e-8],
        [1.5, 0.2, 0.01],
      ],
    ),
    [0, 0, 0],
  ],
  [
    "two sharing a corner, one through the other beyond it",
    mesh(
      [
        [0, 0, 0],
        [2, 0, 0],
        [0, 2, 0],
      ],
      [
        [0, 0, 0],
        [1, 1, 1],
        [1, 1, -1],
      ],
    ),
    [1, 1, 0],
  ],
  [
    "two in one plane overlapping",
    mesh(
      [
        [0, 0, 0],
        [2, 0, 0],
        [0, 2, 0],
      ],
      [
        [0.5, 0.5, 0],
        [3, 0.5, 0],
        [0.5, 3, 0],
      ],
    ),
    [1, 0, 0],
  ],
  [
    "two in one plane sharing a corner, one over the other",
    mesh(
      [
        [0, 0, 0],
        [2, 0, 0],
        [0, 2, 0],
      ],
      [
        [0, 0, 0],
        [1, 0.2, 0],
        [0.2, 1, 0],
      ],
    ),
    [1, 1, 0],
  ],
  [
    "two in one plane overlapping by less than the tolerance",
    mesh(
      [
        [0, 0, 0],
        [2, 0, 0],
        [0, 2, 0],
      ],
      [
        [1 - 1e-8, 1 - 1e-8, 1e-8],
        [2, 2, 0],
        [2, 0, 0],
      ],
    ),
    [0, 0, 0],
  ],
  [
    "the same triangle twice, turned",
    mesh(
      [
        [0, 0, 0],
        [2, 0, 0],
        [0, 2, 0],
      ],
      [
        [0, 0, 0],
        [0, 2, 0],
        [2, 0, 0],
      ],
    ),
    [1, 0, 1],
  ],
  ["a closed cube", cube(), [0, 0, 0]],
  ["a cube with its top dented in", cube(dentedTop(0.3)), [0, 0, 0]],
  ["a cube with its top dented through the bottom", cube(dentedTop(-0.5)), [4, 0, 0]],
];

describe("self-intersections of a mesh", () => {
  // Every case runs at three sizes with no tolerance passed, and its counts must stay the same.
  // The corner 1e-8 below a face, for instance, is 5e-5 below it at 5000 and still must not count.
  test.each(
    cases.flatMap(([name, m, counts]) =>
      [1e-3, 1, 5000].map((s) => [`${name}, ${s} across`, scaled(m, s), counts] as const),
    ),
  )("%s", (_, m, counts) => {
    const found = selfIntersections(m);
    expect([found.count, found.atCorner, found.atEdge]).toEqual(counts);
    // A pair sharing a corner or an edge is also part of count, so pairs must list it once and not
    // again for atCorner or atEdge.
    expect(found.pairs.length).toBe(found.count);
  });

  test("a needle laid over its two neighbours on a face", () => {
    // As read back from a file of a 1-unit cube less a sphere: the needle shares an edge with each neighbour and
    // faces as they do.
    const positions = [
      [0.263139069, 0.5, -0.349109918],
      [0.260211825, 0.5, -0.351841241],
      [0.301844239, 0.5, -0.307390422],
      [0.301875293, 0.5, -0.307361305],
    ].flat();
    // The needle is the third triangle, 3-1-2, which has edge 1-2 in common with the first and 2-3
    // with the second. Those two also share an edge, 0-2, but lie side by side, so [0, 1] is not
    // expected. The tolerance is a millionth of the unit cube's diagonal, √3, because these few
    // points span far less than the model they come from.
    const found = selfIntersections({ positions, triangles: [0, 1, 2, 0, 2, 3, 3, 1, 2] }, 1e-6 * Math.sqrt(3));
    expect([found.count, found.atEdge, found.pairs]).toEqual([
      2,
      2,
      [
        [0, 2],
        [1, 2],
      ],
    ]);
  });

  test("a triangle a few tolerances across, on a face, at the corner where another leaves that face", () => {
    // As read back from a 32-bit file of a 1-unit cube less a sphere: all of the small one lies within the
    // tolerance of the other's plane, which meets the face at 41°.
    const positions = [
      [0.0976674855, 0.5, -0.419597387],
      [0.0976476446, 0.5, -0.419600904],
      [0.0976668894, 0.5, -0.41959548],
      [0.0976154879, 0.5, -0.419603586],
      [0.0930904225, 0.476571023, -0.447005838],
    ].flatMap((p) => p.map(Math.fround));
    // Math.fround restores the 32-bit values that the decimals were printed from. The two
    // triangles share corner 2 alone; the small one is about 2e-5 long against a tolerance of
    // about 1.7e-6.
    expect(selfIntersections({ positions, triangles: [0, 1, 2, 3, 4, 2] }, 1e-6 * Math.sqrt(3)).count).toBe(0);
  });

  test("the hierarchy finds every pair that testing all pairs finds", () => {
    // Random triangles over a few shared corners, so that pairs share none, one or two of them.
    const random = seededRandom(20);
    // 60 points within a cube of side 10, and below them 150 triangles that pick their corners
    // from those points by index.
    const positions = Array.from({ length: 3 * 60 }, () => 10 * random());
    const triangles = Array.from({ length: 3 * 150 }, () => Math.floor(60 * random()));
    // Passed to both searches, so that the whole mesh and each mesh of two triangles are judged by
    // the same measure.
    const tolerance = 1e-5;
    const found = selfIntersections({ positions, triangles }, tolerance);
    const pairs: [number, number][] = [];
    // Runs through all 150 · 149 / 2 = 11175 pairs, each as a mesh of its own with the same
    // positions. With only two triangles there is no other pair that could account for a count
    // above 0.
    for (let i = 0; i < 150; i++) {
      for (let j = i + 1; j < 150; j++) {
        const two = [...triangles.slice(3 * i, 3 * i + 3), ...triangles.slice(3 * j, 3 * j + 3)];
        if (selfIntersections({ positions, triangles: two }, tolerance).count > 0) pairs.push([i, j]);
      }
    }
    // Guards against a vacuous pass: with few or no crossings, the comparison below would prove
    // little.
    expect(pairs.length).toBeGreaterThan(100);
    // toEqual also compares order, so the search must return pairs with the lower index first,
    // sorted by first and then second index.
    expect(found.pairs).toEqual(pairs);
  });

  test.each([
    ["apart", 40, 0],
    ["overlapping", 15, 1],
  ] as const)("two closed spheres %s", (_, distance, crossing) => {
    // toNonIndexed writes out each triangle's corners, so the two spheres can be put into one
    // list, and indexedSoup joins equal corners again. Both radii are 10: with centres about 40.1
    // apart they stay clear, and at about 15.3 they overlap.
    const a = new SphereGeometry(10, 48, 32).toNonIndexed();
    const b = new SphereGeometry(10, 48, 32).translate(distance, 3, 1).toNonIndexed();
    const soup = [...a.getAttribute("position").array, ...b.getAttribute("position").array];
    const found = selfIntersections(indexedSoup(soup));
    // crossing says only whether there are any pairs, not how many. The case with the spheres
    // apart also shows that a closed sphere has none of its own, even where its narrow triangles
    // meet at the poles.
    expect(found.count > 0).toBe(crossing === 1);
  });
});
