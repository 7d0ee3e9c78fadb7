import type { EdgeIndex } from "./edgeIndex";
import type { TriangleList } from "./junctions";
import { clipEars, cross } from "./splitTriangle";

/** Holes with more edges than this are never slits the closing left; they stay as they are. */
const MOST_HOLE_EDGES = 48;

/**
 * Closes the holes that are slits: loops of open edges that lie in a plane within `tolerance` and are no wider
 * than it on average (twice the area over the length around), such as a boolean leaves where a cut grazes a face
 * and the two sides of the cut come out a little apart, or a triangle's gap where a sliver's far corner lies just
 * beyond the tolerance from the side it should have split. Each is cut into triangles of its own vertices, none
 * folding over another (see `clipEars`); a hole that cannot be cut so, or any other hole, stays open. A triangle of
 * three open edges is filled whatever its width. A flat hole wider than a slit but no wider than `narrow` on
 * average, such as a strip of a face a cut lost between two near edges, is filled too. No hole is filled where a
 * piece of the filling turns back against the triangle across an edge of the hole. A loop whose filling would face
 * against the triangles around it may be no gap but the rim of a flap lying on a face that already covers it: a
 * flap of a few triangles whose every outer edge is open is dropped. `open` lists the mesh's open edges (see
 * `openEdgeList`), and `edges` are the mesh's own. Marks in `touched` the corners of every triangle made or dropped.
 */
export function fillThinHoles(
  positions: Float64Array,
  list: TriangleList,
  { open, edges }: { open: readonly number[]; edges: EdgeIndex },
  { tolerance, narrow, leastArea }: { tolerance: number; narrow: number; leastArea: number },
  touched?: Uint8Array,
): TriangleList {
  if (open.length === 0) return list;
  const next = new Map<number, number[]>();
  for (let i = 0; i < open.length; i += 2) {
    const ends = next.get(open[i]);
    if (ends) ends.push(open[i + 1]);
    else next.set(open[i], [open[i + 1]]);
  }
  // A triangle at each vertex of a hole, whose texture coordinates the filling triangles take.
  const touching = new Map<number, number>();
  for (let t = 0; t < list.corners.length; t++)
    if (next.has(list.corners[t])) touching.set(list.corners[t], Math.floor(t / 3));

  const walked = new Set<number>();
  const edgeKey = (a: number, b: number) => a * 0x100000000 + b;
  const added: number[] = [];
  const source: number[] = [];
  const dropped = new Set<number>();
  for (let i = 0; i < open.length; i += 2) {
    if (walked.has(edgeKey(open[i], open[i + 1]))) continue;
    const loop = walkLoop(open[i], open[i + 1], next, walked, edgeKey);
    if (!loop) continue;
    // The filling runs against the hole's edges: a→b open wants b→a.
    const outline = loop.reverse();
    const normal = newellNormal(positions, outline);
    const area = Math.hypot(normal[0], normal[1], normal[2]) / 2;
    const flat = outline.length === 3 || isFlat(positions, outline, normal, tolerance);
    const thin = outline.length === 3 || (flat && isThin(positions, outline, area, tolerance));
    if (!thin && !(flat && isThin(positions, outline, area, narrow))) continue;
    const flap = facesAgainst(positions, list.corners, edges, outline, normal)
      ? flapWithin(list.corners, edges, outline)
      : undefined;
    if (flap) {
      for (const t of flap) dropped.add(t);
      continue;
    }
    const before = added.length;
    if (!clipEars(added, positions, outline, normal, leastArea, tolerance)) continue;
    if (turnsBack(positions, list.corners, edges, outline, added.slice(before))) {
      added.length = before;
      continue;
    }
    for (let k = before; k < added.length; k += 3) source.push(list.source[touching.get(outline[0]) ?? 0]);
  }
  if (added.length === 0 && dropped.size === 0) return list;
  const kept = list.source.length - dropped.size;
  const corners = new Uint32Array(3 * kept + added.length);
  const sources = new Uint32Array(kept + source.length);
  let n = 0;
  for (let t = 0; t < list.source.length; t++) {
    if (dropped.has(t)) {
      if (touched) for (let k = 3 * t; k < 3 * t + 3; k++) touched[list.corners[k]] = 1;
      continue;
    }
    corners.set(list.corners.subarray(3 * t, 3 * t + 3), 3 * n);
    sources[n++] = list.source[t];
  }
  corners.set(added, 3 * kept);
  sources.set(source, kept);
  if (touched) for (const v of added) touched[v] = 1;
  return { corners, source: sources };
}

/** Flaps of more triangles than this are never what a cut left; they stay as they are. */
const MOST_FLAP_TRIANGLES = 64;

/**
 * The triangles inside a loop of open edges that runs the way its neighbours do: a flap lying on a face that
 * already covers it, whose every outer edge is open, such as two needles a cut left over the face they lie on.
 * Walks from the triangles on the loop's edges across edges used once each way, never across the loop; undefined
 * when it meets another uneven edge or more than the most triangles a flap has.
 */
function flapWithin(triangles: Uint32Array, edges: EdgeIndex, outline: readonly number[]): number[] | undefined {
  const onLoop = new Set<number>();
  const key = (a: number, b: number) => a * 0x100000000 + b;
  const flap: number[] = [];
  const seen = new Set<number>();
  for (let k = 0; k < outline.length; k++) {
    // The filling runs against the open edges: the open edge is the reverse of the outline's.
    const a = outline[(k + 1) % outline.length];
    const b = outline[k];
    onLoop.add(key(a, b));
    if (edges.count(a, b) !== 1) return undefined;
    const t = edges.firstTriangleOf(a, b);
    if (!seen.has(t)) {
      seen.add(t);
      flap.push(t);
    }
  }
  for (let i = 0; i < flap.length; i++) {
    const t = flap[i];
    for (let k = 0; k < 3; k++) {
      const u = triangles[3 * t + k];
      const v = triangles[3 * t + ((k + 1) % 3)];
      if (onLoop.has(key(u, v))) continue;
      if (edges.count(u, v) !== 1 || edges.count(v, u) !== 1) return undefined;
      const s = edges.firstTriangleOf(v, u);
      if (seen.has(s)) continue;
      if (flap.length >= MOST_FLAP_TRIANGLES) return undefined;
      seen.add(s);
      flap.push(s);
    }
  }
  return flap;
}

/**
 * The loop of open edges from the edge a→b back to a, marking its edges walked; undefined when it does not close,
 * meets a vertex twice, or runs past the longest hole taken.
 */
function walkLoop(
  a: number,
  b: number,
  next: Map<number, number[]>,
  walked: Set<number>,
  edgeKey: (a: number, b: number) => number,
): number[] | undefined {
  const loop = [a];
  const seen = new Set([a]);
  walked.add(edgeKey(a, b));
  let at = b;
  while (at !== a) {
    if (seen.has(at) || loop.length >= MOST_HOLE_EDGES) return undefined;
    loop.push(at);
    seen.add(at);
    const from = at;
    const onward = (next.get(from) ?? []).find((v) => !walked.has(edgeKey(from, v)));
    if (onward === undefined) return undefined;
    walked.add(edgeKey(from, onward));
    at = onward;
  }
  return loop.length >= 3 ? loop : undefined;
}

/** The cosine between a filling piece's normal and its neighbour's at or below which the piece folds over it. */
const FOLDED = -0.9;

/**
 * True when a piece of a hole's filling turns back against the triangle on the other side of a hole's edge, its
 * normal within some 25° of the opposite of the neighbour's: the filling would fold over its neighbour there.
 */
function turnsBack(
  p: Float64Array,
  triangles: Uint32Array,
  edges: EdgeIndex,
  outline: readonly number[],
  pieces: readonly number[],
): boolean {
  const onOutline = new Set(outline);
  for (let k = 0; k < pieces.length; k += 3) {
    const piece = pieces.slice(k, k + 3);
    const facing = cross(p, piece[0], piece[1], piece[2]);
    for (let j = 0; j < 3; j++) {
      const a = piece[j];
      const b = piece[(j + 1) % 3];
      if (!onOutline.has(a) || !onOutline.has(b) || edges.count(b, a) === 0) continue;
      const t = edges.firstTriangleOf(b, a);
      const other = cross(p, triangles[3 * t], triangles[3 * t + 1], triangles[3 * t + 2]);
      const cosine =
        (facing[0] * other[0] + facing[1] * other[1] + facing[2] * other[2]) /
        (Math.hypot(facing[0], facing[1], facing[2]) * Math.hypot(other[0], other[1], other[2]));
      if (!(cosine > FOLDED)) return true;
    }
  }
  return false;
}

/**
 * True when the hole's filling, turning about `normal`, would face against the triangles around it, their normals
 * summed with their areas as weights, so that a needle's counts for little: the loop runs the way its neighbours
 * do, round a patch they already cover twice, not round a gap.
 */
function facesAgainst(
  p: Float64Array,
  triangles: Uint32Array,
  edges: EdgeIndex,
  outline: readonly number[],
  normal: readonly number[],
): boolean {
  let facing = 0;
  for (let k = 0; k < outline.length; k++) {
    const a = outline[k];
    const b = outline[(k + 1) % outline.length];
    if (edges.count(b, a) === 0) continue;
    const t = edges.firstTriangleOf(b, a);
    const m = cross(p, triangles[3 * t], triangles[3 * t + 1], triangles[3 * t + 2]);
    facing += m[0] * normal[0] + m[1] * normal[1] + m[2] * normal[2];
  }
  return facing < 0;
}

/** The loop's normal by Newell's sum: twice its area along it, for a flat loop, counter-clockwise about it. */
function newellNormal(p: Float64Array, loop: readonly number[]): [number, number, number] {
  let x = 0;
  let y = 0;
  let z = 0;
  for (let k = 0; k < loop.length; k++) {
    const a = 3 * loop[k];
    const b = 3 * loop[(k + 1) % loop.length];
    x += (p[a + 1] - p[b + 1]) * (p[a + 2] + p[b + 2]);
    y += (p[a + 2] - p[b + 2]) * (p[a] + p[b]);
    z += (p[a] - p[b]) * (p[a + 1] + p[b + 1]);
  }
  return [x, y, z];
}

/** True when every vertex of the loop lies within `tolerance` of the plane through its first along `normal`. */
function isFlat(p: Float64Array, loop: readonly number[], normal: readonly number[], tolerance: number): boolean {
  const length = Math.hypot(normal[0], normal[1], normal[2]);
  if (!(length > 0)) return true;
  const n = normal.map((c) => c / length);
  const o = 3 * loop[0];
  return loop.every((v) => {
    const d = (p[3 * v] - p[o]) * n[0] + (p[3 * v + 1] - p[o + 1]) * n[1] + (p[3 * v + 2] - p[o + 2]) * n[2];
    return Math.abs(d) <= tolerance;
  });
}

/** True when the loop's area over its length around is within `tolerance`: a slit, not an opening. */
function isThin(p: Float64Array, loop: readonly number[], area: number, tolerance: number): boolean {
  let around = 0;
  for (let k = 0; k < loop.length; k++) {
    const a = 3 * loop[k];
    const b = 3 * loop[(k + 1) % loop.length];
    around += Math.hypot(p[b] - p[a], p[b + 1] - p[a + 1], p[b + 2] - p[a + 2]);
  }
  return 2 * area <= tolerance * around;
}
