import { EdgeIndex } from "./edgeIndex";
import { closingTolerance, type FilePrecision, inFilePrecision } from "./filePrecision";
import { splitAtJunctions, type TriangleList } from "./junctions";
import { countOpenEdges, meshVolume, soupVolume } from "./meshMeasures";
import { separateShells } from "./shells";
import { joinShortEdges } from "./shortEdges";
import { cross } from "./splitTriangle";
import { dropSurplus } from "./surplus";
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
  /** The tolerance the mesh was made to, as a part of its longest side (what the booleans record); default none. */
  madeTo?: number;
}

/** Splitting rarely needs more than two passes; this many guards against a loop. */
const MAX_SPLIT_PASSES = 8;
/** Relative to the size: the widest flat hole, on average, that the closing fills as a strip a cut lost. */
const NARROW = 1e-4;
/** Of the soup's volume: how far a closing at the tolerance a mesh was made to may move it. */
const KEPT_VOLUME = 1e-6;
/** Relative to the size squared: twice a triangle's area below this counts as none. */
const AREA_TOLERANCE = 1e-14;
/**
 * In tolerances: the longest edges left uneven whose ends the closing joins, in turn; the round of no reach joins up
 * what the others left, such as a flap the joining laid bare, and the last joins the ends of uneven edges that no
 * edge joins, such as the two ends of a slit whose loop runs on over other open edges.
 */
const SHORT_ROUNDS = [{ reach: 8 }, { reach: 32 }, { reach: 0 }, { reach: 32, ends: true }];

/**
 * Makes a closed mesh of a triangle soup (nine numbers a triangle), as boolean results need before a slicer takes
 * them. The corners are first rounded to the file's precision, so that what is closed is what the file holds;
 * then vertices closer than the model's tolerance are welded, slivers flat within it are dropped (where the mesh
 * stays open so, it is closed once more with the needles kept, and the closing with fewer open edges taken), every
 * open edge is split at the vertices that lie on it (the T-junctions a cut leaves where it crosses a face) without
 * folding a piece over its neighbour (a needle that cannot be cut so is cut with the face beside it), slits (flat
 * holes no wider than the tolerance) are filled, fins, flaps, loose triangles and needles lying over a face that
 * already covers them (see `dropSurplus`) are dropped, the ends of short edges left uneven are joined (see
 * `joinShortEdges`), and the edges are counted. A mesh left open that a boolean made to a coarser tolerance than
 * its size asks (`madeTo`) is closed once more at that, where that keeps its volume. No vertex is made; none moves
 * beyond the weld, though a join hands one's triangles to a vertex a few tolerances away. With `repair` off, the
 * vertices are only welded and the edges counted.
 */
export function closeMesh(
  soup: ArrayLike<number>,
  { repair = true, precision = "decimal", madeTo = 0 }: CloseOptions = {},
): ClosedMesh {
  const corners = inFilePrecision(soup, precision);
  const size = extent(corners);
  const tolerance = closingTolerance(corners, size, precision);
  const closed = closeWithin(corners, size, tolerance, repair);
  const coarser = closingTolerance(corners, size, precision, madeTo);
  if (closed.openEdges === 0 || !repair || !(coarser > tolerance)) return closed;
  // A mesh made to a coarser tolerance than its size asks, as a result much smaller than its operands is, and left
  // open at its own, is closed once more at the one it was made to: taken when it leaves fewer edges open and keeps
  // the volume, which a weld that coarse on a model that small may not.
  const again = closeWithin(corners, size, coarser, repair);
  const volume = soupVolume(corners);
  const kept = Math.abs(again.volume - volume) <= KEPT_VOLUME * Math.abs(volume);
  return kept && again.openEdges < closed.openEdges ? again : closed;
}

/** The closing of the soup's `corners`, in the file's precision, `size` across, at `tolerance` (see `closeMesh`). */
function closeWithin(corners: Float64Array, size: number, tolerance: number, repair: boolean): ClosedMesh {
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
  const joinUp = (start: Closing, positions = welded.positions): Closing => {
    let closing = start;
    // A cut can leave a vertex on an edge that only appears once another is split: split until nothing changes.
    // Each pass must close something, or the next would find what this one found. The pieces are made with area
    // and never fold, so only the fins they may make with their neighbours are looked for.
    let lastOpen = Infinity;
    for (let pass = 0; pass < MAX_SPLIT_PASSES; pass++) {
      const { list, open } = closing;
      if (open.length === 0 || open.length >= lastOpen) break;
      lastOpen = open.length;
      const touched = new Uint8Array(positions.length / 3);
      const split = splitAtJunctions(positions, list, open, tolerance, leastArea, touched);
      if (split === list) break;
      closing = changedAt(split, touched, open);
    }
    const edges = new EdgeIndex(closing.list.corners);
    const touched = new Uint8Array(positions.length / 3);
    const filled = fillThinHoles(
      positions,
      closing.list,
      { open: closing.open, edges },
      { tolerance, narrow: NARROW * size, leastArea },
      touched,
    );
    if (filled === closing.list) return { ...closing, edges };
    return changedAt(filled, touched, closing.open);
  };
  // `needleHeight`: how far off its opposite side a corner may lie for the triangle to be dropped as a needle.
  const repaired = (needleHeight: number): ClosedMesh => {
    // A needle, whose corners lie in a line within the tolerance, is flat as the file can tell: dropped, it leaves
    // its far corner on the neighbour's edge, where the splitting joins the surface up again.
    let closing = joinUp(
      withoutFins(dropFlat(positions, { corners: welded.corners, source: identity }, leastArea, needleHeight)),
    );
    // Splitting a needle can leave pieces that are needles themselves, on which the next vertex cannot be split
    // without folding: those at the open edges dropped, the joining is tried once more, and kept if it leaves less
    // open.
    if (closing.open.length > 0) {
      const onOpen = new Uint8Array(positions.length / 3);
      for (const v of closing.open) onOpen[v] = 1;
      const needles = dropFlat(positions, closing.list, leastArea, tolerance, onOpen);
      if (needles !== closing.list) {
        const touched = new Uint8Array(positions.length / 3);
        const t = closing.list.corners;
        for (let i = 0; i < t.length; i += 3) {
          if (onOpen[t[i]] || onOpen[t[i + 1]] || onOpen[t[i + 2]])
            touched[t[i]] = touched[t[i + 1]] = touched[t[i + 2]] = 1;
        }
        const again = joinUp(changedAt(needles, touched, closing.open));
        if (again.open.length < closing.open.length) closing = again;
      }
    }
    const { list } = closing;
    const shells = separateShells(positions, list.corners, closing.edges ?? new EdgeIndex(list.corners));
    // Loose and surplus triangles show once each shell has its own copies of the vertices it shares with others.
    const shellList = { corners: shells.triangles, source: list.source };
    let closed = dropSurplus(shells.positions, shellList, shells.edges);
    let edges = closed === shellList ? shells.edges : new EdgeIndex(closed.corners);
    let openEdges = edges.countUneven();
    // Two vertices a few tolerances apart whose needles overlap leave a short edge used unevenly: joined, the
    // needles go, and the fins the joining leaves. The shortest are joined first on their own, so that a longer
    // edge is joined only where they left it uneven.
    for (const { reach, ends } of SHORT_ROUNDS) {
      if (openEdges === 0) break;
      const touched = new Uint8Array(shells.positions.length / 3);
      const joining = { reach: reach * tolerance, leastArea, ends };
      const joined = joinShortEdges(shells.positions, closed, edges, joining, touched);
      if (joined !== closed || reach === 0) {
        // What the joining leaves open, such as a slit whose row of vertices now lies on its long side, is joined up
        // as any other.
        const rejoined = joinUp(changedAt(joined, touched, edges.unanswered()), shells.positions);
        const rejoinedEdges = rejoined.edges ?? new EdgeIndex(rejoined.list.corners);
        const looseless = dropSurplus(shells.positions, rejoined.list, rejoinedEdges);
        const looseEdges = looseless === rejoined.list ? rejoinedEdges : new EdgeIndex(looseless.corners);
        const open = looseEdges.countUneven();
        if (open < openEdges) [closed, edges, openEdges] = [looseless, looseEdges, open];
      }
    }
    return {
      positions: shells.positions,
      triangles: closed.corners,
      source: closed.source,
      openEdges,
      volume: meshVolume(shells.positions, closed.corners),
    };
  };
  const closed = repaired(tolerance);
  if (closed.openEdges === 0) return closed;
  // Needles in a fan about a tolerance wide, dropped, leave gaps that the splits of the needles either side each
  // fill, laying them twice over: kept, their far corners meet the splits up.
  const keptNeedles = repaired(0);
  return keptNeedles.openEdges < closed.openEdges ? keptNeedles : closed;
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
  const count = list.source.length;
  let first = 0;
  while (first < count && keep(first)) first++;
  // Nothing dropped, nothing made: a closing of a few hundred thousand triangles filters them many times.
  if (first === count) return list;
  const corners = new Uint32Array(list.corners.length - 3);
  const source = new Uint32Array(count - 1);
  corners.set(list.corners.subarray(0, 3 * first));
  source.set(list.source.subarray(0, first));
  let n = first;
  for (let t = first + 1; t < count; t++) {
    if (!keep(t)) continue;
    corners.set(list.corners.subarray(3 * t, 3 * t + 3), 3 * n);
    source[n++] = list.source[t];
  }
  return { corners: corners.slice(0, 3 * n), source: source.slice(0, n) };
}

/**
 * The triangles that enclose some area: no repeated corner, twice the area above `least`, and, with `height` above
 * 0, no corner within `height` of the opposite side and farther than it from both ends of that side. Given `only`
 * (a mark for each vertex), the triangles with no marked corner are kept as they are.
 */
function dropFlat(
  positions: Float64Array,
  list: TriangleList,
  least: number,
  height: number,
  only?: Uint8Array,
): TriangleList {
  const { corners } = list;
  const p = positions;
  return filterTriangles(list, (t) => {
    const a = corners[3 * t];
    const b = corners[3 * t + 1];
    const c = corners[3 * t + 2];
    if (only && !(only[a] || only[b] || only[c])) return true;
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
  const [x, y, z] = cross(p, a, b, c);
  return Math.hypot(x, y, z);
}

/**
 * A stage of the closing: the triangles, the edges no triangle answers (see `openEdgeList`), in the order of an
 * edge index, and the edges themselves when they are at hand.
 */
interface Closing {
  list: TriangleList;
  open: number[];
  edges?: EdgeIndex;
}

/**
 * Drops pairs of triangles on the same three vertices facing opposite ways: a fin of no thickness, which
 * encloses nothing. Each of its edges is used once each way by the pair, so dropping it leaves every other use
 * as it was, and the open edges as they were. A fin's partner uses the reverse of each of its edges, so it is
 * looked for among the triangles on one of them.
 */
function withoutFins(list: TriangleList): Closing {
  const triangles = list.corners;
  const count = triangles.length / 3;
  const edges = new EdgeIndex(triangles);
  const open = edges.unanswered();
  const dropped = new Uint8Array(count);
  let any = false;
  for (let t = 0; t < count; t++) {
    if (dropped[t]) continue;
    const a = triangles[3 * t];
    const b = triangles[3 * t + 1];
    const c = triangles[3 * t + 2];
    if (a === b || b === c || c === a) continue;
    for (const s of edges.trianglesOf(b, a)) {
      if (s === t || dropped[s]) continue;
      // The partner runs b → a → c: its corner after a is c.
      const k = triangles[3 * s] === a ? 0 : triangles[3 * s + 1] === a ? 1 : 2;
      if (triangles[3 * s + ((k + 1) % 3)] !== c) continue;
      dropped[s] = 1;
      dropped[t] = 1;
      any = true;
      break;
    }
  }
  if (!any) return { list, edges, open };
  const kept = filterTriangles(list, (t) => !dropped[t]);
  return { list: kept, edges: new EdgeIndex(kept.corners), open };
}

/**
 * The closing of `list`, changed from one whose open edges were `open` only in triangles whose corners are all
 * marked in `touched`: an edge between unmarked vertices, or from an unmarked one, is used as it was, so only the
 * triangles at the marked vertices are indexed, and only among them are fins looked for (the rest had none).
 */
function changedAt(list: TriangleList, touched: Uint8Array, open: readonly number[]): Closing {
  const triangles = list.corners;
  const near: number[] = [];
  for (let t = 0; t < triangles.length; t += 3) {
    if (touched[triangles[t]] || touched[triangles[t + 1]] || touched[triangles[t + 2]]) near.push(t / 3);
  }
  const local = new Uint32Array(3 * near.length);
  for (let k = 0; k < near.length; k++) local.set(triangles.subarray(3 * near[k], 3 * near[k] + 3), 3 * k);
  const found = withoutFins({ corners: local, source: new Uint32Array(near.length) });
  const pairs: [number, number][] = [];
  for (let i = 0; i < open.length; i += 2) if (!touched[open[i]]) pairs.push([open[i], open[i + 1]]);
  for (let i = 0; i < found.open.length; i += 2) {
    if (touched[found.open[i]]) pairs.push([found.open[i], found.open[i + 1]]);
  }
  pairs.sort((x, y) => x[0] - y[0] || x[1] - y[1]);
  const kept = found.list.corners.length === local.length ? list : withoutTriangles(list, near, found.list, local);
  return { list: kept, open: pairs.flat() };
}

/** `list` less the fins `withoutFins` dropped from the triangles `near` (`local`, kept as `left`). */
function withoutTriangles(list: TriangleList, near: number[], left: TriangleList, local: Uint32Array): TriangleList {
  const dropped = new Uint8Array(list.source.length);
  // withoutFins keeps the order, so the triangles it left are found by walking both lists together.
  let k = 0;
  for (let j = 0; j < near.length; j++) {
    const same =
      k < left.corners.length / 3 &&
      left.corners[3 * k] === local[3 * j] &&
      left.corners[3 * k + 1] === local[3 * j + 1] &&
      left.corners[3 * k + 2] === local[3 * j + 2];
    if (same) k++;
    else dropped[near[j]] = 1;
  }
  return filterTriangles(list, (t) => !dropped[t]);
}
