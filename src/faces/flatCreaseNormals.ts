import type { FlatFaces } from "./flatFaces";

// Around a vertex with more faces than this, faces whose normals (nearly) agree share one sum.
const FEW = 8;
// Normals closer than this count as one direction for the sharing; a face near the crease angle by this much
// makes its vertex be worked out face by face.
const CLOSE = 1e-6;
// A vertex whose faces point more ways than this is worked out face by face.
const MOST_DIRECTIONS = 24;

/**
 * Crease normals of triangles held in arrays, written into `faceNormals` and a new `cornerNormals`: the numbers
 * of the face geometry's own `computeCreaseNormals`, bit for bit (the same sums in the same order).
 *
 * Summing, for every corner, the faces around its vertex costs the square of the number of faces there. Faces
 * whose unit normals lie within `CLOSE` of each other pass the crease test alike against every face that is not
 * within `CLOSE` of the crease itself, so they share one sum, and a vertex whose faces all lie within half the
 * crease angle of one of them gives every face the whole sum: a fan of one flat polygon or a sphere's pole costs
 * its number of faces.
 */
export function flatCreaseNormals(flat: FlatFaces, creaseAngle: number): void {
  const { positions: p, triangles, faceCount, vertexCount } = flat;
  const weighted = new Float64Array(3 * faceCount);
  const unit = flat.faceNormals;
  for (let f = 0; f < faceCount; f++) {
    const at = 3 * f;
    const a = 3 * triangles[at];
    const b = 3 * triangles[at + 1];
    const c = 3 * triangles[at + 2];
    const ux = p[c] - p[b];
    const uy = p[c + 1] - p[b + 1];
    const uz = p[c + 2] - p[b + 2];
    const vx = p[a] - p[b];
    const vy = p[a + 1] - p[b + 1];
    const vz = p[a + 2] - p[b + 2];
    // Added to zero, as the objects' sums are: a negative zero comes out as zero.
    weighted[at] += uy * vz - uz * vy;
    weighted[at + 1] += uz * vx - ux * vz;
    weighted[at + 2] += ux * vy - uy * vx;
    const length = Math.hypot(weighted[at], weighted[at + 1], weighted[at + 2]) || 1;
    unit[at] = weighted[at] / length;
    unit[at + 1] = weighted[at + 1] / length;
    unit[at + 2] = weighted[at + 2] / length;
  }
  // The corners at each vertex, packed in face order: those of vertex v at around[start[v]] up to start[v + 1].
  const corners = 3 * faceCount;
  const start = new Int32Array(vertexCount + 1);
  for (let k = 0; k < corners; k++) start[triangles[k] + 1]++;
  for (let v = 0; v < vertexCount; v++) start[v + 1] += start[v];
  const around = new Int32Array(corners);
  const filled = start.slice(0, vertexCount);
  for (let k = 0; k < corners; k++) around[filled[triangles[k]]++] = k;

  const least = Math.cos(creaseAngle);
  const normals = new Float64Array(9 * faceCount);
  const sum = new Float64Array(3);
  const whole = new Float64Array(3);
  const direction = new Int32Array(MOST_DIRECTIONS);
  // The direction of each face around the vertex at hand.
  let ways = new Int32Array(64);

  // The sum at the corners' vertex over the faces that pass against the face of direction `f`, into `sum`; false
  // when a face lies so near the crease that faces close to `f` may not all agree.
  const sumFor = (from: number, to: number, f: number): boolean => {
    const ux = unit[3 * f];
    const uy = unit[3 * f + 1];
    const uz = unit[3 * f + 2];
    let x = 0;
    let y = 0;
    let z = 0;
    let clear = true;
    for (let i = from; i < to; i++) {
      const g = 3 * ((around[i] / 3) | 0);
      const dot = ux * unit[g] + uy * unit[g + 1] + uz * unit[g + 2];
      if (dot >= least) {
        x += weighted[g];
        y += weighted[g + 1];
        z += weighted[g + 2];
      }
      if (Math.abs(dot - least) <= 2 * CLOSE) clear = false;
    }
    sum[0] = x;
    sum[1] = y;
    sum[2] = z;
    return clear;
  };
  const put = (k: number) => {
    const f = (k / 3) | 0;
    const at = 3 * k;
    const x = sum[0];
    const y = sum[1];
    const z = sum[2];
    if (x * x + y * y + z * z > 0) {
      // As a vector's normalize: times the reciprocal of its length.
      const scale = 1 / (Math.sqrt(x * x + y * y + z * z) || 1);
      normals[at] = x * scale;
      normals[at + 1] = y * scale;
      normals[at + 2] = z * scale;
    } else {
      // A face without area has no direction to share: its corners take the face's own (zero) normal.
      normals[at] = unit[3 * f];
      normals[at + 1] = unit[3 * f + 1];
      normals[at + 2] = unit[3 * f + 2];
    }
  };
  const oneByOne = (from: number, to: number) => {
    for (let i = from; i < to; i++) {
      sumFor(from, to, (around[i] / 3) | 0);
      put(around[i]);
    }
  };

  for (let v = 0; v < vertexCount; v++) {
    const from = start[v];
    const to = start[v + 1];
    if (to - from <= FEW) {
      oneByOne(from, to);
      continue;
    }
    // All within half the crease angle of the first face with area, with room for rounding: every pair passes.
    // Faces without area add nothing to any sum, and pass against none while the crease angle is below 90°.
    let first = -1;
    let together = least > 0;
    for (let i = from; i < to && together; i++) {
      const g = 3 * ((around[i] / 3) | 0);
      if (unit[g] === 0 && unit[g + 1] === 0 && unit[g + 2] === 0) continue;
      if (first < 0) first = g;
      const dot = unit[first] * unit[g] + unit[first + 1] * unit[g + 1] + unit[first + 2] * unit[g + 2];
      together = dot > 0 && 2 * dot * dot - 1 > least + CLOSE;
    }
    if (together && first >= 0) {
      sumFor(from, to, first / 3);
      whole.set(sum);
      for (let i = from; i < to; i++) {
        const g = 3 * ((around[i] / 3) | 0);
        if (unit[g] === 0 && unit[g + 1] === 0 && unit[g + 2] === 0) sum.fill(0);
        else sum.set(whole);
        put(around[i]);
      }
      continue;
    }
    // Group the faces by direction: each takes the first direction it lies within CLOSE of.
    if (ways.length < to - from) ways = new Int32Array(2 * (to - from));
    let count = 0;
    for (let i = from; i < to; i++) {
      const g = 3 * ((around[i] / 3) | 0);
      let d = 0;
      for (; d < count; d++) {
        const h = 3 * direction[d];
        const dx = unit[g] - unit[h];
        const dy = unit[g + 1] - unit[h + 1];
        const dz = unit[g + 2] - unit[h + 2];
        if (dx * dx + dy * dy + dz * dz <= CLOSE * CLOSE) break;
      }
      if (d === count) {
        if (count === MOST_DIRECTIONS) break;
        direction[count++] = g / 3;
      }
      ways[i - from] = d;
    }
    if (count === MOST_DIRECTIONS) {
      oneByOne(from, to);
      continue;
    }
    for (let d = 0; d < count; d++) {
      const shared = sumFor(from, to, direction[d]);
      for (let i = from; i < to; i++) {
        if (ways[i - from] !== d) continue;
        if (!shared) sumFor(from, to, (around[i] / 3) | 0);
        put(around[i]);
      }
    }
  }
  flat.cornerNormals = normals;
}
