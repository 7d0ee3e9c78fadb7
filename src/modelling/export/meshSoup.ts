import { type Matrix4, type Mesh, Vector2, Vector3 } from "three";
import { isFaceGeometry } from "../../faces/faceGeometry";
import type { FlatFaces } from "../../faces/flatFaces";

/** A mesh's triangles in world space. */
export interface MeshSoup {
  /** Nine numbers a triangle: its corners' x, y, z. */
  positions: Float64Array;
  /** Six numbers a triangle: its corners' texture coordinates; absent when the geometry has none. */
  uvs?: Float64Array;
}

const corner = new Vector3();

/**
 * The mesh's triangles in world space, for any geometry a mesh draws. A face geometry gives its own faces (a quad
 * as its fan) at their full precision; a buffer geometry, indexed or not, its triangles. The mesh's world matrix
 * is brought up to date first; where it turns space inside out (a mirror copy), each triangle's corners are
 * given in the opposite order, so that they still turn counter-clockwise seen from outside.
 */
export function meshSoup(mesh: Mesh): MeshSoup {
  mesh.updateWorldMatrix(true, false);
  const geometry = mesh.geometry;
  const flat = isFaceGeometry(geometry) ? geometry.flatFaces() : undefined;
  if (flat) return flatSoup(flat, mesh.matrixWorld);
  const points: Vector3[] = [];
  const coordinates: (Vector2 | undefined)[] = [];
  if (isFaceGeometry(geometry)) {
    const vs = geometry.vertices;
    const layer = geometry.faceVertexUvs[0] ?? [];
    geometry.faces.forEach((face, f) => {
      const uv = layer[f];
      const fan = face.d === undefined ? [0, 1, 2] : [0, 1, 2, 0, 2, 3];
      const ids = [face.a, face.b, face.c, face.d ?? face.a];
      for (const k of fan) {
        points.push(vs[ids[k]]);
        coordinates.push(uv?.[k]);
      }
    });
  } else {
    const position = geometry.getAttribute("position");
    const uv = geometry.getAttribute("uv");
    const index = geometry.getIndex();
    const count = position ? (index ? index.count : position.count) : 0;
    for (let i = 0; i < count - (count % 3); i++) {
      const v = index ? index.getX(i) : i;
      points.push(new Vector3().fromBufferAttribute(position, v));
      coordinates.push(uv ? new Vector2(uv.getX(v), uv.getY(v)) : undefined);
    }
  }
  if (mesh.matrixWorld.determinant() < 0) {
    for (let i = 0; i + 2 < points.length; i += 3) {
      [points[i + 1], points[i + 2]] = [points[i + 2], points[i + 1]];
      [coordinates[i + 1], coordinates[i + 2]] = [coordinates[i + 2], coordinates[i + 1]];
    }
  }
  const positions = new Float64Array(points.length * 3);
  points.forEach((v, i) => {
    corner.copy(v).applyMatrix4(mesh.matrixWorld);
    positions[3 * i] = corner.x;
    positions[3 * i + 1] = corner.y;
    positions[3 * i + 2] = corner.z;
  });
  if (!coordinates.some((uv) => uv)) return { positions };
  const uvs = new Float64Array(coordinates.length * 2);
  coordinates.forEach((uv, i) => {
    uvs[2 * i] = uv?.x ?? 0;
    uvs[2 * i + 1] = uv?.y ?? 0;
  });
  return { positions, uvs };
}

/** `meshSoup` of triangles held in arrays, read without making the geometry's objects: the same numbers. */
function flatSoup(flat: FlatFaces, matrix: Matrix4): MeshSoup {
  const { faceCount, positions: vs, triangles, uvs: cornerUvs } = flat;
  const e = matrix.elements;
  const mirrored = matrix.determinant() < 0;
  const positions = new Float64Array(9 * faceCount);
  const uvs = new Float64Array(6 * faceCount);
  for (let k = 0; k < 3 * faceCount; k++) {
    // A mirror gives each triangle's corners 1 and 2 in swapped places.
    const corner = mirrored && k % 3 !== 0 ? k + (k % 3 === 1 ? 1 : -1) : k;
    const v = 3 * triangles[corner];
    const x = vs[v];
    const y = vs[v + 1];
    const z = vs[v + 2];
    // As a vector's applyMatrix4.
    const w = 1 / (e[3] * x + e[7] * y + e[11] * z + e[15]);
    positions[3 * k] = (e[0] * x + e[4] * y + e[8] * z + e[12]) * w;
    positions[3 * k + 1] = (e[1] * x + e[5] * y + e[9] * z + e[13]) * w;
    positions[3 * k + 2] = (e[2] * x + e[6] * y + e[10] * z + e[14]) * w;
    uvs[2 * k] = cornerUvs[2 * corner];
    uvs[2 * k + 1] = cornerUvs[2 * corner + 1];
  }
  return faceCount > 0 ? { positions, uvs } : { positions };
}
