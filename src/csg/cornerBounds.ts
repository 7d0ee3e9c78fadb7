import * as constants from "./constants";
import type { Polygon } from "./polygon";

// Copied once into plain constants: test runners hand out imported bindings through getters, too slow for the
// innermost loops.
const { BACK, EPSILON, FRONT, SPANNING } = constants;

/**
 * Relative allowance for rounding when a box decides a side for all the corners in it at once: far above the few
 * units in the last place that a corner's own plane distance can be off by, far below EPSILON.
 */
export const BOX_ROUNDING = 1e-12;
/** Relative allowance for rounding in the cones' and the distances' bounds. */
export const ROUNDING = 1e-10;

/**
 * Numbers per box bound: box centre x, y, z, half extent x, y, z, size of the numbers, disc normal x, y, z, disc
 * radius and half thickness.
 */
export const BOX = 12;
/**
 * Numbers per corner bound: a box bound, then a cone of directions seen from the hierarchy's origin that holds
 * the corners: axis x, y, z, cosine and sine of the half angle, nearest and farthest distance of a corner.
 */
export const CORNER_BOUND = BOX + 7;

/** Writes at `b[at]` the box from its least and greatest x, y and z, and the size of its numbers. */
export function writeBox(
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
export function joinBoxes(b: Float64Array, at: number, f: number, g: number): void {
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
 * counts given for each; a child counted 0 is passed over. The disc keeps the middle of the box and takes the
 * weighted mean of the children's normals; the cone's axis is the weighted mean of theirs, its angle the widest
 * child's seen from that axis.
 */
export function joinDetails(b: Float64Array, at: number, f: number, fCount: number, g: number, gCount: number): void {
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
export function writeCone(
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
