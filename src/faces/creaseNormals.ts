import { Vector3 } from "three";
import type { FaceGeometry } from "./faceGeometry";
import { flatCreaseNormals } from "./flatCreaseNormals";
import { length3 } from "./length3";

/** Faces that meet at more than this angle keep their own normals along the edge (radians): 30°. */
export const CREASE_ANGLE = Math.PI / 6;

/**
 * Face normals and per-corner normals with a crease: each corner's normal is the area-weighted average of the
 * normals of the faces around its vertex that turn away from the corner's own face by at most `creaseAngle`
 * (radians). Flat faces keep their face normal up to their edges; smooth surfaces stay smooth. Vertices and faces
 * are left as they are. Returns the geometry.
 */
export function computeCreaseNormals(geometry: FaceGeometry, creaseAngle = CREASE_ANGLE): FaceGeometry {
  const flat = geometry.flatFaces();
  if (flat) {
    flatCreaseNormals(flat, creaseAngle);
    geometry.touch();
    return geometry;
  }
  const vs = geometry.vertices;
  const faces = geometry.faces;
  const faceCount = faces.length;
  // Twice each face's area along its normal, and its unit normal.
  const weighted = new Float64Array(3 * faceCount);
  const unit = new Float64Array(3 * faceCount);
  for (let f = 0; f < faceCount; f++) {
    const face = faces[f];
    addCross(weighted, 3 * f, vs[face.a], vs[face.b], vs[face.c]);
    if (face.d !== undefined) addCross(weighted, 3 * f, vs[face.a], vs[face.c], vs[face.d]);
    const length = length3(weighted[3 * f], weighted[3 * f + 1], weighted[3 * f + 2]) || 1;
    for (let k = 0; k < 3; k++) unit[3 * f + k] = weighted[3 * f + k] / length;
  }

  // The faces around each vertex, packed: those of vertex v at around[start[v]] up to around[start[v + 1]].
  const start = new Int32Array(vs.length + 1);
  for (const face of faces) forCorners(face, (v) => start[v + 1]++);
  for (let v = 0; v < vs.length; v++) start[v + 1] += start[v];
  const around = new Int32Array(start[vs.length]);
  const filled = start.slice(0, vs.length);
  for (let f = 0; f < faceCount; f++) forCorners(faces[f], (v) => (around[filled[v]++] = f));

  const least = Math.cos(creaseAngle);
  for (let f = 0; f < faceCount; f++) {
    const face = faces[f];
    const [ux, uy, uz] = [unit[3 * f], unit[3 * f + 1], unit[3 * f + 2]];
    const normals: Vector3[] = [];
    forCorners(face, (v) => {
      const sum = new Vector3();
      for (let i = start[v]; i < start[v + 1]; i++) {
        const g = 3 * around[i];
        if (ux * unit[g] + uy * unit[g + 1] + uz * unit[g + 2] >= least) {
          sum.x += weighted[g];
          sum.y += weighted[g + 1];
          sum.z += weighted[g + 2];
        }
      }
      // A face without area has no direction to share: its corners take the face's own (zero) normal.
      normals.push(sum.lengthSq() > 0 ? sum.normalize() : new Vector3(ux, uy, uz));
    });
    face.normal.set(ux, uy, uz);
    face.vertexNormals = normals;
  }
  geometry.touch();
  return geometry;
}

interface Point {
  x: number;
  y: number;
  z: number;
}

/** Adds (c − b) × (a − b), twice the triangle's area along its normal, at `at` of `sums`. */
function addCross(sums: Float64Array, at: number, a: Point, b: Point, c: Point): void {
  const ux = c.x - b.x;
  const uy = c.y - b.y;
  const uz = c.z - b.z;
  const vx = a.x - b.x;
  const vy = a.y - b.y;
  const vz = a.z - b.z;
  sums[at] += uy * vz - uz * vy;
  sums[at + 1] += uz * vx - ux * vz;
  sums[at + 2] += ux * vy - uy * vx;
}

function forCorners(face: { a: number; b: number; c: number; d: number | undefined }, visit: (v: number) => void) {
  visit(face.a);
  visit(face.b);
  visit(face.c);
  if (face.d !== undefined) visit(face.d);
}
