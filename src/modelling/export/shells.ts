import { EdgeIndex } from "./edgeIndex";

/**
 * Separates the shells of a mesh that meet only along edges, as merged parts do (an angle's two legs share a
 * line): at an edge used by more than two triangles, each triangle is paired with the one that bounds the same
 * solid wedge, and every vertex is copied once for each shell that uses it. Each shell is then closed on its own.
 * Positions do not change; a mesh without such edges comes back as it was. `edges` are the mesh's own, if at
 * hand; the edges of what comes back come with it.
 */
export function separateShells(
  positions: Float64Array,
  triangles: Uint32Array,
  edges = new EdgeIndex(triangles),
): { positions: Float64Array; triangles: Uint32Array; edges: EdgeIndex } {
  const count = triangles.length / 3;
  if (edges.size === triangles.length) return { positions, triangles, edges };

  const shell = new UnionFind(count);
  edges.forEach((a, b, uses) => {
    const backUses = edges.count(b, a);
    if (a > b && backUses > 0) return;
    if (uses === 1 && backUses === 1) shell.join(edges.firstTriangleOf(a, b), edges.firstTriangleOf(b, a));
    else {
      const pairs = pairAround(positions, triangles, a, b, edges.trianglesOf(a, b), edges.trianglesOf(b, a));
      for (const [s, t] of pairs) shell.join(s, t);
    }
  });

  // One copy of a vertex for each shell that uses it: the vertex itself for the first shell met, copies after.
  const vertices = positions.length / 3;
  const firstShell = new Int32Array(vertices).fill(-1);
  const copies = new Map<string, number>();
  const added: number[] = [];
  const out = new Uint32Array(triangles.length);
  for (let t = 0; t < count; t++) {
    const root = shell.find(t);
    for (let k = 0; k < 3; k++) {
      const v = triangles[3 * t + k];
      if (firstShell[v] < 0) firstShell[v] = root;
      if (firstShell[v] === root) {
        out[3 * t + k] = v;
        continue;
      }
      const copyKey = `${v},${root}`;
      let copy = copies.get(copyKey);
      if (copy === undefined) {
        copy = vertices + added.length / 3;
        copies.set(copyKey, copy);
        added.push(positions[3 * v], positions[3 * v + 1], positions[3 * v + 2]);
      }
      out[3 * t + k] = copy;
    }
  }
  const kept = new Float64Array(positions.length + added.length);
  kept.set(positions);
  kept.set(added, positions.length);
  return { positions: kept, triangles: out, edges: new EdgeIndex(out) };
}

class UnionFind {
  private readonly parent: Uint32Array;

  constructor(size: number) {
    this.parent = Uint32Array.from({ length: size }, (_, i) => i);
  }

  find(i: number): number {
    let root = i;
    while (this.parent[root] !== root) root = this.parent[root];
    while (this.parent[i] !== root) {
      const next = this.parent[i];
      this.parent[i] = root;
      i = next;
    }
    return root;
  }

  join(i: number, j: number): void {
    this.parent[this.find(i)] = this.find(j);
  }
}

type Vector = [number, number, number];

const sub = (p: Float64Array, i: number, j: number): Vector => [
  p[3 * i] - p[3 * j],
  p[3 * i + 1] - p[3 * j + 1],
  p[3 * i + 2] - p[3 * j + 2],
];
const dot = (u: Vector, v: Vector) => u[0] * v[0] + u[1] * v[1] + u[2] * v[2];
const cross = (u: Vector, v: Vector): Vector => [
  u[1] * v[2] - u[2] * v[1],
  u[2] * v[0] - u[0] * v[2],
  u[0] * v[1] - u[1] * v[0],
];

/**
 * Pairs the triangles that use the edge a→b with those that use b→a. Turning about the edge from a triangle into
 * the solid behind it, the first face met that runs the other way is the one that closes that wedge.
 */
function pairAround(
  p: Float64Array,
  triangles: Uint32Array,
  a: number,
  b: number,
  out: ArrayLike<number>,
  back: ArrayLike<number>,
): [number, number][] {
  const axis = sub(p, b, a);
  const length = Math.sqrt(dot(axis, axis));
  const e: Vector = [axis[0] / length, axis[1] / length, axis[2] / length];
  // The direction in which a triangle's half-plane leaves the edge, square to it.
  const wing = (t: number): Vector => {
    const corners = [triangles[3 * t], triangles[3 * t + 1], triangles[3 * t + 2]];
    const third = corners.find((v) => v !== a && v !== b) ?? corners[0];
    const d = sub(p, third, a);
    const along = dot(d, e);
    return [d[0] - along * e[0], d[1] - along * e[1], d[2] - along * e[2]];
  };
  const taken = new Set<number>();
  const pairs: [number, number][] = [];
  for (const t of Array.from(out)) {
    const from = wing(t);
    // A triangle on a→b faces e × wing (counter-clockwise seen from outside), so the solid lies towards wing × e.
    const inward = cross(from, e);
    let best = -1;
    let bestAngle = Infinity;
    for (const s of Array.from(back)) {
      if (taken.has(s)) continue;
      const to = wing(s);
      let angle = Math.atan2(dot(to, inward), dot(to, from));
      if (angle <= 1e-12) angle += 2 * Math.PI;
      if (angle < bestAngle) {
        bestAngle = angle;
        best = s;
      }
    }
    if (best >= 0) {
      taken.add(best);
      pairs.push([t, best]);
    }
  }
  return pairs;
}
