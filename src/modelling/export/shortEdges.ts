import type { EdgeIndex } from "./edgeIndex";
import type { TriangleList } from "./junctions";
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
 * `reach`. Gives back `list` itself when nothing was joined; marks in `touched` the corners of every triangle moved.
 */
export function joinShortEdges(
  positions: Float64Array,
  list: TriangleList,
  edges: EdgeIndex,
  { reach, leastArea }: { reach: number; leastArea: number },
  touched?: Uint8Array,
): TriangleList {
  const p = positions;
  const short: [number, number, number][] = [];
  edges.forEach((a, b, uses) => {
    const back = edges.count(b, a);
    if (!((a < b || back === 0) && (uses !== 1 || back !== 1))) return;
    const length = Math.hypot(p[3 * b] - p[3 * a], p[3 * b + 1] - p[3 * a + 1], p[3 * b + 2] - p[3 * a + 2]);
    if (length <= reach) short.push([length, a, b]);
  });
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

  // Moving `from` onto `to` keeps every triangle at `from` that does not also have `to` turned its own way.
  const canMove = (from: number, to: number): boolean => {
    for (const t of at.get(from) ?? []) {
      const c = [corners[3 * t], corners[3 * t + 1], corners[3 * t + 2]];
      if (c.includes(to) || !c.includes(from)) continue;
      const before = cross(p, c[0], c[1], c[2]);
      const moved = c.map((v) => (v === from ? to : v));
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
