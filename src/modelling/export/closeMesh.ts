import type { EdgeIndex } from "./edgeIndex";
import { closingTolerance, type FilePrecision, inFilePrecision } from "./filePrecision";
import { openEdgeList, splitAtJunctions, type TriangleList } from "./junctions";
import { countOpenEdges, meshVolume } from "./meshMeasures";
import { separateShells } from "./shells";
import { fillThinHoles } from "./thinHoles";
import { weld } from "./weld";

/** A triangle mesh with shared vertices, as the exporters write it. */
export interface ClosedMesh {
  /** x, y, z of each vertex, exactly as the file holds them. */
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

export interface CloseOptions {
  /** Off: the vertices are only welded and the edges counted. Default on. */
  repair?: boolean;
  /** The precision the file holds coordinates in; the mesh is closed in it. Default "decimal". */
  precision?: FilePrecision;
}

/** Splitting rarely needs more than two passes; this many guards against a loop. */
const MAX_SPLIT_PASSES = 8;
/** Relative to the size squared: twice a triangle's area below this counts as none. */
const AREA_TOLERANCE = 1e-14;

/**
 * Makes a closed mesh of a triangle soup (nine numbers a triangle), as boolean results need before a slicer takes
 * them. The corners are first rounded to the file's precision, so that what is closed is what the file holds;
 * then vertices closer than the model's tolerance are welded, slivers flat within it are dropped, every open edge
 * is split at the vertices that lie on it (the T-junctions a cut leaves where it crosses a face) without folding
 * a piece over its neighbour, slits (flat holes no wider than the tolerance) are filled, fins and loose triangles
 * that bound nothing are dropped, and the edges are counted. No vertex is made, and none moves beyond the weld.
 * With `repair` off, the vertices are only welded and the edges counted.
 */
export function closeMesh(
  soup: ArrayLike<number>,
  { repair = true, precision = "decimal" }: CloseOptions = {},
): ClosedMesh {
  const corners = inFilePrecision(soup, precision);
  const size = extent(corners);
  const tolerance = closingTolerance(corners, size, precision);
  const welded = weld(corners, tolerance);
  const { positions } = welded;
  const identity = new Uint32Array(welded.corners.length / 3);
  for (let t = 0; t < identity.length; t++) identity[t] = t;
  if (!repair) {
    return {
      positions,
      triangles: welded.corners,
      source: identity,
      openEdges: countOpenEdges(welded.corners),
      volume: meshVolume(positions, welded.corners),
    };
  }
  const leastArea = AREA_TOLERANCE * size * size;
  // A needle, whose corners lie in a line within the tolerance, is flat as the file can tell: dropped, it leaves
  // its far corner on the neighbour's edge, where the splitting below joins the surface up again.
  let list = dropFins(dropFlat(positions, { corners: welded.corners, source: identity }, leastArea, tolerance));
  // A cut can leave a vertex on an edge that only appears once another is split: split until nothing changes.
  // Each pass must close something, or the next would find what this one found. The pieces are made with area
  // and never fold, so only the fins they may make with their neighbours are looked for.
  let open = openEdgeList(list.corners);
  let lastOpen = Infinity;
  for (let pass = 0; pass < MAX_SPLIT_PASSES; pass++) {
    if (open.length === 0 || open.length >= lastOpen) break;
    lastOpen = open.length;
    const split = splitAtJunctions(positions, list, open, tolerance, leastArea);
    if (split === list) break;
    list = dropFins(split);
    open = openEdgeList(list.corners);
  }
  const filled = fillThinHoles(positions, list, open, tolerance, leastArea);
  list = filled === list ? list : dropFins(filled);
  const shells = separateShells(positions, list.corners);
  // Loose triangles show once each shell has its own copies of the vertices it shares with others.
  const shellList = { corners: shells.triangles, source: list.source };
  const edges = shells.edges;
  const closed = dropLoose(shellList, edges);
  return {
    positions: shells.positions,
    triangles: closed.corners,
    source: closed.source,
    openEdges: countOpenEdges(closed.corners, closed === shellList ? edges : undefined),
    volume: meshVolume(shells.positions, closed.corners),
  };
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

/**
 * The triangles that enclose some area: no repeated corner, twice the area above `least`, and, with `height` above
 * 0, no corner within `height` of the opposite side and farther than it from both ends of that side.
 */
function dropFlat(positions: Float64Array, list: TriangleList, least: number, height: number): TriangleList {
  const { corners } = list;
  const p = positions;
  return filterTriangles(list, (t) => {
    const a = corners[3 * t];
    const b = corners[3 * t + 1];
    const c = corners[3 * t + 2];
    if (a === b || b === c || c === a) return false;
    if (!(twiceArea(p, a, b, c) > least)) return false;
    return height === 0 || !(liesOn(p, a, b, c, height) || liesOn(p, b, c, a, height) || liesOn(p, c, a, b, height));
  });
}

/** True when vertex `v` is within `tolerance` of the segment from `a` to `b`, and farther than it from both ends. */
function liesOn(p: Float64Array, a: number, b: number, v: number, tolerance: number): boolean {
  const dx = p[3 * b] - p[3 * a];
  const dy = p[3 * b + 1] - p[3 * a + 1];
  const dz = p[3 * b + 2] - p[3 * a + 2];
  const vx = p[3 * v] - p[3 * a];
  const vy = p[3 * v + 1] - p[3 * a + 1];
  const vz = p[3 * v + 2] - p[3 * a + 2];
  const length = Math.sqrt(dx * dx + dy * dy + dz * dz);
  const along = (vx * dx + vy * dy + vz * dz) / length;
  if (along <= tolerance || along >= length - tolerance) return false;
  const t = along / length;
  return Math.hypot(vx - t * dx, vy - t * dy, vz - t * dz) <= tolerance;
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
 * encloses nothing. Each of its edges is used once each way by the pair, so dropping it leaves every other use
 * as it was. Triangles are found by their three vertices in an open-addressed table, since a closing of a few
 * hundred thousand triangles runs this after every pass.
 */
function dropFins(list: TriangleList): TriangleList {
  const triangles = list.corners;
  const count = triangles.length / 3;
  let capacity = 16;
  while (capacity < 2 * count) capacity *= 2;
  const mask = capacity - 1;
  // A triangle number plus one in each used slot.
  const table = new Uint32Array(capacity);
  const dropped = new Uint8Array(count);
  const sorted = (t: number) => {
    const [a, b, c] = [triangles[3 * t], triangles[3 * t + 1], triangles[3 * t + 2]];
    const low = Math.min(a, b, c);
    const high = Math.max(a, b, c);
    return [low, a + b + c - low - high, high];
  };
  // A triangle's turn: its corners in order are an even or odd rotation of the sorted three.
  const turn = (t: number) => {
    const [a, b, c] = [triangles[3 * t], triangles[3 * t + 1], triangles[3 * t + 2]];
    return (a < b ? 1 : 0) + (b < c ? 1 : 0) + (c < a ? 1 : 0) === 2;
  };
  let any = false;
  for (let t = 0; t < count; t++) {
    const [low, middle, high] = sorted(t);
    let h = Math.imul(low, 0x9e3779b1) ^ Math.imul(middle + 0x632be5ab, 0x85ebca77) ^ Math.imul(high, 0xc2b2ae35);
    h = Math.imul(h ^ (h >>> 15), 0x2c1b3c6d);
    let slot = (h ^ (h >>> 12)) & mask;
    let partner = -1;
    for (; table[slot] !== 0; slot = (slot + 1) & mask) {
      const s = table[slot] - 1;
      if (dropped[s] || turn(s) === turn(t)) continue;
      const other = sorted(s);
      if (other[0] === low && other[1] === middle && other[2] === high) {
        partner = s;
        break;
      }
    }
    if (partner >= 0) {
      dropped[partner] = 1;
      dropped[t] = 1;
      any = true;
    } else {
      table[slot] = t + 1;
    }
  }
  return any ? filterTriangles(list, (t) => !dropped[t]) : list;
}

/**
 * Drops loose triangles, which share no edge with another: a sheet one triangle thick lying on the surface, which
 * bounds nothing and only leaves three open edges. A mesh of nothing but loose triangles is kept as it is.
 */
function dropLoose(list: TriangleList, edges: EdgeIndex): TriangleList {
  const t = list.corners;
  const kept = filterTriangles(list, (n) => {
    const [a, b, c] = [t[3 * n], t[3 * n + 1], t[3 * n + 2]];
    return edges.count(b, a) > 0 || edges.count(c, b) > 0 || edges.count(a, c) > 0;
  });
  return kept.source.length === 0 ? list : kept;
}
