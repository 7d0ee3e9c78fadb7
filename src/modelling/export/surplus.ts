import type { EdgeIndex } from "./edgeIndex";
import type { TriangleList } from "./junctions";
import { cross } from "./splitTriangle";

const key = (a: number, b: number) => a * 0x100000000 + b;

/** Patches of more triangles than this are never what a cut laid twice; they stay as they are. */
const MOST_PATCH_TRIANGLES = 24;

/**
 * Drops the triangles that only add to what is there: a patch of a few triangles, joined across edges that are
 * used as often each way, whose rim is all edges used more often than their reverse. A loose triangle (a sheet one
 * triangle thick lying on the surface) is the least of them; a needle, or two, lying over a face that already
 * covers them, or a piece of a face that a cut laid down twice, are others: the face's own triangles answer the
 * rim. A patch is dropped only when that makes fewer edges uneven and no edge less even, so what was closed stays
 * closed. A mesh of nothing but loose triangles is kept as it is. `edges` are the mesh's own; `p` the positions.
 */
export function dropSurplus(p: Float64Array, list: TriangleList, edges: EdgeIndex): TriangleList {
  const t = list.corners;
  const count = list.source.length;
  // Uses of each directed edge that the drops so far took away.
  const taken = new Map<number, number>();
  const uses = (a: number, b: number) => edges.count(a, b) - (taken.get(key(a, b)) ?? 0);
  const surplus = (a: number, b: number) => uses(a, b) > uses(b, a);
  const dropped = new Uint8Array(count);
  const cornersOf = (n: number) => [t[3 * n], t[3 * n + 1], t[3 * n + 2]];

  // Every patch has a rim edge used more often than its reverse, so the triangles on those start the search.
  const seeds = new Set<number>();
  const open = edges.unanswered();
  for (let i = 0; i < open.length; i += 2) for (const n of edges.trianglesOf(open[i], open[i + 1])) seeds.add(n);
  let any = false;
  for (const seed of [...seeds].sort((x, y) => x - y)) {
    if (dropped[seed]) continue;
    const patch = patchFrom(seed);
    if (!patch || !evener(patch)) continue;
    for (const n of patch) {
      dropped[n] = 1;
      const c = cornersOf(n);
      for (let k = 0; k < 3; k++) {
        const edge = key(c[k], c[(k + 1) % 3]);
        taken.set(edge, (taken.get(edge) ?? 0) + 1);
      }
    }
    any = true;
  }
  if (!any) return list;
  const kept: number[] = [];
  for (let n = 0; n < count; n++) if (!dropped[n]) kept.push(n);
  if (kept.length === 0) return list;
  const corners = new Uint32Array(3 * kept.length);
  const source = new Uint32Array(kept.length);
  kept.forEach((n, i) => {
    corners.set(t.subarray(3 * n, 3 * n + 3), 3 * i);
    source[i] = list.source[n];
  });
  return { corners, source };

  // The patch grown from `seed` across its edges that are not surplus, each to a triangle on the reverse: of those,
  // the one with most surplus edges, then the one facing most nearly its way. Undefined past the most triangles.
  function patchFrom(seed: number): number[] | undefined {
    const patch = [seed];
    const inPatch = new Set(patch);
    for (let i = 0; i < patch.length; i++) {
      const c = cornersOf(patch[i]);
      for (let k = 0; k < 3; k++) {
        const [u, v] = [c[k], c[(k + 1) % 3]];
        if (surplus(u, v)) continue;
        let paired = false;
        for (const s of edges.trianglesOf(v, u)) if (inPatch.has(s)) paired = true;
        if (paired) continue;
        const facing = cross(p, c[0], c[1], c[2]);
        let best = -1;
        let bestScore = -Infinity;
        for (const s of edges.trianglesOf(v, u)) {
          if (dropped[s]) continue;
          const o = cornersOf(s);
          const w = o[(o.indexOf(u) + 1) % 3];
          const m = cross(p, o[0], o[1], o[2]);
          const along =
            (m[0] * facing[0] + m[1] * facing[1] + m[2] * facing[2]) /
            (Math.hypot(m[0], m[1], m[2]) * Math.hypot(facing[0], facing[1], facing[2]) || 1);
          const score = 4 * (Number(surplus(u, w)) + Number(surplus(w, v))) + along;
          if (score > bestScore) [best, bestScore] = [s, score];
        }
        if (best < 0 || patch.length >= MOST_PATCH_TRIANGLES) return undefined;
        patch.push(best);
        inPatch.add(best);
      }
    }
    return patch;
  }

  // True when dropping the patch leaves fewer of the edges it touches uneven, and none of them less even.
  function evener(patch: readonly number[]): boolean {
    const less = new Map<number, number>();
    for (const n of patch) {
      const c = cornersOf(n);
      for (let k = 0; k < 3; k++) {
        const edge = key(c[k], c[(k + 1) % 3]);
        less.set(edge, (less.get(edge) ?? 0) + 1);
      }
    }
    let before = 0;
    let after = 0;
    for (const [edge, n] of less) {
      const a = Math.floor(edge / 0x100000000);
      const b = edge % 0x100000000;
      const back = less.get(key(b, a)) ?? 0;
      // Each undirected edge once.
      if (back > 0 && a > b) continue;
      const gap = Math.abs(uses(a, b) - uses(b, a));
      const left = Math.abs(uses(a, b) - n - (uses(b, a) - back));
      if (left > gap) return false;
      const wasUneven = !(uses(a, b) === 1 && uses(b, a) === 1);
      const isUneven = !(uses(a, b) - n === uses(b, a) - back && (uses(b, a) - back === 1 || uses(b, a) - back === 0));
      if (!wasUneven && isUneven) return false;
      before += Number(wasUneven);
      after += Number(isUneven);
    }
    return after < before;
  }
}
