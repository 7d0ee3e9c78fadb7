import { EdgeIndex } from "./edgeIndex";

/** Signed volume of a triangle soup, cubic scene units. */
export function soupVolume(soup: ArrayLike<number>): number {
  let sum = 0;
  for (let i = 0; i + 8 < soup.length; i += 9) {
    sum += tripleProduct(
      soup[i],
      soup[i + 1],
      soup[i + 2],
      soup[i + 3],
      soup[i + 4],
      soup[i + 5],
      soup[i + 6],
      soup[i + 7],
      soup[i + 8],
    );
  }
  return sum / 6;
}

/** Surface area of a triangle soup, square scene units. */
export function soupArea(soup: ArrayLike<number>): number {
  let sum = 0;
  for (let i = 0; i + 8 < soup.length; i += 9) {
    const ux = soup[i + 3] - soup[i];
    const uy = soup[i + 4] - soup[i + 1];
    const uz = soup[i + 5] - soup[i + 2];
    const vx = soup[i + 6] - soup[i];
    const vy = soup[i + 7] - soup[i + 1];
    const vz = soup[i + 8] - soup[i + 2];
    sum += Math.hypot(uy * vz - uz * vy, uz * vx - ux * vz, ux * vy - uy * vx) / 2;
  }
  return sum;
}

/** Signed volume of an indexed mesh, cubic scene units. */
export function meshVolume(positions: Float64Array, triangles: Uint32Array): number {
  let sum = 0;
  for (let t = 0; t < triangles.length; t += 3) {
    const a = 3 * triangles[t];
    const b = 3 * triangles[t + 1];
    const c = 3 * triangles[t + 2];
    sum += tripleProduct(
      positions[a],
      positions[a + 1],
      positions[a + 2],
      positions[b],
      positions[b + 1],
      positions[b + 2],
      positions[c],
      positions[c + 1],
      positions[c + 2],
    );
  }
  return sum / 6;
}

/** Undirected edges of an indexed mesh that are not used once in each direction. */
export function countOpenEdges(triangles: Uint32Array, edges = new EdgeIndex(triangles)): number {
  return edges.countUneven();
}

function tripleProduct(
  ax: number,
  ay: number,
  az: number,
  bx: number,
  by: number,
  bz: number,
  cx: number,
  cy: number,
  cz: number,
): number {
  return ax * (by * cz - bz * cy) - ay * (bx * cz - bz * cx) + az * (bx * cy - by * cx);
}
