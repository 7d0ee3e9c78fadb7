import type { EdgeIndex } from "./edgeIndex";
import type { TriangleList } from "./junctions";

const key = (a: number, b: number) => a * 0x100000000 + b;

/**
 * Drops the triangles that only add to what is there: a loose triangle, which shares no edge with another (a sheet
 * one triangle thick lying on the surface), and more widely a triangle each of whose edges is used more often than
 * its reverse, or two that share an edge used as often each way and whose four other edges are all so: a needle, or two,
 * lying over a face that already covers them, whose edges the face's own triangles answer. Each drop makes every
 * edge it touches more even and none less, so what was closed stays closed. A mesh of nothing but loose triangles
 * is kept as it is. `edges` are the mesh's own.
 */
export function dropSurplus(list: TriangleList, edges: EdgeIndex): TriangleList {
  const t = list.corners;
  const count = list.source.length;
  // Uses of each directed edge that the drops so far took away.
  const taken = new Map<number, number>();
  const uses = (a: number, b: number) => edges.count(a, b) - (taken.get(key(a, b)) ?? 0);
  const surplus = (a: number, b: number) => uses(a, b) > uses(b, a);
  const dropped = new Uint8Array(count);
  const drop = (n: number) => {
    dropped[n] = 1;
    for (let k = 0; k < 3; k++) {
      const edge = key(t[3 * n + k], t[3 * n + ((k + 1) % 3)]);
      taken.set(edge, (taken.get(edge) ?? 0) + 1);
    }
  };
  let any = false;
  for (let n = 0; n < count; n++) {
    const corners = [t[3 * n], t[3 * n + 1], t[3 * n + 2]];
    const even = [0, 1, 2].filter((k) => !surplus(corners[k], corners[(k + 1) % 3]));
    if (even.length === 0) {
      drop(n);
      any = true;
      continue;
    }
    if (even.length !== 1) continue;
    const [u, v] = [corners[even[0]], corners[(even[0] + 1) % 3]];
    if (uses(u, v) !== uses(v, u)) continue;
    // The partner runs v → u → w: its edges from u on must both be surplus.
    const partner = Array.from(edges.trianglesOf(v, u)).find((s) => {
      if (s === n || dropped[s]) return false;
      const other = [t[3 * s], t[3 * s + 1], t[3 * s + 2]];
      const w = other[(other.indexOf(u) + 1) % 3];
      return surplus(u, w) && surplus(w, v);
    });
    if (partner === undefined) continue;
    drop(n);
    drop(partner);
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
}
