import type { Polygon } from "./polygon";

/**
 * A cone of directions seen from a point, holding the corners of a run of polygons, stored as seven numbers from
 * an offset: axis x, y, z, cosine and sine of the half angle, nearest and farthest distance of a corner.
 */
export const CONE_SIZE = 7;

/** Relative allowance for rounding in the distances. */
const CONE_ROUNDING = 1e-10;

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
  cones[at + 5] = near * (1 - CONE_ROUNDING);
  cones[at + 6] = far * (1 + CONE_ROUNDING);
}

/**
 * Writes at `cones[at]` the cone seen from (ox, oy, oz) of the corners of the polygons `from` up to `to`: those
 * of `polygons` in that range, or, given an `order`, the polygons it names there.
 */
export function measureCone(
  polygons: readonly Polygon[],
  order: ArrayLike<number> | null,
  from: number,
  to: number,
  ox: number,
  oy: number,
  oz: number,
  cones: Float64Array,
  at: number,
): void {
  let ax = 0;
  let ay = 0;
  let az = 0;
  let near = Number.POSITIVE_INFINITY;
  let far = 0;
  for (let p = from; p < to; p++) {
    const vs = polygons[order ? order[p] : p].vertices;
    for (let c = 0; c < vs.length; c++) {
      const ux = vs[c].x - ox;
      const uy = vs[c].y - oy;
      const uz = vs[c].z - oz;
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
  const length = Math.sqrt(ax * ax + ay * ay + az * az);
  ax /= length;
  ay /= length;
  az /= length;
  let cosine = 1;
  for (let p = from; p < to; p++) {
    const vs = polygons[order ? order[p] : p].vertices;
    for (let c = 0; c < vs.length; c++) {
      const ux = vs[c].x - ox;
      const uy = vs[c].y - oy;
      const uz = vs[c].z - oz;
      const distance = Math.sqrt(ux * ux + uy * uy + uz * uz);
      if (distance > 0) {
        const along = (ax * ux + ay * uy + az * uz) / distance;
        if (!(along >= cosine)) cosine = along;
      }
    }
  }
  writeCone(cones, at, ax, ay, az, cosine, near, far);
}

/**
 * Writes at `cones[at]` the cone that holds two others, at `first` and `second`, weighted by the corners behind
 * each; a child of weight 0 is passed over. Its axis is the weighted mean, its angle the widest child's as seen
 * from that axis.
 */
export function joinCones(
  cones: Float64Array,
  at: number,
  first: number,
  firstWeight: number,
  second: number,
  secondWeight: number,
): void {
  let ax = 0;
  let ay = 0;
  let az = 0;
  let near = Number.POSITIVE_INFINITY;
  let far = 0;
  if (firstWeight !== 0) {
    ax += cones[first] * firstWeight;
    ay += cones[first + 1] * firstWeight;
    az += cones[first + 2] * firstWeight;
    near = Math.min(near, cones[first + 5]);
    far = Math.max(far, cones[first + 6]);
  }
  if (secondWeight !== 0) {
    ax += cones[second] * secondWeight;
    ay += cones[second + 1] * secondWeight;
    az += cones[second + 2] * secondWeight;
    near = Math.min(near, cones[second + 5]);
    far = Math.max(far, cones[second + 6]);
  }
  const length = Math.sqrt(ax * ax + ay * ay + az * az);
  ax /= length;
  ay /= length;
  az /= length;
  let angle = 0;
  if (firstWeight !== 0) angle = widestFrom(cones, first, ax, ay, az, angle);
  if (secondWeight !== 0) angle = widestFrom(cones, second, ax, ay, az, angle);
  writeCone(cones, at, ax, ay, az, Math.cos(Math.min(Math.PI, angle)), near, far);
}

/** The larger of `angle` and the half angle, seen from the axis a, of the cone at `cones[c]`. */
function widestFrom(cones: Float64Array, c: number, ax: number, ay: number, az: number, angle: number): number {
  const along = Math.max(-1, Math.min(1, ax * cones[c] + ay * cones[c + 1] + az * cones[c + 2]));
  const widest = Math.acos(along) + Math.acos(Math.max(-1, Math.min(1, cones[c + 3])));
  return Math.max(widest, angle);
}
