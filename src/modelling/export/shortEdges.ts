import type { EdgeIndex } from "./edgeIndex";
import type { TriangleList } from "./junctions";
import { PointTree } from "./pointTree";
import { cross } from "./splitTriangle";

/** The cosine between a triangle's normal before and after a join below which the join turns it too far. */
const TURNED = 0.5;

/**
 * Joins the ends of the short edges that stay uneven (not used exactly once each way) after the closing: a boolean
 * can leave two vertices a few tolerances apart, each with needles of its own, where each lies within the tolerance
 * of the other's edges but on the wrong side of them, so that no split meets up and the needles overlap, or a slit
 * whose two rows of vertices come in pairs a few tolerances apart. Shortest first, an edge no longer than `reach`
 * has one end moved onto the other when no triangle at the moved end turns by more than 60° or loses its area
 * (twice it above `leastArea`) in the move; the triangles on the edge itself go. No vertex is made or moved beyond
 * `reach`. With `ends`, two ends of uneven edges within `reach` of each other that no edge joins are joined alike:
 * the two ends of a slit between nearly coincident long edges, whose loop runs on over other open edges and so is
 * no slit the filling takes, and whose vertices lie on each other's edges too close to the ends to be split at.
 * Gives back `list` itself when nothing was joined; marks in `touched` the corners of every triangle moved.
 */
export function joinShortEdges(
  positions: Float64Array,
  list: TriangleList,
  edges: EdgeIndex,
  { reach, leastArea, ends = false }: { reach: number; leastArea: number; ends?: boolean },
  touched?: Uint8Array,
): TriangleList {
  const p = positions;
  const short: [number, number, number][] = [];
  const uneven = new Set<number>();
  edges.forEach((a, b, uses) => {
    const back = edges.count(b, a);
    if (!((a < b || back === 0) && (uses !== 1 || back !== 1))) return;
    uneven.add(a);
    uneven.add(b);
    const length = Math.hypot(p[3 * b] - p[3 * a], p[3 * b + 1] - p[3 * a + 1], p[3 * b + 2] - p[3 * a + 2]);
    if (length <= reach) short.push([length, a, b]);
  });
  if (ends) short.push(...unjoinedEnds(p, edges, uneven, reach));
  if (short.length === 0) return list;
  short.sort((x, y) => x[0] - y[0]);

  const corners = list.corners.slice();
  // The triangles at each end of a short edge, and, as ends are joined, at the vertex they were joined to.
  const at = new Map<number, number[]>();
  for (const [, a, b] of short) {
    at.set(a, []);
    at.set(b, []);
  }
  for (let i = 0; i < corners.length; i++) at.get(corners[i])?.push(Math.floor(i / 3));

  // Moving `from` onto `to` keeps every triangle at `from` that does not also have `to` turned its own way. Joining
  // ends, a needle that the move lays on the reverse of a triangle at `to` is no exception: the two make a fin,
  // which encloses nothing and goes.
  const canMove = (from: number, to: number): boolean => {
    for (const t of at.get(from) ?? []) {
      const c = [corners[3 * t], corners[3 * t + 1], corners[3 * t + 2]];
      if (c.includes(to) || !c.includes(from)) continue;
      const moved = c.map((v) => (v === from ? to : v));
      if (ends && (at.get(to) ?? []).some((s) => reverses(corners, s, moved))) continue;
      const before = cross(p, c[0], c[1], c[2]);
      const after = cross(p, moved[0], moved[1], moved[2]);
      const area = Math.hypot(after[0], after[1], after[2]);
      const turned = (after[0] * before[0] + after[1] * before[1] + after[2] * before[2]) / area;
      if (!(area > leastArea && turned > TURNED * Math.hypot(before[0], before[1], before[2]))) return false;
    }
    return true;
  };
  let joined = false;
  for (const [, a, b] of short) {
    if (!(at.has(a) && at.has(b))) continue;
    const [from, to] = canMove(a, b) ? [a, b] : canMove(b, a) ? [b, a] : [-1, -1];
    if (from < 0) continue;
    const moving = at.get(from) ?? [];
    if (touched) touched[from] = 1;
    for (const t of moving) {
      for (let k = 3 * t; k < 3 * t + 3; k++) {
        if (corners[k] === from) corners[k] = to;
        if (touched) touched[corners[k]] = 1;
      }
    }
    at.get(to)?.push(...moving);
    at.delete(from);
    joined = true;
  }
  if (!joined) return list;

  const kept: number[] = [];
  for (let t = 0; t < list.source.length; t++) {
    const [a, b, c] = [corners[3 * t], corners[3 * t + 1], corners[3 * t + 2]];
    if (a !== b && b !== c && c !== a) kept.push(t);
  }
  const out = new Uint32Array(3 * kept.length);
  const source = new Uint32Array(kept.length);
  kept.forEach((t, n) => {
    out.set(corners.subarray(3 * t, 3 * t + 3), 3 * n);
    source[n] = list.source[t];
  });
  return { corners: out, source };
}

/** Pairs of the vertices `uneven` within `reach` of each other that no edge joins, each once: [distance, a, b]. */
function unjoinedEnds(
  p: Float64Array,
  edges: EdgeIndex,
  uneven: ReadonlySet<number>,
  reach: number,
): [number, number, number][] {
  const pairs: [number, number, number][] = [];
  if (uneven.size < 2) return pairs;
  const tree = new PointTree(p, uneven);
  for (const a of uneven) {
    const low = [p[3 * a] - reach, p[3 * a + 1] - reach, p[3 * a + 2] - reach];
    const high = [p[3 * a] + reach, p[3 * a + 1] + reach, p[3 * a + 2] + reach];
    tree.forEachIn(low, high, (b) => {
      if (b <= a || edges.count(a, b) > 0 || edges.count(b, a) > 0) return;
      const length = Math.hypot(p[3 * b] - p[3 * a], p[3 * b + 1] - p[3 * a + 1], p[3 * b + 2] - p[3 * a + 2]);
      if (length <= reach) pairs.push([length, a, b]);
    });
  }
  return pairs;
}

/** True when triangle `s` of `corners` runs over the corners of `triangle` the other way round. */
function reverses(corners: Uint32Array, s: number, triangle: readonly number[]): boolean {
  const [a, b, c] = [corners[3 * s], corners[3 * s + 1], corners[3 * s + 2]];
  const k = triangle.indexOf(a);
  return k >= 0 && triangle[(k + 2) % 3] === b && triangle[(k + 1) % 3] === c;
}
