import { type Matrix3, type Matrix4, Vector2, Vector3 } from "three";
import { Face } from "./face";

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

/** The triangles in arrays of their own: a copy of each array, to keep what is held in arrays shared. */
export function ownFlatFaces(flat: FlatFaces): FlatFaces {
  return {
    vertexCount: flat.vertexCount,
    positions: flat.positions.slice(),
    faceCount: flat.faceCount,
    triangles: flat.triangles.slice(),
    faceNormals: flat.faceNormals.slice(),
    uvs: flat.uvs.slice(),
    cornerNormals: flat.cornerNormals?.slice() ?? null,
  };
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

/** The vertex, face and texture coordinate objects of the triangles, as a face geometry holds them. */
export function unpackFlatFaces(flat: FlatFaces): { vertices: Vector3[]; faces: Face[]; uvs: Vector2[][] } {
  const { vertexCount, positions, faceCount, triangles, faceNormals, uvs, cornerNormals } = flat;
  const vertices: Vector3[] = new Array(vertexCount);
  for (let i = 0; i < vertexCount; i++) {
    vertices[i] = new Vector3(positions[3 * i], positions[3 * i + 1], positions[3 * i + 2]);
  }
  const faces: Face[] = new Array(faceCount);
  const layer: Vector2[][] = new Array(faceCount);
  for (let f = 0; f < faceCount; f++) {
    const t = 3 * f;
    const face = new Face(triangles[t], triangles[t + 1], triangles[t + 2]);
    face.normal.set(faceNormals[t], faceNormals[t + 1], faceNormals[t + 2]);
    if (cornerNormals) {
      const n = 9 * f;
      face.vertexNormals = [
        new Vector3(cornerNormals[n], cornerNormals[n + 1], cornerNormals[n + 2]),
        new Vector3(cornerNormals[n + 3], cornerNormals[n + 4], cornerNormals[n + 5]),
        new Vector3(cornerNormals[n + 6], cornerNormals[n + 7], cornerNormals[n + 8]),
      ];
    }
    faces[f] = face;
    const u = 6 * f;
    layer[f] = [
      new Vector2(uvs[u], uvs[u + 1]),
      new Vector2(uvs[u + 2], uvs[u + 3]),
      new Vector2(uvs[u + 4], uvs[u + 5]),
    ];
  }
  return { vertices, faces, uvs: layer };
}
