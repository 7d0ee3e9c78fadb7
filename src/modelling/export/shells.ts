/**
 * Separates the shells of a mesh that meet only along edges, as merged parts do (an angle's two legs share a
 * line): at an edge used by more than two triangles, each triangle is paired with the one that bounds the same
 * solid wedge, and every vertex is copied once for each shell that uses it. Each shell is then closed on its own.
 * Positions do not change; a mesh without such edges comes back as it was.
 */
export function separateShells(
  positions: Float64Array,
  triangles: Uint32Array,
): { positions: Float64Array; triangles: Uint32Array } {
  const count = triangles.length / 3;
  const byEdge = new Map<number, number[]>();
  const key = (a: number, b: number) => a * 0x100000000 + b;
  for (let t = 0; t < count; t++) {
    for (let k = 0; k < 3; k++) {
      const edge = key(triangles[3 * t + k], triangles[3 * t + ((k + 1) % 3)]);
      const list = byEdge.get(edge);
      if (list) list.push(t);
      else byEdge.set(edge, [t]);
    }
  }
  let crowded = false;
  for (const list of byEdge.values()) if (list.length > 1) crowded = true;
  if (!crowded) return { positions, triangles };

  const shell = new UnionFind(count);
  for (const [edge, out] of byEdge) {
    const a = Math.floor(edge / 0x100000000);
    const b = edge % 0x100000000;
    if (a > b && byEdge.has(key(b, a))) continue;
    const back = byEdge.get(key(b, a)) ?? [];
    if (out.length === 1 && back.length === 1) shell.join(out[0], back[0]);
    else for (const [s, t] of pairAround(positions, triangles, a, b, out, back)) shell.join(s, t);
  }

  // One copy of a vertex for each shell that uses it.
  const copies = new Map<number, number>();
  const kept: number[] = [];
  const out = new Uint32Array(triangles.length);
  for (let t = 0; t < count; t++) {
    const root = shell.find(t);
    for (let k = 0; k < 3; k++) {
      const v = triangles[3 * t + k];
      const copyKey = v * 0x100000000 + root;
      let copy = copies.get(copyKey);
      if (copy === undefined) {
        copy = kept.length / 3;
        copies.set(copyKey, copy);
        kept.push(positions[3 * v], positions[3 * v + 1], positions[3 * v + 2]);
      }
      out[3 * t + k] = copy;
    }
  }
  return { positions: Float64Array.from(kept), triangles: out };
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
  out: number[],
  back: number[],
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
  for (const t of out) {
    const from = wing(t);
    // A triangle on a→b faces e × wing (counter-clockwise seen from outside), so the solid lies towards wing × e.
    const inward = cross(from, e);
    let best = -1;
    let bestAngle = Infinity;
    for (const s of back) {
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
