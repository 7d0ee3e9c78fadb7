import type { Matrix3, Matrix4 } from "three";

/**
 * Triangles on shared vertices held in typed arrays, the way the solid engine gives its results: a face geometry
 * made from them makes its vertex and face objects only when a script first reads them, and until then the
 * renderer and the crease normals read the arrays.
 */
export interface FlatFaces {
  /** Number of vertices. */
  vertexCount: number;
  /** Vertex positions: x, y, z of each vertex. */
  positions: Float64Array;
  /** Number of triangles. */
  faceCount: number;
  /** Vertex indices: three of each triangle. */
  triangles: Int32Array;
  /** Face normals: x, y, z of each triangle. */
  faceNormals: Float64Array;
  /** Texture coordinates: u, v of each corner, six of each triangle. */
  uvs: Float64Array;
  /** Corner normals: x, y, z of each corner, nine of each triangle; null when the faces are drawn flat. */
  cornerNormals: Float64Array | null;
}

/**
 * Places the triangles by `matrix`, in place, as the geometry's own `applyMatrix4` places its objects: positions
 * by the matrix, face and corner normals by `normals` (the matrix's normal matrix), each then made unit length.
 */
export function transformFlatFaces(flat: FlatFaces, matrix: Matrix4, normals: Matrix3): void {
  const e = matrix.elements;
  const p = flat.positions;
  for (let i = 0; i < 3 * flat.vertexCount; i += 3) {
    const x = p[i];
    const y = p[i + 1];
    const z = p[i + 2];
    const w = 1 / (e[3] * x + e[7] * y + e[11] * z + e[15]);
    p[i] = (e[0] * x + e[4] * y + e[8] * z + e[12]) * w;
    p[i + 1] = (e[1] * x + e[5] * y + e[9] * z + e[13]) * w;
    p[i + 2] = (e[2] * x + e[6] * y + e[10] * z + e[14]) * w;
  }
  turnNormals(flat.faceNormals, normals);
  if (flat.cornerNormals) turnNormals(flat.cornerNormals, normals);
}

/** Moves the triangles' positions by (x, y, z), in place. */
export function translateFlatFaces(flat: FlatFaces, x: number, y: number, z: number): void {
  const p = flat.positions;
  for (let i = 0; i < 3 * flat.vertexCount; i += 3) {
    p[i] += x;
    p[i + 1] += y;
    p[i + 2] += z;
  }
}

/** Each normal times the normal matrix, then made unit length: a vector's `applyMatrix3(m).normalize()`. */
function turnNormals(n: Float64Array, m: Matrix3): void {
  const e = m.elements;
  for (let i = 0; i < n.length; i += 3) {
    const x0 = n[i];
    const y0 = n[i + 1];
    const z0 = n[i + 2];
    const x = e[0] * x0 + e[3] * y0 + e[6] * z0;
    const y = e[1] * x0 + e[4] * y0 + e[7] * z0;
    const z = e[2] * x0 + e[5] * y0 + e[8] * z0;
    const scale = 1 / (Math.sqrt(x * x + y * y + z * z) || 1);
    n[i] = x * scale;
    n[i + 1] = y * scale;
    n[i + 2] = z * scale;
  }
}
