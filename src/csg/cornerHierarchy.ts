import * as constants from "./constants";
import { BOX, BOX_ROUNDING, CORNER_BOUND, joinBoxes, joinDetails, ROUNDING, writeBox, writeCone } from "./cornerBounds";
import { Hierarchy } from "./hierarchy";
import type { Polygon } from "./polygon";

// Copied once into plain constants: test runners hand out imported bindings through getters, too slow for the
// innermost loops.
const { BACK, EPSILON, FRONT, SPANNING } = constants;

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
 * through its box (see `detail`), from the polygons at its places then, whichever list still holds them. Polygons
 * may be cut smaller meanwhile: the bounds hold their pieces too, as a piece's corners lie between its polygon's.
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
  constructor(polygons: readonly Polygon[], leafSize: number) {
    const n = polygons.length;
    super(n, leafSize);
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
   * `FRONT` or `BACK` when the bound of node k shows that all the corners of the polygons at its places lie on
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
    const { polygons } = this;
    let minX = Number.POSITIVE_INFINITY;
    let minY = Number.POSITIVE_INFINITY;
    let minZ = Number.POSITIVE_INFINITY;
    let maxX = Number.NEGATIVE_INFINITY;
    let maxY = Number.NEGATIVE_INFINITY;
    let maxZ = Number.NEGATIVE_INFINITY;
    for (let p = from; p < to; p++) {
      const vs = polygons[p].vertices;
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
   * Measures the disc and the cone of node k, and of those below it that lack them, when it holds few places or
   * its children have theirs; false when it has none yet. A plane that passes through a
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
    const { detailed, low, high } = this;
    const second = first + 1;
    const few = high[k] - low[k] <= DETAILED_AT_ONCE;
    if (detailed[first] === 0 && !(few && this.detail(first))) return false;
    if (detailed[second] === 0 && !(few && this.detail(second))) return false;
    const firstSize = high[first] - low[first];
    const secondSize = high[second] - low[second];
    joinDetails(this.bounds, at, first * CORNER_BOUND, firstSize, second * CORNER_BOUND, secondSize);
    detailed[k] = 1;
    return true;
  }

  /** Writes the disc and the cone of the corners of the polygons at places `from` up to `to` at `bounds[at]`. */
  private measureLeafDetail(from: number, to: number, at: number): void {
    const { polygons, ox, oy, oz } = this;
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
      const polygon = polygons[p];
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
      const vs = polygons[p].vertices;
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
