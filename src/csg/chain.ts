import * as constants from "./constants";
import { Hierarchy } from "./hierarchy";
import { type Polygon, writeMiddle } from "./polygon";

// Copied once into plain constants: test runners hand out imported bindings through getters, too slow for the
// innermost loops.
const { EPSILON } = constants;

/** Planes per leaf block of a chain's hierarchy. */
const LEAF_SIZE = 8;
/**
 * Numbers per block bound: reference point x, y, z, its reach D, cone axis x, y, z, cone cos, cone sin, size of the
 * numbers, and the reach from the chain's origin.
 */
const STRIDE = 11;
/** Relative allowance for rounding, as in the polygon bounds: far above a few units in the last place. */
const ROUNDING = 1e-10;

/** What a chain needs of a node of a tree. */
export interface ChainNode {
  divider: Polygon | undefined;
  front: unknown;
  back: unknown;
}

/**
 * A path of nodes down their back children: a convex part of a solid builds one, with no front children at all. A
 * polygon walking down it goes on as long as it lies behind each plane, so its walk along it comes down to finding
 * the first plane it does not lie behind. A hierarchy over the planes finds that without classifying the
 * polygon against every plane: a block of planes is passed over when a bound shows the polygon lies behind all of
 * them by more than EPSILON, so that every corner would classify as `BACK` against each of them.
 *
 * A block's bound is a reference point q, the largest signed distance D of q from the block's planes, and a cone
 * (axis and half angle) that holds their normals: for any point x, its distance from each plane is at most
 * D + (the largest dot product of a normal in the cone with x − q). Two reference points serve: the middle of the
 * block's dividers, and the chain's origin, a point within the whole part of the solid that the chain bounds, which
 * is much the better one for the planes far from a polygon.
 */
export class Chain<N extends ChainNode> {
  /** The nodes in order, each the back child of the one before. */
  readonly nodes: readonly N[];
  /** The walk this chain was found for: a node's chain counts only within that walk. */
  readonly owner: object;
  /** Number of planes. */
  readonly length: number;
  /**
   * Whether the path runs down front children (an inverted convex part): then the chain holds the planes turned
   * over, so that lying behind them all means lying in front of the dividers.
   */
  readonly turned: boolean;
  /** Whether any of the nodes has a child off the path: a front child, or a back child for a turned chain. */
  readonly hasSides: boolean;
  private readonly planes: Float64Array;
  /** Mean corner of each divider, a point in its plane. */
  private readonly points: Float64Array;
  /** Blocks of planes in chain order. */
  private readonly hierarchy: Hierarchy;
  /** Bounds of the blocks, each worked out when a walk first needs it. */
  private readonly bounds: Float64Array;
  private readonly measured: Uint8Array;
  private readonly ox: number;
  private readonly oy: number;
  private readonly oz: number;

  /**
   * The chain of `nodes`, each the back child of the one before, or, `turned`, the front child; its origin is the
   * middle of their dividers.
   */
  constructor(owner: object, nodes: readonly N[], turned = false) {
    this.owner = owner;
    this.turned = turned;
    // Negating is exact, so a corner lies behind a turned plane exactly when it lies in front of the divider.
    const sign = turned ? -1 : 1;
    this.nodes = nodes;
    const n = nodes.length;
    this.length = n;
    this.hierarchy = new Hierarchy(n, LEAF_SIZE);
    const planes = new Float64Array(4 * n);
    const points = new Float64Array(3 * n);
    let sides = false;
    let ox = 0;
    let oy = 0;
    let oz = 0;
    for (let i = 0; i < n; i++) {
      const node = nodes[i];
      if (turned ? node.back : node.front) sides = true;
      const divider = node.divider as Polygon;
      planes[4 * i] = sign * divider.nx;
      planes[4 * i + 1] = sign * divider.ny;
      planes[4 * i + 2] = sign * divider.nz;
      planes[4 * i + 3] = sign * divider.w;
      writeMiddle(divider, points, 3 * i);
      const first = divider.vertices[0];
      ox += first.x;
      oy += first.y;
      oz += first.z;
    }
    this.hasSides = sides;
    this.planes = planes;
    this.points = points;
    this.ox = ox / n;
    this.oy = oy / n;
    this.oz = oz / n;
    this.bounds = new Float64Array(this.hierarchy.size * STRIDE);
    this.measured = new Uint8Array(this.hierarchy.size);
  }

  /** Works out the bound of block k. */
  private measure(k: number): void {
    this.measured[k] = 1;
    const { low, high } = this.hierarchy;
    bound(this.planes, this.points, low[k], high[k], this.bounds, k * STRIDE, this.ox, this.oy, this.oz);
  }

  /**
   * The position of the first plane, from position `from` on, that the polygon does not lie behind (its side
   * against it is not `BACK`; for a turned chain, not `FRONT` against the divider), or the chain's length when it
   * lies behind all of them. The ball at (cx, cy, cz) of radius r holds the polygon's corners.
   */
  firstNotBehind(polygon: Polygon, from: number, cx: number, cy: number, cz: number, r: number): number {
    one[0] = polygon;
    return this.firstNotBehindAll(one, from, cx, cy, cz, r);
  }

  /**
   * `firstNotBehind` for a whole list: the first plane that some polygon of the list does not lie behind. The
   * ball holds the corners of them all.
   */
  firstNotBehindAll(polygons: readonly Polygon[], from: number, cx: number, cy: number, cz: number, r: number): number {
    const n = this.length;
    if (from >= n) return n;
    this.aim(polygons, cx, cy, cz, r);
    const { firstChild, parent, low, high } = this.hierarchy;
    let k = this.hierarchy.leafOf[from];
    let i = from;
    for (;;) {
      if (!this.passes(k)) {
        const end = high[k];
        for (; i < end; i++) if (!this.behind(i, polygons)) return i;
      }
      // On to the next block to the right, as large as it can be, passing over those the polygons lie behind.
      for (;;) {
        // Up while the block is the second child of its parent; the first child's sibling follows it.
        while (k > 0 && firstChild[parent[k]] !== k) k = parent[k];
        if (k === 0) return n;
        k++;
        while (firstChild[k] >= 0 && !this.passes(k)) k = firstChild[k];
        if (firstChild[k] < 0) break;
      }
      i = low[k];
    }
  }

  /** Fills `query` for the polygons and their ball. */
  private aim(polygons: readonly Polygon[], cx: number, cy: number, cz: number, r: number): void {
    let corners = 0;
    for (let p = 0; p < polygons.length; p++) corners += polygons[p].vertices.length;
    if (query.length < 8 + 4 * corners) query = new Float64Array(16 + 8 * corners);
    const { ox, oy, oz } = this;
    const x = cx - ox;
    const y = cy - oy;
    const z = cz - oz;
    query[0] = x;
    query[1] = y;
    query[2] = z;
    query[3] = r;
    query[4] = Math.abs(cx) + Math.abs(cy) + Math.abs(cz) + r;
    query[7] = Math.sqrt(x * x + y * y + z * z);
    let at = 8;
    for (let p = 0; p < polygons.length; p++) {
      const vs = polygons[p].vertices;
      for (let c = 0; c < vs.length; c++, at += 4) {
        const v = vs[c];
        const ux = v.x - ox;
        const uy = v.y - oy;
        const uz = v.z - oz;
        query[at] = ux;
        query[at + 1] = uy;
        query[at + 2] = uz;
        query[at + 3] = Math.sqrt(ux * ux + uy * uy + uz * uz);
      }
    }
    queryEnd = at;
  }

  /** True when every corner of the polygons classifies as `BACK` against the plane at position i. */
  private behind(i: number, polygons: readonly Polygon[]): boolean {
    const planes = this.planes;
    const nx = planes[4 * i];
    const ny = planes[4 * i + 1];
    const nz = planes[4 * i + 2];
    const w = planes[4 * i + 3];
    for (let p = 0; p < polygons.length; p++) {
      const vs = polygons[p].vertices;
      for (let c = 0; c < vs.length; c++) {
        const v = vs[c];
        // The same expression as a corner's classification, so the same rounding.
        if (!(nx * v.x + ny * v.y + nz * v.z - w < -EPSILON)) return false;
      }
    }
    return true;
  }

  /**
   * True when the bound of block k shows that the polygon lies behind all its planes by more than EPSILON, its
   * corners and ball taken from the origin as `aim` left them.
   */
  private passes(k: number): boolean {
    if (this.measured[k] === 0) this.measure(k);
    const b = this.bounds;
    const at = k * STRIDE;
    const margin = EPSILON + ROUNDING * (b[at + 9] + query[4]);
    const ax = b[at + 4];
    const ay = b[at + 5];
    const az = b[at + 6];
    const coneCosine = b[at + 7];
    const coneSine = b[at + 8];
    const ball = query[3];
    // The ball from the block's own reference point, the planes near it.
    const lx = query[0] + this.ox - b[at];
    const ly = query[1] + this.oy - b[at + 1];
    const lz = query[2] + this.oz - b[at + 2];
    const localLength = Math.sqrt(lx * lx + ly * ly + lz * lz);
    if (b[at + 3] + reach(lx, ly, lz, localLength, ax, ay, az, coneCosine, coneSine) + ball < -margin) return true;
    // Then from the origin, the ball and then, closer, corner by corner: the ball sticks out of a curved surface
    // where the polygon does not. Not-a-number anywhere (a plane without a normal) passes nothing.
    const d = b[at + 10];
    if (!(d < -margin)) return false;
    if (d + reach(query[0], query[1], query[2], query[7], ax, ay, az, coneCosine, coneSine) + ball < -margin) {
      return true;
    }
    for (let c = 8; c < queryEnd; c += 4) {
      const length = query[c + 3];
      if (!(d + reach(query[c], query[c + 1], query[c + 2], length, ax, ay, az, coneCosine, coneSine) < -margin)) {
        return false;
      }
    }
    return true;
  }
}

/**
 * The polygon being looked up: its ball's middle from the origin (x, y, z, then its radius), the size of its
 * numbers and, from `query[8]` on, each corner from the origin (x, y, z and length).
 */
let query = new Float64Array(64);
/** The list of one polygon that `firstNotBehind` looks up. */
const one: Polygon[] = [];
let queryEnd = 8;

/**
 * The largest dot product of a unit vector in the cone (axis a, cosine and sine of its half angle) with the
 * vector v of the given length.
 */
function reach(
  vx: number,
  vy: number,
  vz: number,
  length: number,
  ax: number,
  ay: number,
  az: number,
  coneCosine: number,
  coneSine: number,
): number {
  if (!(length > 0)) return length;
  const cosine = (ax * vx + ay * vy + az * vz) / length;
  // Within the cone, or a cone without an axis (normals that cancel): the vector's whole length.
  if (!(cosine < coneCosine)) return length;
  const sine = Math.sqrt(Math.max(0, 1 - cosine * cosine));
  // cos(φ − θ), φ the angle from the axis to the vector and θ the cone's half angle.
  return length * (cosine * coneCosine + sine * coneSine);
}

/** Writes the bound of the planes from position `from` up to `to` at `out[at]`. */
function bound(
  planes: Float64Array,
  points: Float64Array,
  from: number,
  to: number,
  out: Float64Array,
  at: number,
  ox: number,
  oy: number,
  oz: number,
): void {
  let qx = 0;
  let qy = 0;
  let qz = 0;
  let ax = 0;
  let ay = 0;
  let az = 0;
  for (let i = from; i < to; i++) {
    qx += points[3 * i];
    qy += points[3 * i + 1];
    qz += points[3 * i + 2];
    ax += planes[4 * i];
    ay += planes[4 * i + 1];
    az += planes[4 * i + 2];
  }
  const count = to - from;
  qx /= count;
  qy /= count;
  qz /= count;
  const length = Math.sqrt(ax * ax + ay * ay + az * az);
  ax /= length;
  ay /= length;
  az /= length;
  let reach = Number.NEGATIVE_INFINITY;
  let originReach = Number.NEGATIVE_INFINITY;
  let coneCosine = 1;
  let size = Math.abs(qx) + Math.abs(qy) + Math.abs(qz) + Math.abs(ox) + Math.abs(oy) + Math.abs(oz);
  for (let i = from; i < to; i++) {
    const nx = planes[4 * i];
    const ny = planes[4 * i + 1];
    const nz = planes[4 * i + 2];
    const w = planes[4 * i + 3];
    const d = nx * qx + ny * qy + nz * qz - w;
    // A not-a-number plane makes the reach not-a-number, and the block passes nothing.
    if (!(d <= reach)) reach = d;
    const e = nx * ox + ny * oy + nz * oz - w;
    if (!(e <= originReach)) originReach = e;
    const c = nx * ax + ny * ay + nz * az;
    if (!(c >= coneCosine)) coneCosine = c;
    if (Math.abs(w) > size) size = Math.abs(w);
  }
  // Widened a little against rounding in the cone's angle.
  coneCosine -= 1e-9;
  out[at] = qx;
  out[at + 1] = qy;
  out[at + 2] = qz;
  out[at + 3] = reach;
  out[at + 4] = ax;
  out[at + 5] = ay;
  out[at + 6] = az;
  out[at + 7] = coneCosine;
  out[at + 8] = Math.sqrt(Math.max(0, 1 - coneCosine * coneCosine));
  out[at + 9] = size;
  out[at + 10] = originReach;
}
