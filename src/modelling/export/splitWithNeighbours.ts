import { clipEars, cross } from "./splitTriangle";

/** A triangle the splitting could not cut on its own: its number and the vertices found on each of its sides. */
export interface UncutTriangle {
  triangle: number;
  sides: [number[], number[], number[]];
}

const key = (a: number, b: number) => a * 0x100000000 + b;

/**
 * Cuts each uncut triangle together with a neighbour across a side that carries no vertex, the two as one outline
 * of their own corners and the vertices found on their sides. A needle's long side can hold a vertex that lies
 * within the tolerance of it but beyond the needle's other long side, where the needle is thinner than that: every
 * piece cut from the needle alone turns over, while the needle and the face across that side, cut as one, hold the
 * vertex inside. Only a neighbour in the triangle's plane (within `tolerance`) is taken, whose side is used once each
 * way and which no other cut takes (nor cuts on its own), so the surface keeps its place; the pieces are ears (see `clipEars`), none
 * folding. Sets the pieces of the triangle in `pieces`, and none for its neighbour, with the vertices found on the
 * neighbour's sides (`sidesOf`) in the cut too; gives back how many corners the cuts add.
 */
export function splitWithNeighbours(
  p: Float64Array,
  triangles: Uint32Array,
  uncut: readonly UncutTriangle[],
  pieces: Map<number, number[]>,
  sidesOf: (corners: readonly [number, number, number]) => [number[], number[], number[]],
  { tolerance, leastArea }: { tolerance: number; leastArea: number },
): number {
  // The neighbours wanted, by the edge they would use: the reverse of each bare side of an uncut triangle.
  const wanted = new Map<number, number>();
  for (const { triangle: t, sides } of uncut) {
    for (let k = 0; k < 3; k++) {
      if (sides[k].length > 0) continue;
      wanted.set(key(triangles[3 * t + ((k + 1) % 3)], triangles[3 * t + k]), -1);
    }
  }
  for (let i = 0; i < triangles.length; i++) {
    const edge = key(triangles[i], triangles[i % 3 === 2 ? i - 2 : i + 1]);
    const user = wanted.get(edge);
    // An edge used twice the same way has no one neighbour.
    if (user !== undefined) wanted.set(edge, user === -1 ? Math.floor(i / 3) : -2);
  }
  let added = 0;
  for (const { triangle: t, sides } of uncut) {
    if (pieces.has(t)) continue;
    const corners = [triangles[3 * t], triangles[3 * t + 1], triangles[3 * t + 2]] as const;
    const normal = cross(p, corners[0], corners[1], corners[2]);
    for (let k = 0; k < 3; k++) {
      if (sides[k].length > 0) continue;
      const [u, v] = [corners[k], corners[(k + 1) % 3]];
      const s = wanted.get(key(v, u)) ?? -1;
      if (s < 0 || s === t || pieces.has(s)) continue;
      const other = [triangles[3 * s], triangles[3 * s + 1], triangles[3 * s + 2]] as const;
      const at = other.indexOf(v);
      if (other[(at + 1) % 3] !== u) continue;
      const apex = other[(at + 2) % 3];
      if (corners.includes(apex) || !inPlane(p, corners, normal, apex, tolerance)) continue;
      // Round the two: the triangle from v on to u, then the neighbour from u by its apex back to v.
      const across = sidesOf(other);
      const outline: number[] = [];
      for (let j = 1; j <= 3; j++) {
        const c = (k + j) % 3;
        outline.push(corners[c]);
        if (j < 3) outline.push(...sides[c]);
      }
      outline.push(...across[(at + 1) % 3], apex, ...across[(at + 2) % 3]);
      if (new Set(outline).size !== outline.length) continue;
      const out: number[] = [];
      const facing = cross(p, other[0], other[1], other[2]);
      const both = [normal[0] + facing[0], normal[1] + facing[1], normal[2] + facing[2]];
      if (!clipEars(out, p, outline, both, leastArea, tolerance)) continue;
      pieces.set(t, out);
      pieces.set(s, []);
      added += out.length - 6;
      break;
    }
  }
  return added;
}

/** True when `v` lies within `tolerance` of the plane of the triangle `corners`, whose normal is `normal`. */
function inPlane(
  p: Float64Array,
  corners: readonly number[],
  normal: readonly number[],
  v: number,
  tolerance: number,
): boolean {
  const length = Math.hypot(normal[0], normal[1], normal[2]);
  if (!(length > 0)) return false;
  const o = 3 * corners[0];
  const d =
    (p[3 * v] - p[o]) * normal[0] + (p[3 * v + 1] - p[o + 1]) * normal[1] + (p[3 * v + 2] - p[o + 2]) * normal[2];
  return Math.abs(d) <= tolerance * length;
}
