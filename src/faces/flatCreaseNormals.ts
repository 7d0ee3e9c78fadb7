import type { FlatFaces } from "./flatFaces";
import { keptRoom } from "./keptArrays";
import { length3 } from "./length3";

// Around a vertex with more faces than this, faces whose normals (nearly) agree share one sum.
const FEW = 8;
// Normals closer than this count as one direction for the sharing; a face near the crease angle by this much
// makes its vertex be worked out face by face.
const CLOSE = 1e-6;
// A vertex whose faces point more ways than this is worked out face by face.
const MOST_DIRECTIONS = 24;

/**
 * The working arrays of `flatCreaseNormals`, kept from call to call: the normals of a large result then make no
 * large arrays but the ones they return.
 */
class Scratch {
  private floatRoom = new Float64Array(0);
  private intRooms = [new Int32Array(0), new Int32Array(0), new Int32Array(0), new Int32Array(0)];

  floats(length: number): Float64Array {
    this.floatRoom = keptRoom(this.floatRoom, length, (n) => new Float64Array(n));
    return this.floatRoom.subarray(0, length);
  }

  /** The `which`th array of integers. */
  ints(which: number, length: number): Int32Array {
    this.intRooms[which] = keptRoom(this.intRooms[which], length, (n) => new Int32Array(n));
    return this.intRooms[which].subarray(0, length);
  }
}

const scratch = new Scratch();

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
  const weighted = scratch.floats(3 * faceCount).fill(0);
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
    const length = length3(weighted[at], weighted[at + 1], weighted[at + 2]) || 1;
    unit[at] = weighted[at] / length;
    unit[at + 1] = weighted[at + 1] / length;
    unit[at + 2] = weighted[at + 2] / length;
  }
  // The corners at each vertex, packed in face order: those of vertex v at around[start[v]] up to start[v + 1],
  // with 3 × the face of each at the same place of faceAt.
  const corners = 3 * faceCount;
  const start = scratch.ints(0, vertexCount + 1).fill(0);
  for (let k = 0; k < corners; k++) start[triangles[k] + 1]++;
  for (let v = 0; v < vertexCount; v++) start[v + 1] += start[v];
  const around = scratch.ints(1, corners);
  const faceAt = scratch.ints(2, corners);
  const filled = scratch.ints(3, vertexCount);
  filled.set(start.subarray(0, vertexCount));
  for (let k = 0; k < corners; k++) {
    const i = filled[triangles[k]]++;
    around[i] = k;
    faceAt[i] = k - (k % 3);
  }

  const least = Math.cos(creaseAngle);
  const normals = new Float64Array(9 * faceCount);
  const sum = new Float64Array(3);
  const direction = new Int32Array(MOST_DIRECTIONS);
  // The direction of each face around the vertex at hand.
  let ways = new Int32Array(64);

  for (let v = 0; v < vertexCount; v++) {
    const from = start[v];
    const to = start[v + 1];
    if (to - from <= FEW) {
      for (let i = from; i < to; i++) {
        const f = faceAt[i];
        const ux = unit[f];
        const uy = unit[f + 1];
        const uz = unit[f + 2];
        let x = 0;
        let y = 0;
        let z = 0;
        for (let j = from; j < to; j++) {
          const g = faceAt[j];
          if (ux * unit[g] + uy * unit[g + 1] + uz * unit[g + 2] >= least) {
            x += weighted[g];
            y += weighted[g + 1];
            z += weighted[g + 2];
          }
        }
        put(normals, unit, around[i], f, x, y, z);
      }
      continue;
    }
    // All within half the crease angle of the first face with area, with room for rounding: every pair passes.
    // Faces without area add nothing to any sum, and pass against none while the crease angle is below 90°.
    let first = -1;
    let together = least > 0;
    for (let i = from; i < to && together; i++) {
      const g = faceAt[i];
      if (unit[g] === 0 && unit[g + 1] === 0 && unit[g + 2] === 0) continue;
      if (first < 0) first = g;
      const dot = unit[first] * unit[g] + unit[first + 1] * unit[g + 1] + unit[first + 2] * unit[g + 2];
      together = dot > 0 && 2 * dot * dot - 1 > least + CLOSE;
    }
    if (together && first >= 0) {
      sumAround(sum, unit, weighted, faceAt, from, to, first, least);
      const [x, y, z] = sum;
      for (let i = from; i < to; i++) {
        const g = faceAt[i];
        if (unit[g] === 0 && unit[g + 1] === 0 && unit[g + 2] === 0) put(normals, unit, around[i], g, 0, 0, 0);
        else put(normals, unit, around[i], g, x, y, z);
      }
      continue;
    }
    // Group the faces by direction: each takes the first direction it lies within CLOSE of.
    if (ways.length < to - from) ways = new Int32Array(2 * (to - from));
    let count = 0;
    for (let i = from; i < to && count <= MOST_DIRECTIONS; i++) {
      const g = faceAt[i];
      let d = 0;
      for (; d < count; d++) {
        const h = direction[d];
        const dx = unit[g] - unit[h];
        const dy = unit[g + 1] - unit[h + 1];
        const dz = unit[g + 2] - unit[h + 2];
        if (dx * dx + dy * dy + dz * dz <= CLOSE * CLOSE) break;
      }
      if (d === count) {
        if (count === MOST_DIRECTIONS) {
          count++;
          break;
        }
        direction[count++] = g;
      }
      ways[i - from] = d;
    }
    // Too many directions: face by face.
    const directions = count > MOST_DIRECTIONS ? 0 : count;
    for (let d = 0; d < directions; d++) {
      const shared = sumAround(sum, unit, weighted, faceAt, from, to, direction[d], least);
      for (let i = from; i < to; i++) {
        if (ways[i - from] !== d) continue;
        if (!shared) sumAround(sum, unit, weighted, faceAt, from, to, faceAt[i], least);
        put(normals, unit, around[i], faceAt[i], sum[0], sum[1], sum[2]);
      }
    }
    if (directions === 0) {
      for (let i = from; i < to; i++) {
        sumAround(sum, unit, weighted, faceAt, from, to, faceAt[i], least);
        put(normals, unit, around[i], faceAt[i], sum[0], sum[1], sum[2]);
      }
    }
  }
  flat.cornerNormals = normals;
}

/**
 * Into `sum`, the weighted normals of the faces at `faceAt[from]` up to `faceAt[to]` that turn from the face at
 * `f` (3 × its number) by at most the crease angle, in order. False when one of them is so near the crease angle
 * that faces within CLOSE of `f` may not all agree on it.
 */
function sumAround(
  sum: Float64Array,
  unit: Float64Array,
  weighted: Float64Array,
  faceAt: Int32Array,
  from: number,
  to: number,
  f: number,
  least: number,
): boolean {
  const ux = unit[f];
  const uy = unit[f + 1];
  const uz = unit[f + 2];
  let x = 0;
  let y = 0;
  let z = 0;
  let clear = true;
  for (let i = from; i < to; i++) {
    const g = faceAt[i];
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
}

/** The normal of corner `k` (of the face at `f`, 3 × its number) from its sum. */
function put(normals: Float64Array, unit: Float64Array, k: number, f: number, x: number, y: number, z: number): void {
  const at = 3 * k;
  if (x * x + y * y + z * z > 0) {
    // As a vector's normalize: times the reciprocal of its length.
    const scale = 1 / (Math.sqrt(x * x + y * y + z * z) || 1);
    normals[at] = x * scale;
    normals[at + 1] = y * scale;
    normals[at + 2] = z * scale;
  } else {
    // A face without area has no direction to share: its corners take the face's own (zero) normal.
    normals[at] = unit[f];
    normals[at + 1] = unit[f + 1];
    normals[at + 2] = unit[f + 2];
  }
}
