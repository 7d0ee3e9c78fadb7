/**
 * Cuts the triangle (a, b, c) into triangles whose corners are its own and the vertices found on its edges, given
 * in order along each edge, so that no vertex lies on an edge of a piece. The pieces are ears clipped from the
 * outline a, (on ab), b, (on bc), c, (on ca), the roundest first; an ear is taken only when it turns the way the
 * triangle does, encloses more than `leastArea` (twice its area, square units) and holds no other vertex of the
 * outline, nor has one within `near` of its sides (scene units), so no piece folds over another. Writes three
 * corners a piece to `out` and returns true, or writes nothing and returns false when the outline cannot be cut so.
 */
export function splitTriangle(
  out: number[],
  p: Float64Array,
  corners: readonly [number, number, number],
  between: readonly [readonly number[], readonly number[], readonly number[]],
  leastArea: number,
  near = 0,
): boolean {
  const outline: number[] = [];
  for (let k = 0; k < 3; k++) outline.push(corners[k], ...between[k]);
  const [a, b, c] = corners;
  const normal = cross(p, a, b, c);
  if (clipEars(out, p, outline, normal, leastArea, near)) return true;
  // Vertices on one side only, close together on a long side seen from a far corner, can stop every ear: a vertex
  // lies within `near` of the side from the corner to its neighbour on the row. The fan from that corner cuts the
  // triangle along the row all the same, and its pieces cannot overlap when each turns the triangle's way.
  const loaded = between.map((side) => side.length > 0);
  if (loaded.filter(Boolean).length !== 1) return false;
  const k = loaded.indexOf(true);
  return fan(out, p, corners[(k + 2) % 3], [corners[k], ...between[k], corners[(k + 1) % 3]], normal, leastArea);
}

/**
 * Cuts the triangle from `apex` to the row of vertices `row` into the fan of pieces (apex, row[i], row[i + 1]), when
 * each piece turns the way `normal` does by more than `leastArea` (twice its area): then the rows' vertices come in
 * order about the apex and no piece overlaps another. Writes the pieces to `out` and returns true, or writes
 * nothing and returns false.
 */
function fan(
  out: number[],
  p: Float64Array,
  apex: number,
  row: readonly number[],
  normal: readonly number[],
  leastArea: number,
): boolean {
  const length = Math.hypot(normal[0], normal[1], normal[2]);
  if (!(length > 0)) return false;
  for (let i = 0; i + 1 < row.length; i++) {
    const m = cross(p, apex, row[i], row[i + 1]);
    if (!((m[0] * normal[0] + m[1] * normal[1] + m[2] * normal[2]) / length > leastArea)) return false;
  }
  for (let i = 0; i + 1 < row.length; i++) out.push(apex, row[i], row[i + 1]);
  return true;
}

/**
 * Cuts the outline (vertex numbers in order, turning counter-clockwise about `normal`, which need not be of unit
 * length) into triangles of its own vertices: ears clipped the roundest first, each taken only when it turns the
 * way the outline does, encloses more than `leastArea` (twice its area) and holds no other vertex of the outline,
 * nor has one within `near` of its sides, so no piece folds over another. A vertex near a side is held by its
 * distance, not by an area alone: on a long side, a vertex a hair off the line makes an area above `leastArea`, and
 * an ear that passes over it leaves the rest of the outline a line of vertices no ear can cut. Writes three corners a
 * piece to `out` and returns true, or writes nothing and returns false when the outline cannot be cut so.
 */
export function clipEars(
  out: number[],
  p: Float64Array,
  outline: readonly number[],
  normal: readonly number[],
  leastArea: number,
  near = 0,
): boolean {
  const length = Math.hypot(normal[0], normal[1], normal[2]);
  if (!(length > 0)) return false;
  const n = [normal[0] / length, normal[1] / length, normal[2] / length];
  // Twice the area of (u, v, w) as seen along the normal: negative for a piece turned the other way.
  const turn = (u: number, v: number, w: number) => {
    const m = cross(p, u, v, w);
    return m[0] * n[0] + m[1] * n[1] + m[2] * n[2];
  };
  const pieces: number[] = [];
  const ring = outline.slice();
  while (ring.length > 3) {
    let best = -1;
    let bestQuality = 0;
    for (let i = 0; i < ring.length; i++) {
      const u = ring[(i + ring.length - 1) % ring.length];
      const v = ring[i];
      const w = ring[(i + 1) % ring.length];
      const area = turn(u, v, w);
      if (!(area > leastArea)) continue;
      const sides = [squared(p, u, v), squared(p, v, w), squared(p, w, u)];

      const quality = area / (sides[0] + sides[1] + sides[2]);
      if (quality <= bestQuality || holdsAnother(p, ring, i, turn, leastArea, near)) continue;
      best = i;
      bestQuality = quality;
    }
    if (best < 0) return false;
    pieces.push(ring[(best + ring.length - 1) % ring.length], ring[best], ring[(best + 1) % ring.length]);
    ring.splice(best, 1);
  }
  if (!(turn(ring[0], ring[1], ring[2]) > leastArea)) return false;
  pieces.push(ring[0], ring[1], ring[2]);
  for (const v of pieces) out.push(v);
  return true;
}

/**
 * True when a vertex of the ring other than the ear's three lies inside the ear at `i` (twice an area of
 * `leastArea` with a side counting as on it), or within `near` of one of its sides and between that side's ends.
 */
function holdsAnother(
  p: Float64Array,
  ring: readonly number[],
  i: number,
  turn: (u: number, v: number, w: number) => number,
  leastArea: number,
  near: number,
): boolean {
  const count = ring.length;
  const u = ring[(i + count - 1) % count];
  const v = ring[i];
  const w = ring[(i + 1) % count];
  for (let k = 0; k < count; k++) {
    const x = ring[k];
    if (x === u || x === v || x === w) continue;
    if (turn(u, v, x) > -leastArea && turn(v, w, x) > -leastArea && turn(w, u, x) > -leastArea) return true;
    if (near > 0 && (onSide(p, u, v, x, near) || onSide(p, v, w, x, near) || onSide(p, w, u, x, near))) return true;
  }
  return false;
}

/** True when vertex `x` is within `near` of the segment from `a` to `b`, between its ends. */
function onSide(p: Float64Array, a: number, b: number, x: number, near: number): boolean {
  const dx = p[3 * b] - p[3 * a];
  const dy = p[3 * b + 1] - p[3 * a + 1];
  const dz = p[3 * b + 2] - p[3 * a + 2];
  const vx = p[3 * x] - p[3 * a];
  const vy = p[3 * x + 1] - p[3 * a + 1];
  const vz = p[3 * x + 2] - p[3 * a + 2];
  const t = (vx * dx + vy * dy + vz * dz) / (dx * dx + dy * dy + dz * dz);
  if (!(t > 0 && t < 1)) return false;
  const ex = vx - t * dx;
  const ey = vy - t * dy;
  const ez = vz - t * dz;
  return ex * ex + ey * ey + ez * ez <= near * near;
}

/** The cross product of the edges a→b and a→c of a triangle over the positions `p`: twice its area along its normal. */
export function cross(p: Float64Array, a: number, b: number, c: number): [number, number, number] {
  const ux = p[3 * b] - p[3 * a];
  const uy = p[3 * b + 1] - p[3 * a + 1];
  const uz = p[3 * b + 2] - p[3 * a + 2];
  const vx = p[3 * c] - p[3 * a];
  const vy = p[3 * c + 1] - p[3 * a + 1];
  const vz = p[3 * c + 2] - p[3 * a + 2];
  return [uy * vz - uz * vy, uz * vx - ux * vz, ux * vy - uy * vx];
}

function squared(p: Float64Array, a: number, b: number): number {
  const dx = p[3 * b] - p[3 * a];
  const dy = p[3 * b + 1] - p[3 * a + 1];
  const dz = p[3 * b + 2] - p[3 * a + 2];
  return dx * dx + dy * dy + dz * dz;
}
