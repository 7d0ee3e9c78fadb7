import type { BufferGeometry } from "three";

/**
 * Turns a geometry about the z axis by +π/2, in place: a cylinder's axis goes from y onto x and the section's
 * x size onto y.
 */
export function quarterTurn<T extends BufferGeometry>(geometry: T): T {
  geometry.rotateZ(Math.PI / 2);
  return geometry;
}
