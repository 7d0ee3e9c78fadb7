import type { BufferGeometry } from "three";
import { type FaceGeometry, isFaceGeometry } from "../../src/faces/faceGeometry";

type Triangle = [number, number, number];

/** The triangles of a geometry as triples of positions, faces of 4 corners as fans from their first corner. */
function trianglesOf(geometry: FaceGeometry | BufferGeometry): { positions: number[][]; triangles: Triangle[] } {
  if (isFaceGeometry(geometry)) {
    const positions = geometry.vertices.map((v) => [v.x, v.y, v.z]);
    const triangles: Triangle[] = [];
    for (const face of geometry.faces) {
      triangles.push([face.a, face.b, face.c]);
      if (face.d !== undefined) triangles.push([face.a, face.c, face.d]);
    }
    return { positions, triangles };
  }
  const position = geometry.getAttribute("position");
  const positions: number[][] = [];
  for (let i = 0; i < (position?.count ?? 0); i++)
    positions.push([position.getX(i), position.getY(i), position.getZ(i)]);
  const index = geometry.getIndex();
  const corners = index ? Array.from({ length: index.count }, (_, i) => index.getX(i)) : positions.map((_, i) => i);
  const triangles: Triangle[] = [];
  for (let i = 0; i + 2 < corners.length; i += 3) triangles.push([corners[i], corners[i + 1], corners[i + 2]]);
  return { positions, triangles };
}

/**
 * Volume enclosed by a closed, outward-turned triangle surface (negative when turned inward): the sum over its
 * triangles of v0 · (v1 × v2) / 6. A face geometry's 4-corner faces count as two triangles.
 */
export function signedVolume(geometry: FaceGeometry | BufferGeometry): number {
  const { positions, triangles } = trianglesOf(geometry);
  let volume = 0;
  for (const [a, b, c] of triangles) {
    const [ax, ay, az] = positions[a];
    const [bx, by, bz] = positions[b];
    const [cx, cy, cz] = positions[c];
    volume += (ax * (by * cz - bz * cy) + ay * (bz * cx - bx * cz) + az * (bx * cy - by * cx)) / 6;
  }
  return volume;
}

/**
 * True when the surface is closed and consistently turned: after welding corners of exactly equal coordinates,
 * every edge is used once in each direction. A surface with T-junctions fails.
 */
export function isClosed(geometry: FaceGeometry | BufferGeometry): boolean {
  const { positions, triangles } = trianglesOf(geometry);
  const welded = new Map<string, number>();
  // Template text turns -0 into "0", so the two zeros weld.
  const ids = positions.map(([x, y, z]) => {
    const key = `${x},${y},${z}`;
    let id = welded.get(key);
    if (id === undefined) {
      id = welded.size;
      welded.set(key, id);
    }
    return id;
  });
  const uses = new Map<string, number>();
  for (const triangle of triangles) {
    const [a, b, c] = triangle.map((corner) => ids[corner]);
    for (const key of [`${a}>${b}`, `${b}>${c}`, `${c}>${a}`]) uses.set(key, (uses.get(key) ?? 0) + 1);
  }
  for (const [key, count] of uses) {
    const [from, to] = key.split(">");
    if (from === to || count !== 1 || uses.get(`${to}>${from}`) !== 1) return false;
  }
  return triangles.length > 0;
}
