import { EdgeIndex } from "./edgeIndex";
import { PointTree } from "./pointTree";
import { splitTriangle } from "./splitTriangle";
import { splitWithNeighbours, type UncutTriangle } from "./splitWithNeighbours";

/** Triangles by their corners, three a triangle, each with the soup triangle it came from. */
export interface TriangleList {
  corners: Uint32Array;
  source: Uint32Array;
}

const key = (a: number, b: number) => a * 0x100000000 + b;

/**
 * Splits the triangles at the vertices that lie on their open edges: within `tolerance` of the edge (scene units)
 * and between its ends, farther than `tolerance` from both. `open` lists the open edges, two vertices each. Only
 * the ends of open edges can lie on another open edge, so only they are looked for, each edge searching its own
 * box in a tree of them. A triangle whose pieces would fold is cut together with a neighbour in its plane (see
 * `splitWithNeighbours`), or else left whole. Gives back `list` itself when nothing was split; marks in `touched`
 * the corners of every triangle it cuts and of its pieces.
 */
export function splitAtJunctions(
  positions: Float64Array,
  list: TriangleList,
  open: readonly number[],
  tolerance: number,
  leastArea: number,
  touched?: Uint8Array,
): TriangleList {
  const triangles = list.corners;
  if (open.length === 0) return list;
  const tree = new PointTree(positions, new Set(open));

  // The vertices on each open edge, by the edge's key, ordered from its start.
  const onEdge = new Map<number, number[]>();
  for (let i = 0; i < open.length; i += 2) {
    const found = pointsOnEdge(positions, tree, open[i], open[i + 1], tolerance);
    if (found.length > 0) onEdge.set(key(open[i], open[i + 1]), found);
  }
  if (onEdge.size === 0) return list;

  // Only a triangle with two corners on open edges can have an open edge; the pieces of those split are kept
  // apart, and the whole list is copied once, with them in their triangles' places.
  const onOpen = new Uint8Array(positions.length / 3);
  for (const v of open) onOpen[v] = 1;
  const pieces = new Map<number, number[]>();
  const uncut: UncutTriangle[] = [];
  const found = (a: number, b: number, c: number) => [
    onEdge.get(key(a, b)),
    onEdge.get(key(b, c)),
    onEdge.get(key(c, a)),
  ];
  let added = 0;
  for (let t = 0; t < triangles.length; t += 3) {
    const a = triangles[t];
    const b = triangles[t + 1];
    const c = triangles[t + 2];
    if (onOpen[a] + onOpen[b] + onOpen[c] < 2) continue;
    const on = found(a, b, c);
    if (on.every((vertices) => vertices === undefined)) continue;
    const cut: number[] = [];
    const sides = sidesOf(positions, [a, b, c], on);
    if (!splitTriangle(cut, positions, [a, b, c], sides, leastArea, tolerance)) {
      uncut.push({ triangle: t / 3, sides });
      continue;
    }
    pieces.set(t / 3, cut);
    added += cut.length - 3;
  }
  if (uncut.length > 0) {
    const sidesAt = (c: readonly [number, number, number]) => sidesOf(positions, c, found(c[0], c[1], c[2]));
    added += splitWithNeighbours(positions, triangles, uncut, pieces, sidesAt, { tolerance, leastArea });
  }
  if (pieces.size === 0) return list;
  if (touched) {
    for (const [t, cut] of pieces) {
      for (const v of cut) touched[v] = 1;
      for (let k = 3 * t; k < 3 * t + 3; k++) touched[triangles[k]] = 1;
    }
  }

  const corners = new Uint32Array(triangles.length + added);
  const source = new Uint32Array(corners.length / 3);
  let n = 0;
  for (let t = 0; t < list.source.length; t++) {
    const cut = pieces.get(t);
    if (cut) corners.set(cut, 3 * n);
    else {
      corners[3 * n] = triangles[3 * t];
      corners[3 * n + 1] = triangles[3 * t + 1];
      corners[3 * n + 2] = triangles[3 * t + 2];
    }
    const count = cut ? cut.length / 3 : 1;
    source.fill(list.source[t], n, n + count);
    n += count;
  }
  return { corners, source };
}

/**
 * The vertices found on each side of the triangle, less its own corners, with a vertex found on two sides (near
 * the corner they share) kept on the side it lies nearer.
 */
function sidesOf(
  p: Float64Array,
  corners: readonly [number, number, number],
  found: (number[] | undefined)[],
): [number[], number[], number[]] {
  const sides = found.map((on) => (on ?? []).filter((v) => !corners.includes(v)));
  for (let k = 0; k < 3; k++) {
    const next = (k + 1) % 3;
    for (const v of sides[k].filter((v) => sides[next].includes(v))) {
      const here = lineDistance(p, corners[k], corners[next], v);
      const there = lineDistance(p, corners[next], corners[(k + 2) % 3], v);
      if (here <= there) sides[next] = sides[next].filter((u) => u !== v);
      else sides[k] = sides[k].filter((u) => u !== v);
    }
    const prev = (k + 2) % 3;
    for (const v of sides[k].filter((v) => sides[prev].includes(v))) {
      const here = lineDistance(p, corners[k], corners[next], v);
      const there = lineDistance(p, corners[prev], corners[k], v);
      if (here <= there) sides[prev] = sides[prev].filter((u) => u !== v);
      else sides[k] = sides[k].filter((u) => u !== v);
    }
  }
  return sides as [number[], number[], number[]];
}

/** The distance from vertex `v` to the line through `a` and `b`. */
function lineDistance(p: Float64Array, a: number, b: number, v: number): number {
  const dx = p[3 * b] - p[3 * a];
  const dy = p[3 * b + 1] - p[3 * a + 1];
  const dz = p[3 * b + 2] - p[3 * a + 2];
  const vx = p[3 * v] - p[3 * a];
  const vy = p[3 * v + 1] - p[3 * a + 1];
  const vz = p[3 * v + 2] - p[3 * a + 2];
  const t = (vx * dx + vy * dy + vz * dz) / (dx * dx + dy * dy + dz * dz);
  return Math.hypot(vx - t * dx, vy - t * dy, vz - t * dz);
}

/**
 * Directed edges used more often than their reverse, as pairs of vertex indices, each once: the edges no triangle
 * answers. An edge that two triangles use one way and one the other is open as much as one used once one way.
 */
export function openEdgeList(triangles: Uint32Array): number[] {
  return new EdgeIndex(triangles).unanswered();
}

/** The vertices within `tolerance` of the segment from `a` to `b` and farther than it from both ends, from `a`. */
function pointsOnEdge(p: Float64Array, tree: PointTree, a: number, b: number, tolerance: number): number[] {
  const ax = p[3 * a];
  const ay = p[3 * a + 1];
  const az = p[3 * a + 2];
  const dx = p[3 * b] - ax;
  const dy = p[3 * b + 1] - ay;
  const dz = p[3 * b + 2] - az;
  const lengthSquared = dx * dx + dy * dy + dz * dz;
  const length = Math.sqrt(lengthSquared);
  if (length <= 2 * tolerance) return [];
  const found: [number, number][] = [];
  const low = [Math.min(ax, ax + dx) - tolerance, Math.min(ay, ay + dy) - tolerance, Math.min(az, az + dz) - tolerance];
  const high = [
    Math.max(ax, ax + dx) + tolerance,
    Math.max(ay, ay + dy) + tolerance,
    Math.max(az, az + dz) + tolerance,
  ];
  const margin = tolerance / length;
  tree.forEachIn(low, high, (v) => {
    if (v === a || v === b) return;
    const vx = p[3 * v] - ax;
    const vy = p[3 * v + 1] - ay;
    const vz = p[3 * v + 2] - az;
    const t = (vx * dx + vy * dy + vz * dz) / lengthSquared;
    if (t <= margin || t >= 1 - margin) return;
    const ex = vx - t * dx;
    const ey = vy - t * dy;
    const ez = vz - t * dz;
    if (ex * ex + ey * ey + ez * ez <= tolerance * tolerance) found.push([t, v]);
  });
  return found.sort((x, y) => x[0] - y[0]).map(([, v]) => v);
}
