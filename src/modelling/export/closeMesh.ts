import { PointGrid } from "./pointGrid";
import { separateShells } from "./shells";
import { weld } from "./weld";

/** A triangle mesh with shared vertices, as the exporters write it. */
export interface ClosedMesh {
  /** x, y, z of each vertex. */
  positions: Float64Array;
  /** Three vertex indices a triangle, counter-clockwise seen from outside. */
  triangles: Uint32Array;
  /** For each triangle, the soup triangle it is part of (for carrying texture coordinates over). */
  source: Uint32Array;
  /** Undirected edges not used exactly twice in opposite directions; 0 for a closed mesh. */
  openEdges: number;
  /** Enclosed volume, cubic scene units (positive for outward faces). */
  volume: number;
}

/**
 * Vertices closer than this are one, in scene units: the boolean engine's own tolerance, within which it treats
 * points as coinciding and leaves near-copies of one vertex.
 */
const WELD_TOLERANCE = 1e-5;
/** A vertex this close to an edge, strictly between its ends, splits it; scene units, as the engine's tolerance. */
const ON_EDGE_TOLERANCE = 1e-5;
/** Splitting rarely needs more than two passes; this many guards against a loop. */
const MAX_SPLIT_PASSES = 8;
/** Relative to the size squared: twice a triangle's area below this counts as none. */
const AREA_TOLERANCE = 1e-14;

/**
 * Makes a closed mesh of a triangle soup (nine numbers a triangle), as boolean results need before a slicer takes
 * them: vertices at the same position are welded, every edge is split at the vertices that lie on it (the
 * T-junctions a cut leaves where it crosses a face), triangles of no area are dropped, and the edges are counted.
 * No vertex moves, so the volume is the soup's. With `repair` off, the vertices are only welded and counted.
 */
export function closeMesh(soup: ArrayLike<number>, { repair = true }: { repair?: boolean } = {}): ClosedMesh {
  const size = extent(soup);
  const { positions, corners } = weld(soup, WELD_TOLERANCE);
  const identity = Uint32Array.from({ length: corners.length / 3 }, (_, t) => t);
  if (!repair) {
    return {
      positions,
      triangles: corners,
      source: identity,
      openEdges: countOpenEdges(corners),
      volume: meshVolume(positions, corners),
    };
  }
  let list = dropFins(dropFlat(positions, { corners, source: identity }, size));
  // A cut can leave a vertex on an edge that only appears once another is split: split until nothing changes.
  for (let pass = 0; pass < MAX_SPLIT_PASSES; pass++) {
    const open = openEdgeList(list.corners);
    if (open.length === 0) break;
    const split = splitAtJunctions(positions, list, open, size);
    if (split === list) break;
    list = dropFins(dropFlat(positions, split, size));
  }
  const shells = separateShells(positions, list.corners);
  return {
    positions: shells.positions,
    triangles: shells.triangles,
    source: list.source,
    openEdges: countOpenEdges(shells.triangles),
    volume: meshVolume(shells.positions, shells.triangles),
  };
}

/** Signed volume of a triangle soup, cubic scene units. */
export function soupVolume(soup: ArrayLike<number>): number {
  let sum = 0;
  for (let i = 0; i + 8 < soup.length; i += 9) {
    sum += tripleProduct(
      soup[i],
      soup[i + 1],
      soup[i + 2],
      soup[i + 3],
      soup[i + 4],
      soup[i + 5],
      soup[i + 6],
      soup[i + 7],
      soup[i + 8],
    );
  }
  return sum / 6;
}

/** Surface area of a triangle soup, square scene units. */
export function soupArea(soup: ArrayLike<number>): number {
  let sum = 0;
  for (let i = 0; i + 8 < soup.length; i += 9) {
    const ux = soup[i + 3] - soup[i];
    const uy = soup[i + 4] - soup[i + 1];
    const uz = soup[i + 5] - soup[i + 2];
    const vx = soup[i + 6] - soup[i];
    const vy = soup[i + 7] - soup[i + 1];
    const vz = soup[i + 8] - soup[i + 2];
    sum += Math.hypot(uy * vz - uz * vy, uz * vx - ux * vz, ux * vy - uy * vx) / 2;
  }
  return sum;
}

/** Signed volume of an indexed mesh, cubic scene units. */
export function meshVolume(positions: Float64Array, triangles: Uint32Array): number {
  let sum = 0;
  for (let t = 0; t < triangles.length; t += 3) {
    const a = 3 * triangles[t];
    const b = 3 * triangles[t + 1];
    const c = 3 * triangles[t + 2];
    sum += tripleProduct(
      positions[a],
      positions[a + 1],
      positions[a + 2],
      positions[b],
      positions[b + 1],
      positions[b + 2],
      positions[c],
      positions[c + 1],
      positions[c + 2],
    );
  }
  return sum / 6;
}

/** Undirected edges of an indexed mesh that are not used once in each direction. */
export function countOpenEdges(triangles: Uint32Array): number {
  const directed = new Map<number, number>();
  const key = (a: number, b: number) => a * 0x100000000 + b;
  for (let t = 0; t < triangles.length; t += 3) {
    for (let k = 0; k < 3; k++) {
      const edge = key(triangles[t + k], triangles[t + ((k + 1) % 3)]);
      directed.set(edge, (directed.get(edge) ?? 0) + 1);
    }
  }
  let open = 0;
  for (const [edge, count] of directed) {
    const a = Math.floor(edge / 0x100000000);
    const b = edge % 0x100000000;
    const back = directed.get(key(b, a)) ?? 0;
    // Each bad undirected edge is counted once: from its lower end, or from the only direction it has.
    if ((count !== 1 || back !== 1) && (a < b || back === 0)) open++;
  }
  return open;
}

function tripleProduct(
  ax: number,
  ay: number,
  az: number,
  bx: number,
  by: number,
  bz: number,
  cx: number,
  cy: number,
  cz: number,
): number {
  return ax * (by * cz - bz * cy) - ay * (bx * cz - bz * cx) + az * (bx * cy - by * cx);
}

/** The diagonal of the soup's bounding box; 1 for an empty or single-point soup. */
function extent(soup: ArrayLike<number>): number {
  const low = [Infinity, Infinity, Infinity];
  const high = [-Infinity, -Infinity, -Infinity];
  for (let i = 0; i < soup.length; i++) {
    const axis = i % 3;
    if (soup[i] < low[axis]) low[axis] = soup[i];
    if (soup[i] > high[axis]) high[axis] = soup[i];
  }
  const diagonal = Math.hypot(high[0] - low[0], high[1] - low[1], high[2] - low[2]);
  return Number.isFinite(diagonal) && diagonal > 0 ? diagonal : 1;
}

/** Triangles by their corners, three a triangle, each with the soup triangle it came from. */
interface TriangleList {
  corners: Uint32Array;
  source: Uint32Array;
}

/** The triangles of `list` that `keep` keeps. */
function filterTriangles(list: TriangleList, keep: (t: number) => boolean): TriangleList {
  const corners = new Uint32Array(list.corners.length);
  const source = new Uint32Array(list.source.length);
  let n = 0;
  for (let t = 0; t < list.source.length; t++) {
    if (!keep(t)) continue;
    corners.set(list.corners.subarray(3 * t, 3 * t + 3), 3 * n);
    source[n++] = list.source[t];
  }
  return n === list.source.length ? list : { corners: corners.slice(0, 3 * n), source: source.slice(0, n) };
}

/** The triangles that enclose some area: no repeated corner, and not three corners in a line. */
function dropFlat(positions: Float64Array, list: TriangleList, size: number): TriangleList {
  const least = AREA_TOLERANCE * size * size;
  const { corners } = list;
  return filterTriangles(list, (t) => {
    const a = corners[3 * t];
    const b = corners[3 * t + 1];
    const c = corners[3 * t + 2];
    return a !== b && b !== c && c !== a && twiceArea(positions, a, b, c) > least;
  });
}

function twiceArea(p: Float64Array, a: number, b: number, c: number): number {
  const ux = p[3 * b] - p[3 * a];
  const uy = p[3 * b + 1] - p[3 * a + 1];
  const uz = p[3 * b + 2] - p[3 * a + 2];
  const vx = p[3 * c] - p[3 * a];
  const vy = p[3 * c + 1] - p[3 * a + 1];
  const vz = p[3 * c + 2] - p[3 * a + 2];
  return Math.hypot(uy * vz - uz * vy, uz * vx - ux * vz, ux * vy - uy * vx);
}

/**
 * Drops pairs of triangles on the same three vertices facing opposite ways: a fin of no thickness, which
 * encloses nothing and leaves its edges used four times.
 */
function dropFins(list: TriangleList): TriangleList {
  const triangles = list.corners;
  const byCorners = new Map<string, number[]>();
  const sortedKey = (t: number) => [triangles[t], triangles[t + 1], triangles[t + 2]].sort((x, y) => x - y).join(",");
  for (let t = 0; t < triangles.length; t += 3) {
    const key = sortedKey(t);
    const same = byCorners.get(key);
    if (same) same.push(t);
    else byCorners.set(key, [t]);
  }
  const dropped = new Set<number>();
  for (const same of byCorners.values()) {
    if (same.length < 2) continue;
    // A triangle's turn: its corners in order are an even or odd rotation of the sorted three.
    const turn = (t: number) => {
      const [a, b, c] = [triangles[t], triangles[t + 1], triangles[t + 2]];
      return (a < b ? 1 : 0) + (b < c ? 1 : 0) + (c < a ? 1 : 0) === 2 ? 1 : -1;
    };
    const up = same.filter((t) => turn(t) > 0);
    const down = same.filter((t) => turn(t) < 0);
    for (let i = 0; i < Math.min(up.length, down.length); i++) dropped.add(up[i]).add(down[i]);
  }
  return dropped.size === 0 ? list : filterTriangles(list, (t) => !dropped.has(3 * t));
}

/** Directed edges whose reverse no triangle uses, as pairs of vertex indices. */
function openEdgeList(triangles: Uint32Array): number[] {
  const directed = new Set<number>();
  const key = (a: number, b: number) => a * 0x100000000 + b;
  for (let t = 0; t < triangles.length; t += 3) {
    for (let k = 0; k < 3; k++) directed.add(key(triangles[t + k], triangles[t + ((k + 1) % 3)]));
  }
  const open: number[] = [];
  for (let t = 0; t < triangles.length; t += 3) {
    for (let k = 0; k < 3; k++) {
      const a = triangles[t + k];
      const b = triangles[t + ((k + 1) % 3)];
      if (!directed.has(key(b, a))) open.push(a, b);
    }
  }
  return open;
}

/**
 * Splits the triangles at the vertices that lie on their open edges. Only the ends of open edges can lie on
 * another open edge, so only they are looked for.
 */
function splitAtJunctions(positions: Float64Array, list: TriangleList, open: number[], size: number): TriangleList {
  const triangles = list.corners;
  const ends = new Set(open);
  const tolerance = ON_EDGE_TOLERANCE;
  const lengths: number[] = [];
  for (let i = 0; i < open.length; i += 2) lengths.push(distance(positions, open[i], open[i + 1]));
  lengths.sort((a, b) => a - b);
  const grid = new PointGrid(positions, Math.max(lengths[lengths.length >> 1] ?? size, tolerance * 4));
  for (const v of ends) grid.add(v);

  // The vertices on each open edge, by the edge's key, ordered from its start.
  const onEdge = new Map<number, number[]>();
  const key = (a: number, b: number) => a * 0x100000000 + b;
  for (let i = 0; i < open.length; i += 2) {
    const found = pointsOnEdge(positions, grid, open[i], open[i + 1], tolerance);
    if (found.length > 0) onEdge.set(key(open[i], open[i + 1]), found);
  }
  if (onEdge.size === 0) return list;

  const out: number[] = [];
  const source: number[] = [];
  for (let t = 0; t < triangles.length; t += 3) {
    const a = triangles[t];
    const b = triangles[t + 1];
    const c = triangles[t + 2];
    const before = out.length;
    splitTriangle(
      out,
      [a, onEdge.get(key(a, b)) ?? []],
      [b, onEdge.get(key(b, c)) ?? []],
      [c, onEdge.get(key(c, a)) ?? []],
    );
    for (let k = before; k < out.length; k += 3) source.push(list.source[t / 3]);
  }
  return { corners: Uint32Array.from(out), source: Uint32Array.from(source) };
}

function distance(p: Float64Array, a: number, b: number): number {
  return Math.hypot(p[3 * b] - p[3 * a], p[3 * b + 1] - p[3 * a + 1], p[3 * b + 2] - p[3 * a + 2]);
}

/** The vertices strictly between `a` and `b` within `tolerance` of the segment, ordered from `a`. */
function pointsOnEdge(p: Float64Array, grid: PointGrid, a: number, b: number, tolerance: number): number[] {
  const ax = p[3 * a];
  const ay = p[3 * a + 1];
  const az = p[3 * a + 2];
  const dx = p[3 * b] - ax;
  const dy = p[3 * b + 1] - ay;
  const dz = p[3 * b + 2] - az;
  const lengthSquared = dx * dx + dy * dy + dz * dz;
  if (lengthSquared === 0) return [];
  const found: [number, number][] = [];
  const low = [Math.min(ax, ax + dx) - tolerance, Math.min(ay, ay + dy) - tolerance, Math.min(az, az + dz) - tolerance];
  const high = [
    Math.max(ax, ax + dx) + tolerance,
    Math.max(ay, ay + dy) + tolerance,
    Math.max(az, az + dz) + tolerance,
  ];
  const seen = new Set<number>();
  grid.forEachIn(low, high, (v) => {
    if (v === a || v === b || seen.has(v)) return false;
    seen.add(v);
    const vx = p[3 * v] - ax;
    const vy = p[3 * v + 1] - ay;
    const vz = p[3 * v + 2] - az;
    const t = (vx * dx + vy * dy + vz * dz) / lengthSquared;
    if (t <= 0 || t >= 1) return false;
    const ex = vx - t * dx;
    const ey = vy - t * dy;
    const ez = vz - t * dz;
    if (ex * ex + ey * ey + ez * ez <= tolerance * tolerance) found.push([t, v]);
    return false;
  });
  return found.sort((x, y) => x[0] - y[0]).map(([, v]) => v);
}

/** A corner of a triangle and the vertices on the edge that leaves it, in order. */
type Side = [corner: number, between: number[]];

/**
 * Writes the triangle (a, b, c) cut so that no vertex lies on its edges: the first vertex found on an edge is
 * joined to the opposite corner, which is never in line with it, and each half is cut the same way.
 */
function splitTriangle(out: number[], first: Side, second: Side, third: Side): void {
  const sides = [first, second, third];
  const k = sides.findIndex(([, between]) => between.length > 0);
  if (k < 0) {
    out.push(first[0], second[0], third[0]);
    return;
  }
  // Rotate so that the edge being cut runs from `from` to `to`, with `apex` opposite.
  const [from, on] = sides[k];
  const [to, next] = sides[(k + 1) % 3];
  const [apex, back] = sides[(k + 2) % 3];
  const middle = on.length >> 1;
  const cut = on[middle];
  splitTriangle(out, [from, on.slice(0, middle)], [cut, []], [apex, back]);
  splitTriangle(out, [cut, on.slice(middle + 1)], [to, next], [apex, []]);
}
