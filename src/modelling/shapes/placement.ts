import type { BufferGeometry } from "three";
import { FaceGeometry } from "../../faces/faceGeometry";
import type { Flag } from "../flags";

/** Scene units along x, y and z. */
export type Offset = readonly [number, number, number];

/**
 * Gives a freshly made three.js shape the geometry kind that `buffer` asks for and, unless `center` is set, moves
 * it by `offset` so that the shape starts at the origin. A face geometry leaves out zero-area faces (the tip of a
 * cone): they draw nothing and would break boolean operations later.
 */
export function placeShape<T extends BufferGeometry>(
  shape: T,
  offset: Offset,
  center: Flag,
  buffer: Flag,
): T | FaceGeometry {
  const geometry = buffer ? shape : toFaceGeometry(shape);
  if (!center) geometry.translate(offset[0], offset[1], offset[2]);
  return geometry;
}

function toFaceGeometry(shape: BufferGeometry): FaceGeometry {
  const geometry = new FaceGeometry().fromBufferGeometry(shape).removeDegenerateFaces();
  shape.dispose();
  return geometry;
}
