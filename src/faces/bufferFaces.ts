import type { BufferGeometry } from "three";
import type { FlatFaces } from "./flatFaces";

/**
 * The triangles of a buffer geometry in arrays, as a face geometry's `fromBufferGeometry` would hold them: one
 * vertex per position entry, one triangle per index triple (or per three positions when not indexed), the corners'
 * normals and texture coordinates where the geometry has them, and face normals from each triangle's corners.
 */
export function bufferFaces(geometry: BufferGeometry): FlatFaces {
  const position = geometry.getAttribute("position");
  const normal = geometry.getAttribute("normal");
  const uv = geometry.getAttribute("uv");
  const index = geometry.getIndex();
  const vertexCount = position ? position.count : 0;
  const cornerCount = position ? (index ? index.count : position.count) : 0;
  const faceCount = Math.floor(cornerCount / 3);
  const positions = new Float64Array(3 * vertexCount);
  for (let i = 0; i < vertexCount; i++) {
    positions[3 * i] = position.getX(i);
    positions[3 * i + 1] = position.getY(i);
    positions[3 * i + 2] = position.getZ(i);
  }
  const triangles = new Int32Array(3 * faceCount);
  for (let k = 0; k < 3 * faceCount; k++) triangles[k] = index ? index.getX(k) : k;
  const uvs = new Float64Array(6 * faceCount);
  const cornerNormals = normal ? new Float64Array(9 * faceCount) : null;
  for (let k = 0; k < 3 * faceCount; k++) {
    const v = triangles[k];
    if (uv) {
      uvs[2 * k] = uv.getX(v);
      uvs[2 * k + 1] = uv.getY(v);
    }
    if (cornerNormals) {
      cornerNormals[3 * k] = normal.getX(v);
      cornerNormals[3 * k + 1] = normal.getY(v);
      cornerNormals[3 * k + 2] = normal.getZ(v);
    }
  }
  const faceNormals = new Float64Array(3 * faceCount);
  for (let f = 0; f < faceCount; f++) {
    const a = 3 * triangles[3 * f];
    const b = 3 * triangles[3 * f + 1];
    const c = 3 * triangles[3 * f + 2];
    // (c − b) × (a − b), made unit length as a vector's normalize makes it.
    const ux = positions[c] - positions[b];
    const uy = positions[c + 1] - positions[b + 1];
    const uz = positions[c + 2] - positions[b + 2];
    const vx = positions[a] - positions[b];
    const vy = positions[a + 1] - positions[b + 1];
    const vz = positions[a + 2] - positions[b + 2];
    const x = uy * vz - uz * vy;
    const y = uz * vx - ux * vz;
    const z = ux * vy - uy * vx;
    const scale = 1 / (Math.sqrt(x * x + y * y + z * z) || 1);
    faceNormals[3 * f] = x * scale;
    faceNormals[3 * f + 1] = y * scale;
    faceNormals[3 * f + 2] = z * scale;
  }
  return { vertexCount, positions, faceCount, triangles, faceNormals, uvs, cornerNormals };
}
