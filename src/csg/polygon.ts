import { Vector3 } from "three";
import * as constants from "./constants";
import type { Vertex } from "./vertex";

// Copied once into plain constants: test runners hand out imported bindings through getters, too slow for the
// innermost loops.
const { BACK, COPLANAR, EPSILON, FRONT, SPANNING } = constants;

/** Numbers per plane: normal x, y, z and offset w. */
const PLANE = 4;
/** Planes per block of numbers. */
const BLOCK_PLANES = 1024;

// The block new polygons take their plane's numbers from, and the first free number in it; a block of planes not
// yet computed, not-a-number. A block is never reused: it lives as long as any polygon in it.
let block = new Float64Array(PLANE * BLOCK_PLANES).fill(Number.NaN);
let free = 0;

/** Sides of the corners of the polygon last classified corner by corner. */
let cornerSides = new Int8Array(64);

/**
 * A convex, planar polygon of a solid: its corners run counter-clockwise seen from the side its normal points to.
 */
export class Polygon {
  /** Corners in order; every polygon a solid keeps has at least 3. */
  vertices: Vertex[];
  // The plane's numbers live in blocks shared by the polygons made one after the other (see `Vertex`).
  private readonly numbers: Float64Array;
  private readonly at: number;
  private normalView: PlaneNormal | undefined;
  /** Whether the plane was turned over by `flip` an odd number of times since it was computed from the corners. */
  private turned = false;
  /** A polygon of the given corners (anything but a list counts as none); its plane is computed when it has any. */
  constructor(vertices?: Vertex[] | unknown, planeOf?: Polygon) {
    if (free === block.length) {
      block = new Float64Array(PLANE * BLOCK_PLANES).fill(Number.NaN);
      free = 0;
    }
    this.numbers = block;
    this.at = free;
    free += PLANE;
    this.vertices = Array.isArray(vertices) ? (vertices as Vertex[]) : NO_CORNERS;
    if (planeOf) {
      // A copy's plane: the same numbers, not computed again.
      this.nx = planeOf.nx;
      this.ny = planeOf.ny;
      this.nz = planeOf.nz;
      this.w = planeOf.w;
    } else if (this.vertices.length > 0) this.calculateProperties();
    else this.vertices = [];
  }

  /** The unit normal of the plane, x, y and z: `normal` as plain numbers, the way the engine reads it. */
  get nx(): number {
    return this.numbers[this.at];
  }

  set nx(value: number) {
    this.numbers[this.at] = value;
  }

  get ny(): number {
    return this.numbers[this.at + 1];
  }

  set ny(value: number) {
    this.numbers[this.at + 1] = value;
  }

  get nz(): number {
    return this.numbers[this.at + 2];
  }

  set nz(value: number) {
    this.numbers[this.at + 2] = value;
  }

  /** Offset of the plane: it holds the points p with `normal` · p = `w`. */
  get w(): number {
    return this.numbers[this.at + 3];
  }

  set w(value: number) {
    this.numbers[this.at + 3] = value;
  }

  /**
   * Unit normal of the polygon's plane; not a number until the polygon has corners. A vector made when first read
   * whose x, y and z are the plane's own numbers: writing them changes the plane.
   */
  get normal(): Vector3 {
    this.normalView ??= new PlaneNormal(this);
    return this.normalView;
  }

  set normal(value: Vector3) {
    this.nx = value.x;
    this.ny = value.y;
    this.nz = value.z;
  }

  /**
   * Computes `normal` and `w` from the first three corners that are not collinear. A polygon whose corners are all
   * collinear (no area) gets a not-a-number plane. Throws for fewer than 3 corners.
   */
  calculateProperties(): this {
    const vs = this.vertices;
    const n = vs.length;
    if (n < 3) throw new Error(`SolidTree: a polygon needs at least 3 corners (got ${n})`);
    const a = vs[0];
    let nx = Number.NaN;
    let ny = Number.NaN;
    let nz = Number.NaN;
    search: for (let j = 1; j < n - 1; j++) {
      const b = vs[j];
      const ux = b.x - a.x;
      const uy = b.y - a.y;
      const uz = b.z - a.z;
      for (let k = j + 1; k < n; k++) {
        const c = vs[k];
        const vx = c.x - a.x;
        const vy = c.y - a.y;
        const vz = c.z - a.z;
        const x = uy * vz - uz * vy;
        const y = uz * vx - ux * vz;
        const z = ux * vy - uy * vx;
        const length = Math.sqrt(x * x + y * y + z * z);
        if (length > 0) {
          nx = x / length;
          ny = y / length;
          nz = z / length;
          break search;
        }
      }
    }
    this.nx = nx;
    this.ny = ny;
    this.nz = nz;
    this.w = nx * a.x + ny * a.y + nz * a.z;
    this.turned = false;
    return this;
  }

  /** A new polygon of copies of the corners, its plane computed afresh. */
  clone(): Polygon {
    return new Polygon(this.vertices.map((v) => v.clone()));
  }

  /**
   * A copy that shares the corners: the same as `clone` for the solid engine, since corners are never changed.
   * The plane is computed afresh only when it would come out differently from the one held.
   */
  copy(): Polygon {
    const copy = new Polygon(this.vertices.slice(), this.turned ? undefined : this);
    return copy;
  }

  /** Turns the polygon over in place: negates the plane and reverses the corners. */
  flip(): this {
    this.nx = -this.nx;
    this.ny = -this.ny;
    this.nz = -this.nz;
    this.w = -this.w;
    this.vertices.reverse();
    this.turned = !this.turned;
    return this;
  }

  /** `FRONT`, `BACK` or `COPLANAR`: the side of a point against this polygon's plane. */
  classifyVertex(vertex: Vertex): number {
    const side = this.nx * vertex.x + this.ny * vertex.y + this.nz * vertex.z - this.w;
    return side < -EPSILON ? BACK : side > EPSILON ? FRONT : COPLANAR;
  }

  /** `FRONT`, `BACK`, `COPLANAR` or `SPANNING`: the side of a whole polygon against this polygon's plane. */
  classifySide(polygon: Polygon): number {
    return sideOf(this, polygon);
  }

  /**
   * Sorts `polygon`, or its two pieces when this plane cuts it, into the four lists by this polygon's plane. A
   * polygon in the plane goes, itself, to `coplanarFront` when it faces the same way, else to `coplanarBack`. The
   * same list may be passed twice.
   */
  splitPolygon(
    polygon: Polygon,
    coplanarFront: Polygon[],
    coplanarBack: Polygon[],
    front: Polygon[],
    back: Polygon[],
  ): void {
    const side = sideOf(this, polygon);
    if (side === COPLANAR) {
      if (facesSameWay(this, polygon)) coplanarFront.push(polygon);
      else coplanarBack.push(polygon);
    } else if (side === FRONT) front.push(polygon);
    else if (side === BACK) back.push(polygon);
    else {
      splitSpanning(this, polygon, pieces);
      if (pieces.front) front.push(pieces.front);
      if (pieces.back) back.push(pieces.back);
    }
  }
}

const NO_CORNERS: Vertex[] = [];

/** Writes the mean of `polygon`'s corners, its middle, at `out[at]` to `out[at + 2]`. */
export function writeMiddle(polygon: Polygon, out: Float64Array, at: number): void {
  const vs = polygon.vertices;
  let x = 0;
  let y = 0;
  let z = 0;
  for (let c = 0; c < vs.length; c++) {
    x += vs[c].x;
    y += vs[c].y;
    z += vs[c].z;
  }
  out[at] = x / vs.length;
  out[at + 1] = y / vs.length;
  out[at + 2] = z / vs.length;
}

/** True when the two planes' normals make an acute angle (a dot product above 0); not for not-a-number. */
export function facesSameWay(a: Polygon, b: Polygon): boolean {
  return a.nx * b.nx + a.ny * b.ny + a.nz * b.nz > 0;
}

/** The normal of a polygon's plane as a vector over the polygon's own numbers. */
class PlaneNormal extends Vector3 {
  readonly plane: Polygon | undefined;

  constructor(plane: Polygon) {
    super();
    this.plane = plane;
  }

  /** A plain vector of the same numbers. */
  override clone(): this {
    return new Vector3(this.x, this.y, this.z) as this;
  }
}
for (const [axis, field] of [
  ["x", "nx"],
  ["y", "ny"],
  ["z", "nz"],
] as const) {
  Object.defineProperty(PlaneNormal.prototype, axis, {
    get(this: { plane: Polygon }) {
      return this.plane[field];
    },
    set(this: { plane: Polygon | undefined }, value: number) {
      // The vector's own constructor sets (0, 0, 0) before the plane is known.
      if (this.plane) this.plane[field] = value;
    },
  });
}

/** The two pieces of a cut polygon; either may be missing when it would have fewer than 3 corners. */
export interface Pieces {
  front: Polygon | null;
  back: Polygon | null;
}

const pieces: Pieces = { front: null, back: null };

/** The side of a whole polygon against a plane, from the sides of its corners. */
export function sideOf(plane: Polygon, polygon: Polygon): number {
  return sideByCorners(plane, polygon);
}

/** Classifies every corner, keeping each corner's side for a cut that may follow. */
function sideByCorners(plane: Polygon, polygon: Polygon): number {
  const { nx, ny, nz } = plane;
  const w = plane.w;
  const vs = polygon.vertices;
  const n = vs.length;
  if (cornerSides.length < n) cornerSides = new Int8Array(2 * n);
  let side = COPLANAR;
  for (let i = 0; i < n; i++) {
    const v = vs[i];
    const s = nx * v.x + ny * v.y + nz * v.z - w;
    const corner = s < -EPSILON ? BACK : s > EPSILON ? FRONT : COPLANAR;
    cornerSides[i] = corner;
    side |= corner;
  }
  return side;
}

/**
 * Cuts a polygon that spans the plane into its front and back pieces. Corners on the plane go to both pieces, and
 * each edge that crosses the plane gets a new corner where it crosses, shared by both pieces.
 */
export function splitSpanning(plane: Polygon, polygon: Polygon, out: Pieces): void {
  sideByCorners(plane, polygon);
  const { nx, ny, nz } = plane;
  const w = plane.w;
  const vs = polygon.vertices;
  const n = vs.length;
  // Gathered in scratch lists, then copied out at their length: lists grown corner by corner waste room.
  if (frontCorners.length < 2 * n) {
    frontCorners = new Array(4 * n).fill(null);
    backCorners = new Array(4 * n).fill(null);
  }
  const front = frontCorners;
  const back = backCorners;
  let f = 0;
  let b = 0;
  for (let i = 0; i < n; i++) {
    const j = (i + 1) % n;
    const ti = cornerSides[i];
    const tj = cornerSides[j];
    const vi = vs[i];
    const vj = vs[j];
    if (ti !== BACK) front[f++] = vi;
    if (ti !== FRONT) back[b++] = vi;
    if ((ti | tj) === SPANNING) {
      const t =
        (w - (nx * vi.x + ny * vi.y + nz * vi.z)) / (nx * (vj.x - vi.x) + ny * (vj.y - vi.y) + nz * (vj.z - vi.z));
      const v = vi.interpolate(vj, t);
      front[f++] = v;
      back[b++] = v;
    }
  }
  out.front = f >= 3 ? new Polygon(front.slice(0, f)) : null;
  out.back = b >= 3 ? new Polygon(back.slice(0, b)) : null;
}

// Corners of the two pieces being cut; what is left in them past the pieces' lengths is never read.
let frontCorners: (Vertex | null)[] = new Array(64).fill(null);
let backCorners: (Vertex | null)[] = new Array(64).fill(null);
