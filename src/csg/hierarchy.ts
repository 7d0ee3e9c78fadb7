import * as constants from "./constants";
import type { Polygon } from "./polygon";

// Copied once into plain constants: test runners hand out imported bindings through getters, too slow for the
// innermost loops.
const { BACK, EPSILON, FRONT, SPANNING } = constants;

/**
 * Relative allowance for rounding when a box decides a side for all the corners in it at once: far above the few
 * units in the last place that a corner's own plane distance can be off by, far below EPSILON.
 */
const BOX_ROUNDING = 1e-12;
/** Relative allowance for rounding in the cones' and the planes' bounds. */
const ROUNDING = 1e-10;

/**
 * A binary hierarchy over the positions 0 … n − 1 of a list, built once, every number in flat arrays: node k holds
 * the places `low[k]` up to `high[k]` of `order`, its children are `firstChild[k]` and the one after it (-1 for a
 * leaf), and `counts[k]` says how many of its items are still in. The root is node 0; a node is made after its
 * parent, so a pass from the last node to the first meets every node after its children.
 */
export class Hierarchy {
  /** Number of nodes. */
  readonly size: number;
  /** The list positions in the hierarchy's order; null when that is the list's own order. */
  readonly order: Int32Array | null;
  readonly low: Int32Array;
  readonly high: Int32Array;
  readonly firstChild: Int32Array;
  readonly parent: Int32Array;
  /** The leaf that holds each list position. */
  readonly leafOf: Int32Array;
  readonly counts: Int32Array;
  private highest = 0;

  /**
   * A hierarchy of leaves of at most `leafSize` items: over the list in its own order, halved at each level, or,
   * given `codes` (a Morton code of each place of `order`, ascending), split where the highest bit of the code
   * changes, so that each subtree holds the items of one cell of the curve.
   */
  constructor(n: number, leafSize: number, order: Int32Array | null = null, codes: Uint32Array | null = null) {
    const most = Math.max(1, 2 * Math.ceil(n / leafSize) - 1 + (codes ? 2 * n : 0));
    const low = new Int32Array(most);
    const high = new Int32Array(most);
    const firstChild = new Int32Array(most);
    const parent = new Int32Array(most);
    const leafOf = new Int32Array(n);
    const counts = new Int32Array(most);
    high[0] = n;
    parent[0] = -1;
    let made = 1;
    // Depth first, each node's children pushed together: the stack holds at most one node a level, plus one.
    const pending = stack;
    let top = 0;
    pending[top++] = 0;
    while (top > 0) {
      const k = pending[--top];
      const from = low[k];
      const to = high[k];
      counts[k] = to - from;
      if (to - from <= leafSize) {
        firstChild[k] = -1;
        for (let j = from; j < to; j++) leafOf[order ? order[j] : j] = k;
        continue;
      }
      let middle = from + leafSize * Math.ceil(Math.ceil((to - from) / leafSize) / 2);
      if (codes && codes[from] !== codes[to - 1]) middle = cellEnd(codes, from, to);
      firstChild[k] = made;
      low[made] = from;
      high[made] = middle;
      parent[made] = k;
      low[made + 1] = middle;
      high[made + 1] = to;
      parent[made + 1] = k;
      pending[top++] = made;
      pending[top++] = made + 1;
      made += 2;
    }
    this.size = made;
    this.order = order;
    this.low = low;
    this.high = high;
    this.firstChild = firstChild;
    this.parent = parent;
    this.leafOf = leafOf;
    this.counts = counts;
  }

  /** The deepest node that holds every item still in: below it, the other branches hold none. */
  top(): number {
    const { counts, firstChild } = this;
    let k = this.highest;
    for (let first = firstChild[k]; first >= 0; first = firstChild[k]) {
      if (counts[first] === 0) k = first + 1;
      else if (counts[first + 1] === 0) k = first;
      else break;
    }
    this.highest = k;
    return k;
  }

  /** Takes the item at list position i out of the counts. */
  remove(i: number): void {
    const { counts, parent } = this;
    for (let k = this.leafOf[i]; k >= 0; k = parent[k]) counts[k]--;
  }
}

// Scratch stacks of the walks over a hierarchy: a walk that pushes a node's two children together holds at most
// one node a level, plus one, and a hierarchy has fewer than 64 levels.
const stack = new Int32Array(128);

/** The first place from `from` on whose code has the highest bit in which the range's codes differ set. */
function cellEnd(codes: Uint32Array, from: number, to: number): number {
  const first = codes[from];
  const bit = 31 - Math.clz32(first ^ codes[to - 1]);
  const prefix = (first >>> bit) | 1;
  let a = from;
  let b = to - 1;
  while (a < b) {
    const m = (a + b) >> 1;
    if (codes[m] >>> bit >= prefix) b = m;
    else a = m + 1;
  }
  return a;
}

/** Positions of `polygons` grouped along a Morton curve through the box of their middles, with their codes. */
export function mortonOrder(polygons: readonly Polygon[]): { order: Int32Array; codes: Uint32Array } {
  const n = polygons.length;
  const middles = new Float64Array(3 * n);
  let minX = Number.POSITIVE_INFINITY;
  let minY = Number.POSITIVE_INFINITY;
  let minZ = Number.POSITIVE_INFINITY;
  let maxX = Number.NEGATIVE_INFINITY;
  let maxY = Number.NEGATIVE_INFINITY;
  let maxZ = Number.NEGATIVE_INFINITY;
  for (let i = 0; i < n; i++) {
    const vs = polygons[i].vertices;
    let x = 0;
    let y = 0;
    let z = 0;
    for (let c = 0; c < vs.length; c++) {
      x += vs[c].x;
      y += vs[c].y;
      z += vs[c].z;
    }
    x /= vs.length;
    y /= vs.length;
    z /= vs.length;
    middles[3 * i] = x;
    middles[3 * i + 1] = y;
    middles[3 * i + 2] = z;
    if (x < minX) minX = x;
    if (x > maxX) maxX = x;
    if (y < minY) minY = y;
    if (y > maxY) maxY = y;
    if (z < minZ) minZ = z;
    if (z > maxZ) maxZ = z;
  }
  // Codes of 30 bits, above the position's 21: the sort of the keys is exact for lists shorter than 2^21.
  const keys = new Float64Array(n);
  const scale = 1023 / Math.max(maxX - minX, maxY - minY, maxZ - minZ, Number.MIN_VALUE);
  for (let i = 0; i < n; i++) {
    const code =
      spread(((middles[3 * i] - minX) * scale) | 0) |
      (spread(((middles[3 * i + 1] - minY) * scale) | 0) << 1) |
      (spread(((middles[3 * i + 2] - minZ) * scale) | 0) << 2);
    keys[i] = (code >>> 0) * 2 ** 21 + i;
  }
  keys.sort();
  const order = new Int32Array(n);
  const codes = new Uint32Array(n);
  for (let j = 0; j < n; j++) {
    order[j] = keys[j] % 2 ** 21;
    codes[j] = Math.floor(keys[j] / 2 ** 21);
  }
  return { order, codes };
}

/** The bits of a 10-bit number spread to every third place, for a Morton code. */
function spread(value: number): number {
  let x = value & 0x3ff;
  x = (x | (x << 16)) & 0x030000ff;
  x = (x | (x << 8)) & 0x0300f00f;
  x = (x | (x << 4)) & 0x030c30c3;
  x = (x | (x << 2)) & 0x09249249;
  return x;
}

/**
 * Numbers per box bound: box centre x, y, z, half extent x, y, z, size of the numbers, disc normal x, y, z, disc
 * radius and half thickness.
 */
export const BOX = 12;
/**
 * Numbers per corner bound: a box bound, then a cone of directions seen from the hierarchy's origin that holds
 * the corners: axis x, y, z, cosine and sine of the half angle, nearest and farthest distance of a corner.
 */
const CORNER_BOUND = BOX + 7;
/** Places of a node whose discs and cones are measured all at once when a plane first needs the node's. */
const DETAILED_AT_ONCE = 32;

/**
 * The bounds of the corners of a list's polygons, over a hierarchy of the list. A box and a disc around the same
 * centre (a normal, a radius and a half thickness along it) bound each node; the disc keeps nearly parallel planes
 * from touching a curved surface's patches that lie just behind them. A cone of directions and a range of
 * distances seen from the origin, the middle of the polygons' first corners, bound it as well: of a curved
 * surface's patch, much closer bounds against the planes of its other patches than a box.
 *
 * The boxes are measured when the hierarchy is made; a node's disc and cone only when a plane first passes
 * through its box (see `detail`), from the polygons it holds then. Polygons may be cut smaller meanwhile: the bounds hold their
 * pieces too, as a piece's corners lie between its polygon's.
 */
export class CornerHierarchy extends Hierarchy {
  readonly ox: number;
  readonly oy: number;
  readonly oz: number;
  private readonly polygons: readonly Polygon[];
  private readonly bounds: Float64Array;
  /** Whether each node's disc and cone are measured. */
  private readonly detailed: Uint8Array;
  // The plane that `side` tests against (see `aim`).
  private nx = 0;
  private ny = 0;
  private nz = 0;
  private w = 0;
  private ax = 0;
  private ay = 0;
  private az = 0;
  private boxMargin = 0;
  private offset = 0;
  private coneMargin = 0;

  /** Over `polygons` (kept, not copied) in their own order, or grouped along a Morton curve. */
  constructor(polygons: readonly Polygon[], leafSize: number, grouped = false) {
    const n = polygons.length;
    const morton = grouped ? mortonOrder(polygons) : null;
    super(n, leafSize, morton ? morton.order : null, morton ? morton.codes : null);
    this.polygons = polygons;
    let ox = 0;
    let oy = 0;
    let oz = 0;
    for (let i = 0; i < n; i++) {
      const v = polygons[i].vertices[0];
      ox += v.x;
      oy += v.y;
      oz += v.z;
    }
    this.ox = ox / n;
    this.oy = oy / n;
    this.oz = oz / n;
    this.detailed = new Uint8Array(this.size);
    const bounds = new Float64Array(this.size * CORNER_BOUND);
    this.bounds = bounds;
    const { firstChild, low, high } = this;
    for (let k = this.size - 1; k >= 0; k--) {
      const first = firstChild[k];
      if (first < 0) this.measureLeafBox(low[k], high[k], k * CORNER_BOUND);
      else joinBoxes(bounds, k * CORNER_BOUND, first * CORNER_BOUND, (first + 1) * CORNER_BOUND);
    }
  }

  /** Takes the plane that `side` tests against: its numbers, and what the tests work out of them once. */
  aim(plane: Polygon): void {
    const { nx, ny, nz } = plane;
    const w = plane.w;
    const { ox, oy, oz } = this;
    this.nx = nx;
    this.ny = ny;
    this.nz = nz;
    this.w = w;
    this.ax = Math.abs(nx);
    this.ay = Math.abs(ny);
    this.az = Math.abs(nz);
    this.boxMargin = EPSILON + BOX_ROUNDING * (1 + Math.abs(w));
    this.offset = nx * ox + ny * oy + nz * oz - w;
    this.coneMargin = EPSILON + ROUNDING * (1 + Math.abs(w) + Math.abs(ox) + Math.abs(oy) + Math.abs(oz));
  }

  /**
   * `FRONT` or `BACK` when the bound of node k, which holds polygons still in, shows that all its corners lie on
   * that side of the plane last aimed at by more than EPSILON, else `SPANNING`.
   */
  side(k: number): number {
    const b = this.bounds;
    const at = k * CORNER_BOUND;
    const { nx, ny, nz } = this;
    // The box, as `boxSide` tests it.
    const distance = nx * b[at] + ny * b[at + 1] + nz * b[at + 2] - this.w;
    const boxReach = this.ax * b[at + 3] + this.ay * b[at + 4] + this.az * b[at + 5];
    const boxMargin = this.boxMargin + BOX_ROUNDING * b[at + 6];
    if (distance - boxReach > boxMargin) return FRONT;
    if (distance + boxReach < -boxMargin) return BACK;
    if (this.detailed[k] === 0 && !this.detail(k)) return SPANNING;
    const along = nx * b[at + 7] + ny * b[at + 8] + nz * b[at + 9];
    const across = 1 - along * along;
    const discReach = (across > 0 ? Math.sqrt(across) : 0) * b[at + 10] + Math.abs(along) * b[at + 11];
    // Not-a-number (no disc) decides nothing.
    if (discReach < boxReach) {
      if (distance - discReach > boxMargin) return FRONT;
      if (distance + discReach < -boxMargin) return BACK;
    }
    const near = b[at + 17];
    const far = b[at + 18];
    const margin = this.coneMargin + ROUNDING * far;
    const cosine = nx * b[at + 12] + ny * b[at + 13] + nz * b[at + 14];
    const coneCosine = b[at + 15];
    const coneSine = b[at + 16];
    const sine = Math.sqrt(Math.max(0, 1 - cosine * cosine));
    // The largest and smallest cosine between the normal and a direction in the cone.
    const highest = cosine >= coneCosine ? 1 : cosine * coneCosine + sine * coneSine;
    const lowest = cosine <= -coneCosine ? -1 : cosine * coneCosine - sine * coneSine;
    const offset = this.offset;
    const most = highest >= 0 ? far * highest : near * highest;
    if (offset + most < -margin) return BACK;
    const least = lowest <= 0 ? far * lowest : near * lowest;
    if (offset + least > margin) return FRONT;
    return SPANNING;
  }

  /** Writes the box of the corners of the polygons at places `from` up to `to` at `bounds[at]`. */
  private measureLeafBox(from: number, to: number, at: number): void {
    const { polygons, order } = this;
    let minX = Number.POSITIVE_INFINITY;
    let minY = Number.POSITIVE_INFINITY;
    let minZ = Number.POSITIVE_INFINITY;
    let maxX = Number.NEGATIVE_INFINITY;
    let maxY = Number.NEGATIVE_INFINITY;
    let maxZ = Number.NEGATIVE_INFINITY;
    for (let p = from; p < to; p++) {
      const vs = polygons[order ? order[p] : p].vertices;
      for (let c = 0; c < vs.length; c++) {
        const v = vs[c];
        const { x, y, z } = v;
        if (x < minX) minX = x;
        if (x > maxX) maxX = x;
        if (y < minY) minY = y;
        if (y > maxY) maxY = y;
        if (z < minZ) minZ = z;
        if (z > maxZ) maxZ = z;
      }
    }
    writeBox(this.bounds, at, minX, minY, minZ, maxX, maxY, maxZ);
  }

  /**
   * Measures the disc and the cone of node k, and of those below it that hold polygons and lack them, when it
   * holds few places or its children have theirs; false when it has none yet. A plane that passes through a
   * large node's box mostly passes through some of its children's as well: their bounds are measured as the walks
   * come down to them, and the node's own from theirs.
   */
  private detail(k: number): boolean {
    const first = this.firstChild[k];
    const at = k * CORNER_BOUND;
    if (first < 0) {
      this.measureLeafDetail(this.low[k], this.high[k], at);
      this.detailed[k] = 1;
      return true;
    }
    const { counts, detailed } = this;
    const second = first + 1;
    const few = this.high[k] - this.low[k] <= DETAILED_AT_ONCE;
    if (counts[first] > 0 && detailed[first] === 0 && !(few && this.detail(first))) return false;
    if (counts[second] > 0 && detailed[second] === 0 && !(few && this.detail(second))) return false;
    joinDetails(this.bounds, at, first * CORNER_BOUND, counts[first], second * CORNER_BOUND, counts[second]);
    detailed[k] = 1;
    return true;
  }

  /** Writes the disc and the cone of the corners of the polygons at places `from` up to `to` at `bounds[at]`. */
  private measureLeafDetail(from: number, to: number, at: number): void {
    const { polygons, order, ox, oy, oz } = this;
    const b = this.bounds;
    let mx = 0;
    let my = 0;
    let mz = 0;
    let ax = 0;
    let ay = 0;
    let az = 0;
    let near = Number.POSITIVE_INFINITY;
    let far = 0;
    for (let p = from; p < to; p++) {
      const polygon = polygons[order ? order[p] : p];
      mx += polygon.nx;
      my += polygon.ny;
      mz += polygon.nz;
      const vs = polygon.vertices;
      for (let c = 0; c < vs.length; c++) {
        const v = vs[c];
        const ux = v.x - ox;
        const uy = v.y - oy;
        const uz = v.z - oz;
        const length = Math.sqrt(ux * ux + uy * uy + uz * uz);
        if (length < near) near = length;
        if (length > far) far = length;
        if (length > 0) {
          ax += ux / length;
          ay += uy / length;
          az += uz / length;
        }
      }
    }
    const normal = Math.sqrt(mx * mx + my * my + mz * mz);
    mx /= normal;
    my /= normal;
    mz /= normal;
    const axis = Math.sqrt(ax * ax + ay * ay + az * az);
    ax /= axis;
    ay /= axis;
    az /= axis;
    const cx = b[at];
    const cy = b[at + 1];
    const cz = b[at + 2];
    let radius = 0;
    let thickness = 0;
    let cosine = 1;
    for (let p = from; p < to; p++) {
      const vs = polygons[order ? order[p] : p].vertices;
      for (let c = 0; c < vs.length; c++) {
        const v = vs[c];
        const { x, y, z } = v;
        const dx = x - cx;
        const dy = y - cy;
        const dz = z - cz;
        const r = dx * dx + dy * dy + dz * dz;
        if (r > radius) radius = r;
        const t = Math.abs(mx * dx + my * dy + mz * dz);
        if (t > thickness) thickness = t;
        const ux = x - ox;
        const uy = y - oy;
        const uz = z - oz;
        const distance = Math.sqrt(ux * ux + uy * uy + uz * uz);
        if (distance > 0) {
          const along = (ax * ux + ay * uy + az * uz) / distance;
          if (!(along >= cosine)) cosine = along;
        }
      }
    }
    b[at + 7] = mx;
    b[at + 8] = my;
    b[at + 9] = mz;
    b[at + 10] = Math.sqrt(radius);
    // Not-a-number when the normals cancel or are unset: then only the box counts.
    b[at + 11] = normal > 0 ? thickness : Number.NaN;
    writeCone(b, at + BOX, ax, ay, az, cosine, near, far);
  }
}

function writeBox(
  b: Float64Array,
  at: number,
  minX: number,
  minY: number,
  minZ: number,
  maxX: number,
  maxY: number,
  maxZ: number,
): void {
  const cx = (minX + maxX) / 2;
  const cy = (minY + maxY) / 2;
  const cz = (minZ + maxZ) / 2;
  const ex = (maxX - minX) / 2;
  const ey = (maxY - minY) / 2;
  const ez = (maxZ - minZ) / 2;
  b[at] = cx;
  b[at + 1] = cy;
  b[at + 2] = cz;
  b[at + 3] = ex;
  b[at + 4] = ey;
  b[at + 5] = ez;
  b[at + 6] = Math.abs(cx) + Math.abs(cy) + Math.abs(cz) + ex + ey + ez;
}

/** Writes at `b[at]` the box that holds the boxes at `f` and `g`. */
function joinBoxes(b: Float64Array, at: number, f: number, g: number): void {
  writeBox(
    b,
    at,
    Math.min(b[f] - b[f + 3], b[g] - b[g + 3]),
    Math.min(b[f + 1] - b[f + 4], b[g + 1] - b[g + 4]),
    Math.min(b[f + 2] - b[f + 5], b[g + 2] - b[g + 5]),
    Math.max(b[f] + b[f + 3], b[g] + b[g + 3]),
    Math.max(b[f + 1] + b[f + 4], b[g + 1] + b[g + 4]),
    Math.max(b[f + 2] + b[f + 5], b[g + 2] + b[g + 5]),
  );
}

/**
 * `FRONT` or `BACK` when everything within the box bound at `bound[at]` lies on that side of the plane by more than
 * EPSILON, with room for rounding, so that every corner in it classifies so; else `SPANNING`, meaning "look
 * closer".
 */
export function boxSide(plane: Polygon, bound: Float64Array, at: number): number {
  const nx = plane.nx;
  const ny = plane.ny;
  const nz = plane.nz;
  const w = plane.w;
  const distance = nx * bound[at] + ny * bound[at + 1] + nz * bound[at + 2] - w;
  const boxReach = Math.abs(nx) * bound[at + 3] + Math.abs(ny) * bound[at + 4] + Math.abs(nz) * bound[at + 5];
  const margin = EPSILON + BOX_ROUNDING * (1 + Math.abs(w) + bound[at + 6]);
  // The box alone decides most; the disc is worked out only when it does not.
  if (distance - boxReach > margin) return FRONT;
  if (distance + boxReach < -margin) return BACK;
  const along = nx * bound[at + 7] + ny * bound[at + 8] + nz * bound[at + 9];
  const across = 1 - along * along;
  const discReach = (across > 0 ? Math.sqrt(across) : 0) * bound[at + 10] + Math.abs(along) * bound[at + 11];
  // Not-a-number (no disc) decides nothing.
  if (!(discReach < boxReach)) return SPANNING;
  if (distance - discReach > margin) return FRONT;
  if (distance + discReach < -margin) return BACK;
  return SPANNING;
}

/** Writes the box bound (see `boxSide`) of the corners of `polygons[from]` up to `polygons[to]` at `bound[at]`. */
export function measureBox(
  polygons: readonly Polygon[],
  from: number,
  to: number,
  bound: Float64Array,
  at: number,
): void {
  let minX = Number.POSITIVE_INFINITY;
  let minY = Number.POSITIVE_INFINITY;
  let minZ = Number.POSITIVE_INFINITY;
  let maxX = Number.NEGATIVE_INFINITY;
  let maxY = Number.NEGATIVE_INFINITY;
  let maxZ = Number.NEGATIVE_INFINITY;
  let mx = 0;
  let my = 0;
  let mz = 0;
  for (let p = from; p < to; p++) {
    const { vertices: vs, nx, ny, nz } = polygons[p];
    mx += nx;
    my += ny;
    mz += nz;
    for (let c = 0; c < vs.length; c++) {
      const v = vs[c];
      if (v.x < minX) minX = v.x;
      if (v.x > maxX) maxX = v.x;
      if (v.y < minY) minY = v.y;
      if (v.y > maxY) maxY = v.y;
      if (v.z < minZ) minZ = v.z;
      if (v.z > maxZ) maxZ = v.z;
    }
  }
  writeBox(bound, at, minX, minY, minZ, maxX, maxY, maxZ);
  const cx = bound[at];
  const cy = bound[at + 1];
  const cz = bound[at + 2];
  const length = Math.sqrt(mx * mx + my * my + mz * mz);
  mx /= length;
  my /= length;
  mz /= length;
  let radius = 0;
  let thickness = 0;
  for (let p = from; p < to; p++) {
    const vs = polygons[p].vertices;
    for (let c = 0; c < vs.length; c++) {
      const v = vs[c];
      const ux = v.x - cx;
      const uy = v.y - cy;
      const uz = v.z - cz;
      const r = ux * ux + uy * uy + uz * uz;
      if (r > radius) radius = r;
      const t = Math.abs(mx * ux + my * uy + mz * uz);
      if (t > thickness) thickness = t;
    }
  }
  bound[at + 7] = mx;
  bound[at + 8] = my;
  bound[at + 9] = mz;
  bound[at + 10] = Math.sqrt(radius);
  // Not-a-number when the normals cancel or are unset: then only the box counts.
  bound[at + 11] = length > 0 ? thickness : Number.NaN;
}

/**
 * Writes at `b[at]` the disc and the cone that hold those of two children, at `f` and `g`, weighted by the
 * polygons still in each; a child with none is passed over. The disc keeps the middle of the box and takes the
 * weighted mean of the children's normals; the cone's axis is the weighted mean of theirs, its angle the widest
 * child's seen from that axis.
 */
function joinDetails(b: Float64Array, at: number, f: number, fCount: number, g: number, gCount: number): void {
  let mx = 0;
  let my = 0;
  let mz = 0;
  let ax = 0;
  let ay = 0;
  let az = 0;
  let near = Number.POSITIVE_INFINITY;
  let far = 0;
  if (fCount > 0) {
    mx += b[f + 7] * fCount;
    my += b[f + 8] * fCount;
    mz += b[f + 9] * fCount;
    ax += b[f + 12] * fCount;
    ay += b[f + 13] * fCount;
    az += b[f + 14] * fCount;
    near = Math.min(near, b[f + 17]);
    far = Math.max(far, b[f + 18]);
  }
  if (gCount > 0) {
    mx += b[g + 7] * gCount;
    my += b[g + 8] * gCount;
    mz += b[g + 9] * gCount;
    ax += b[g + 12] * gCount;
    ay += b[g + 13] * gCount;
    az += b[g + 14] * gCount;
    near = Math.min(near, b[g + 17]);
    far = Math.max(far, b[g + 18]);
  }
  const normal = Math.sqrt(mx * mx + my * my + mz * mz);
  b[at + 7] = mx / normal;
  b[at + 8] = my / normal;
  b[at + 9] = mz / normal;
  b[at + 10] = 0;
  b[at + 11] = normal > 0 ? 0 : Number.NaN;
  if (fCount > 0) takeInDisc(b, at, f);
  if (gCount > 0) takeInDisc(b, at, g);
  const axis = Math.sqrt(ax * ax + ay * ay + az * az);
  ax /= axis;
  ay /= axis;
  az /= axis;
  let cosine = 1;
  if (fCount > 0) cosine = Math.min(cosine, widestFrom(b, f + BOX, ax, ay, az));
  if (gCount > 0) cosine = Math.min(cosine, widestFrom(b, g + BOX, ax, ay, az));
  writeCone(b, at + BOX, ax, ay, az, cosine, near, far);
}

/**
 * Widens the disc at `bound[at]` to take in the disc at `bound[from]` as well, keeping its centre and normal; the
 * result holds at least everything both held.
 */
function takeInDisc(bound: Float64Array, at: number, from: number): void {
  const dx = bound[from] - bound[at];
  const dy = bound[from + 1] - bound[at + 1];
  const dz = bound[from + 2] - bound[at + 2];
  const along = bound[at + 7] * bound[from + 7] + bound[at + 8] * bound[from + 8] + bound[at + 9] * bound[from + 9];
  const across = 1 - along * along;
  const radius = Math.sqrt(dx * dx + dy * dy + dz * dz) + bound[from + 10];
  const thickness =
    Math.abs(bound[at + 7] * dx + bound[at + 8] * dy + bound[at + 9] * dz) +
    (across > 0 ? Math.sqrt(across) : 0) * bound[from + 10] +
    Math.abs(along) * bound[from + 11];
  if (!(bound[at + 10] >= radius)) bound[at + 10] = radius;
  if (!(bound[at + 11] >= thickness)) bound[at + 11] = thickness;
}

/**
 * Writes a cone at `cones[at]`, widened a little against rounding in the angle. A not-a-number axis (corners all
 * at the point itself) makes a cone that decides nothing.
 */
function writeCone(
  cones: Float64Array,
  at: number,
  ax: number,
  ay: number,
  az: number,
  cosine: number,
  near: number,
  far: number,
): void {
  const widened = cosine - 1e-9;
  cones[at] = ax;
  cones[at + 1] = ay;
  cones[at + 2] = az;
  cones[at + 3] = widened;
  cones[at + 4] = Math.sqrt(Math.max(0, 1 - widened * widened));
  cones[at + 5] = near * (1 - ROUNDING);
  cones[at + 6] = far * (1 + ROUNDING);
}

/**
 * The cosine of the widest angle from the axis a to a direction in the cone at `cones[c]`: the angle to the cone's
 * axis and its half angle added, at most a half turn.
 */
function widestFrom(cones: Float64Array, c: number, ax: number, ay: number, az: number): number {
  const along = Math.max(-1, Math.min(1, ax * cones[c] + ay * cones[c + 1] + az * cones[c + 2]));
  const coneCosine = cones[c + 3];
  // The two angles add up to more than a half turn.
  if (coneCosine < -along) return -1;
  return along * coneCosine - Math.sqrt(Math.max(0, 1 - along * along)) * cones[c + 4];
}
