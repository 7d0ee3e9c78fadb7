/*
 * Draws polygons and dividers from eight fixed seeds and compares the grouped ways of sorting them
 * with the same work done one polygon at a time. Helpers make bumpy spheres, a stepped sheet of
 * triangles within and just beyond EPSILON of a plane, and dividers that cut close to the shapes.
 * Four suites build on them, from the bounds and counts of a single hierarchy, through bounded
 * lists and chains, up to whole trees. Each test takes its random numbers from one generator, so
 * one draw more or fewer changes everything drawn after it.
 */
import { SphereGeometry } from "three";
import { describe, expect, test } from "vitest";
import { described, PlainNode } from "../../tests/support/plainAlgorithm";
import { seededRandom } from "../../tests/support/seededRandom";
import { BoundedList } from "./boundedList";
import { Chain } from "./chain";
import { CornerHierarchy } from "./cornerHierarchy";
import { Tally } from "./hierarchy";
import { EPSILON, FRONT, Node, Polygon, SPANNING, Vertex } from "./index";

// The bounding hierarchies sort whole groups of polygons at once. With random planes and polygons, each must answer
// exactly what the node-by-node walk answers.

/** The triangles of a sphere whose corners are pushed out or in at random by up to `bumps` of its radius. */
function blob(next: () => number, bumps: number, around: number, down: number): Polygon[] {
  const radius = 10 + 20 * next();
  const [cx, cy, cz] = [next() * 20 - 10, next() * 20 - 10, next() * 20 - 10];
  const sphere = new SphereGeometry(radius, around, down);
  const position = sphere.getAttribute("position");
  const index = sphere.getIndex()!;
  const scale = new Map<string, number>();
  const corner = (i: number) => {
    const [x, y, z] = [position.getX(i), position.getY(i), position.getZ(i)];
    // The factor is remembered by rounded position, so triangles that share an indexed corner move
    // it by the same amount and stay joined there.
    const key = `${x.toFixed(6)},${y.toFixed(6)},${z.toFixed(6)}`;
    // With `bumps` 0.2 the factor runs from 0.8 to 1.2: a draw of 0.75 gives 1 + 0.2 × 0.5 = 1.1.
    // With 0 the sphere keeps its shape.
    if (!scale.has(key)) scale.set(key, 1 + bumps * (2 * next() - 1));
    const s = scale.get(key)!;
    return new Vertex(cx + s * x, cy + s * y, cz + s * z, { x: next(), y: next() });
  };
  const polygons: Polygon[] = [];
  for (let i = 0; i < index.count; i += 3) {
    const p = new Polygon([corner(index.getX(i)), corner(index.getX(i + 1)), corner(index.getX(i + 2))]);
    // A triangle whose plane offset is NaN is left out: every comparison with NaN is false, so it
    // could be put on no side of anything.
    if (!Number.isNaN(p.w)) polygons.push(p);
  }
  return polygons;
}

/** A random plane through the middle of the polygons, or one of their own planes turned a hair. */
function planeNear(next: () => number, polygons: Polygon[]): Polygon {
  // The list must not be empty, or there is no polygon to pick.
  const p = polygons[Math.floor(next() * polygons.length)];
  const v = p.vertices[0];
  if (next() < 0.3) return p.clone();
  const tilt = next() < 0.5 ? 1e-7 : 0.5;
  const a = new Vertex(v.x, v.y, v.z);
  // Whatever the draws, the three corners never fall in a line: the z part of the cross product of
  // the two edges is 1 minus at most 0.25 × 0.5, so at least 0.875.
  const b = new Vertex(v.x + 1, v.y + tilt * (next() - 0.5), v.z + next() - 0.5);
  const c = new Vertex(v.x + next() - 0.5, v.y + 1, v.z + tilt * (next() - 0.5));
  return new Polygon([a, b, c]);
}

/** A grid of triangles in the plane z = `z`, facing up or down at random, a hair above or below it at random. */
function terrace(next: () => number, z: number, count: number): Polygon[] {
  const polygons: Polygon[] = [];
  for (let i = 0; i < count; i++) {
    const [x, y] = [(i % 8) * 2, Math.floor(i / 8) * 2];
    // Against the plane z = `z`, the offsets 0 and ±0.5 EPSILON stay within the tolerance and ±2
    // EPSILON fall outside it. All three corners share one height, so a triangle lies parallel to
    // that plane and is never cut by it.
    const h = z + [0, 0, 0.5, -0.5, 2, -2][Math.floor(next() * 6)] * EPSILON;
    const corners = [new Vertex(x, y, h), new Vertex(x + 1, y, h), new Vertex(x, y + 1, h)];
    polygons.push(new Polygon(next() < 0.5 ? corners : corners.reverse()));
  }
  return polygons;
}

/**
 * The corners turn the same way as an unreversed `terrace` triangle, so those face this plane's
 * way and the reversed ones face against it.
 */
const flat = (z: number) => new Polygon([new Vertex(0, 0, z), new Vertex(1, 0, z), new Vertex(0, 1, z)]);
const copies = (polygons: Polygon[]) => polygons.map((p) => p.clone());
const seeds = Array.from({ length: 8 }, (_, i) => i + 1);

describe("a bound of the hierarchy decides a side only where every corner below it lies on that side", () => {
  /** The list positions below node k. */
  const below = (h: CornerHierarchy, k: number) => Array.from({ length: h.high[k] - h.low[k] }, (_, j) => h.low[k] + j);
  test.each(seeds)("seed %i", (seed) => {
    const next = seededRandom(seed);
    const polygons = blob(next, next() < 0.5 ? 0 : 0.2, 8 + Math.floor(next() * 20), 6 + Math.floor(next() * 12));
    polygons.push(...terrace(next, 3, 40));
    const h = new CornerHierarchy(polygons, 4);
    const tally = new Tally(h);
    // Every position lies in exactly one leaf, and each node's children share out its places.
    const leaves = Array.from({ length: h.size }, (_, k) => k).filter((k) => h.firstChild[k] < 0);
    // Sorted first, because leaves are numbered as they were made, which need not be the order of
    // their positions. A position missed or held twice would still show.
    expect(leaves.flatMap((k) => below(h, k)).sort((a, b) => a - b)).toEqual(polygons.map((_, i) => i));
    for (let k = 0; k < h.size; k++) {
      const first = h.firstChild[k];
      if (first >= 0)
        expect([h.low[first], h.high[first], h.high[first + 1]]).toEqual([h.low[k], h.low[first + 1], h.high[k]]);
    }
    // A plain record of what is still in, kept beside the tally so that its counts can be checked.
    const alive = new Uint8Array(polygons.length).fill(1);
    let decided = 0;
    for (let round = 0; round < 12; round++) {
      if (round === 6) {
        // Half of them taken out and some of the rest cut smaller, the bounds not yet measured from the pieces.
        for (let i = 0; i < polygons.length; i++) {
          if (next() < 0.5) {
            alive[i] = 0;
            tally.remove(i);
          } else if (next() < 0.3) {
            const cut = polygons[i].vertices[0];
            // The knife passes through the polygon's own first corner, so it either cuts the
            // polygon or touches it at its edge.
            const knife = new Polygon([
              cut,
              new Vertex(cut.x + 1, cut.y + next(), cut.z),
              new Vertex(cut.x, cut.y + 1, cut.z + next()),
            ]);
            const [coplanar, front, back]: Polygon[][] = [[], [], []];
            knife.splitPolygon(polygons[i], coplanar, coplanar, front, back);
            // Takes the front piece, else the back one, else the whole polygon lying in the
            // knife's plane. It stays at position i, and since it lies within the old polygon, a
            // bound around the old corners still holds it.
            polygons[i] = [...front, ...back, ...coplanar][0];
          }
        }
      }
      // Rounds 0 and 6 use a plane half an EPSILON above the terrace's middle height, so triangles
      // half an EPSILON below that height lie about one EPSILON away, right at the edge of the
      // tolerance.
      const divider = round % 6 === 0 ? flat(3 + EPSILON / 2) : planeNear(next, polygons);
      for (let k = 0; k < h.size; k++) {
        const inside = below(h, k).filter((i) => alive[i] === 1);
        // Holds at every node because items leave one at a time, each taken out from its leaf up
        // to the root. `removeBelow` on an inner node would leave the counts beneath it stale.
        expect(tally.counts[k]).toBe(inside.length);
        if (inside.length === 0) continue;
        h.aim(divider);
        const side = h.side(k);
        // SPANNING promises nothing, so a bound may always give it; only a definite side is
        // checked against the polygons.
        if (side === SPANNING) continue;
        decided++;
        for (const i of inside) expect(divider.classifySide(polygons[i])).toBe(side);
      }
    }
    // Without this, bounds that answered SPANNING everywhere would pass.
    expect(decided).toBeGreaterThan(0);
  });
});

describe("a bounded list sorts as splitting each polygon in turn does", () => {
  // The side sorted away comes back either as a bounded list or as a plain array.
  const array = (list: BoundedList | Polygon[]) => (Array.isArray(list) ? list : list.toArray());

  test.each(seeds)("seed %i", (seed) => {
    const next = seededRandom(seed);
    const polygons = blob(next, next() < 0.5 ? 0 : 0.2, 8 + Math.floor(next() * 20), 6 + Math.floor(next() * 12));
    polygons.push(...terrace(next, 3, 64));
    for (let round = 0; round < 8; round++) {
      const divider = round < 2 ? flat(3 + (round - 0.5) * EPSILON) : planeNear(next, polygons);
      const [coplanar, front, back]: Polygon[][] = [[], [], []];
      for (const p of copies(polygons)) divider.splitPolygon(p, coplanar, coplanar, front, back);
      const list = new BoundedList(copies(polygons));
      const inPlane: Polygon[] = [];
      const { kept, others } = list.partition(divider, inPlane);
      expect(described(inPlane)).toEqual(described(coplanar));
      // `partition` chooses which side stays in the list and reports it as `kept`, so the expected
      // sides are paired by that answer.
      const [stays, leaves] = kept === FRONT ? [front, back] : [back, front];
      expect(described(list.toArray())).toEqual(described(stays));
      expect(described(array(others))).toEqual(described(leaves));
    }
  });

  // The sides sorted away that share the hierarchy are sorted on as lists of their own.
  test.each(seeds)("seed %i, lists sorted again and again by their own first polygon or another plane", (seed) => {
    const next = seededRandom(seed);
    const polygons = blob(next, [0, 0.02, 0.2][seed % 3], 12 + Math.floor(next() * 20), 8 + Math.floor(next() * 12));
    // Each entry pairs a bounded list with a plain array that must go on holding the same
    // polygons.
    const lists = [{ list: new BoundedList(copies(polygons)), plain: copies(polygons) }];
    let shared = 0;
    for (let round = 0; round < 32; round++) {
      // Short lists drop out, so `first()` and `planeNear` are never asked about an empty one.
      const open = lists.filter(({ list }) => list.length >= 8);
      if (open.length === 0) break;
      const at = open[Math.floor(next() * open.length)];
      const { list, plain } = at;
      const own = next() < 0.7;
      const divider = own ? list.first().copy() : planeNear(next, plain);
      const [coplanar, front, back]: Polygon[][] = [[], [], []];
      for (const p of copies(plain)) divider.splitPolygon(p, coplanar, coplanar, front, back);
      const inPlane: Polygon[] = [];
      // The third argument is true only when the divider is a copy of the list's own first
      // polygon, as `Node.build` passes it for a node that had no divider.
      const { kept, others } = list.partition(divider, inPlane, own);
      expect(described(inPlane)).toEqual(described(coplanar));
      const [stays, leaves] = kept === FRONT ? [front, back] : [back, front];
      expect(described(array(others))).toEqual(described(leaves));
      expect(described(list.toArray())).toEqual(described(stays));
      expect([list.length, array(others).length]).toEqual([stays.length, leaves.length]);
      // The bounded list now holds only the side it kept, so its plain partner must shrink with it
      // before the next round.
      at.plain = stays;
      if (others instanceof BoundedList) {
        shared++;
        lists.push({ list: others, plain: leaves });
      }
    }
    expect(shared).toBeGreaterThan(0);
  });
});

describe("a chain finds the first plane a polygon does not lie behind, as a walk down it does", () => {
  const distances = (plane: Polygon, p: Polygon) =>
    p.vertices.map((v) => plane.nx * v.x + plane.ny * v.y + plane.nz * v.z - plane.w);
  // Down a turned chain (front children), a polygon goes on while it lies wholly in front of each divider.
  const passes = (turned: boolean, plane: Polygon, p: Polygon) =>
    distances(plane, p).every((s) => (turned ? s > EPSILON : s < -EPSILON));
  // Each seed runs twice, once for each direction. `as const` keeps every pair a tuple, so the
  // callback's two parameters get their own types.
  test.each(seeds.flatMap((seed) => [false, true].map((turned) => [seed, turned] as const)))(
    "seed %i, turned %s",
    (seed, turned) => {
      const next = seededRandom(seed);
      const faces = blob(next, next() < 0.5 ? 0 : 0.05, 12 + Math.floor(next() * 30), 8 + Math.floor(next() * 20));
      // Flipped faces look inwards, so a polygon inside the blob lies in front of them, which is
      // what carries it down a turned chain.
      if (turned) for (const face of faces) face.flip();
      const chain = new Chain(
        {},
        faces.map((divider) => ({ divider, front: undefined, back: undefined })),
        turned,
      );
      // The clones lie in the planes of the first faces, so a walk that gets as far as a polygon's
      // own plane must stop there.
      const probes = [...blob(next, 0.3, 10, 8), ...faces.slice(0, 20).map((p) => p.clone())];
      for (const probe of probes) {
        const vs = probe.vertices;
        // The centre is the middle of the bounding box, not the mean: x values 1, 2 and 5 give 3.
        // With `r` the distance to the farthest corner, the ball holds the whole probe.
        const [cx, cy, cz] = ["x", "y", "z"].map((axis) => {
          const values = vs.map((v) => v[axis as "x"]);
          return (Math.min(...values) + Math.max(...values)) / 2;
        });
        const r = Math.max(...vs.map((v) => Math.hypot(v.x - cx, v.y - cy, v.z - cz)));
        for (const from of [0, Math.floor(faces.length / 3), faces.length - 1]) {
          // Ends at `faces.length` when the probe passes every plane from `from` on.
          let expected = from;
          while (expected < faces.length && passes(turned, faces[expected], probe)) expected++;
          expect(chain.firstNotBehind(probe, from, cx, cy, cz, r)).toBe(expected);
        }
      }
      // A list: the first plane that one of its polygons does not lie behind.
      const all = probes.flatMap((p) => p.vertices);
      const [cx, cy, cz] = ["x", "y", "z"].map((axis) => {
        const values = all.map((v) => v[axis as "x"]);
        return (Math.min(...values) + Math.max(...values)) / 2;
      });
      // One ball around all the probes serves every list of three below. It is looser than each
      // list needs, and the answer must still be exact.
      const r = Math.max(...all.map((v) => Math.hypot(v.x - cx, v.y - cy, v.z - cz)));
      for (let i = 0; i + 3 <= probes.length; i += 3) {
        const list = probes.slice(i, i + 3);
        let expected = 0;
        while (expected < faces.length && list.every((p) => passes(turned, faces[expected], p))) expected++;
        expect(chain.firstNotBehindAll(list, 0, cx, cy, cz, r)).toBe(expected);
      }
    },
  );
});

describe("trees built and clipped through the hierarchies are the node-by-node ones", () => {
  // Goes one call deeper for each level, and a convex blob's tree has about as many levels as
  // planes, so this suits only shapes of this size.
  const shape = (node: PlainNode | Node | undefined): unknown =>
    node && [described(node.polygons), shape(node.front), shape(node.back)];
  test.each(seeds)("seed %i", (seed) => {
    const next = seededRandom(seed);
    const bumps = [0, 0.02, 0.3][seed % 3];
    const first = blob(next, bumps, 10 + Math.floor(next() * 12), 8 + Math.floor(next() * 8));
    // The two bump sizes always differ: seed 3 pairs a smooth first blob with a rough second, and
    // seed 1 a slightly bumpy first with a smooth second.
    const second = blob(next, [0.3, 0, 0.02][seed % 3], 10 + Math.floor(next() * 12), 8 + Math.floor(next() * 8));
    const tree = new Node(copies(first));
    const plain = new PlainNode().build(copies(first));
    expect(shape(tree)).toEqual(shape(plain));
    // `clipPolygons` passes no owner, so this walk looks up no chains and tests the list bounds
    // alone; `clipTo` below brings the chains in.
    expect(described(tree.clipPolygons(copies(second)))).toEqual(described(plain.clipPolygons(copies(second))));
    const other = new Node(copies(second));
    tree.clipTo(other, {});
    plain.clipTo(new PlainNode().build(copies(second)));
    expect(shape(tree)).toEqual(shape(plain));
    // Inverted, a convex part is a chain down front children, walked as one as well.
    const [inverted, plainInverted] = [new Node(copies(second)), new PlainNode().build(copies(second))];
    inverted.invert();
    plainInverted.invert();
    // Built afresh, since `clipTo` has already replaced the polygons in `tree`.
    const clipped = new Node(copies(first));
    const plainClipped = new PlainNode().build(copies(first));
    clipped.clipTo(inverted, {});
    plainClipped.clipTo(plainInverted);
    expect(shape(clipped)).toEqual(shape(plainClipped));
  });
});
