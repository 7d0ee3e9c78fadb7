import { type BufferGeometry, Matrix4, type Mesh } from "three";
import { SINGULAR } from "../../csg";
import { bufferFaces } from "../../faces/bufferFaces";
import { FaceGeometry, isFaceGeometry } from "../../faces/faceGeometry";

/** What a boolean operation takes as an operand: a face or buffer geometry, or a mesh. */
export type Operand = FaceGeometry | BufferGeometry | Mesh;

/** True for a mesh of the renderer. */
export function isMesh(value: unknown): value is Mesh {
  return (value as { isMesh?: unknown } | null)?.isMesh === true;
}

function isBufferGeometry(value: unknown): value is BufferGeometry {
  return (value as { isBufferGeometry?: unknown } | null)?.isBufferGeometry === true;
}

/**
 * A face geometry of a buffer geometry, leaving the operand itself unchanged; anything else as it is. It is made
 * in arrays, as the engine reads them: no object for each face or corner.
 */
function asFaceGeometry(value: unknown): unknown {
  return isBufferGeometry(value) && !isFaceGeometry(value) ? FaceGeometry.fromFlat(bufferFaces(value)) : value;
}

/**
 * An operand of `gsubtract` and its kin: a mesh goes to the solid engine as it stands, placement and all. A mesh
 * whose placement has no inverse is refused here, naming both ways that happens.
 */
export function placedOperand(value: unknown): unknown {
  if (!isMesh(value)) return asFaceGeometry(value);
  // A buffer geometry is the engine's to refuse, with its own words.
  if (isFaceGeometry(value.geometry)) {
    const determinant = new Matrix4().compose(value.position, value.quaternion, value.scale).determinant();
    if (determinant === 0 || !Number.isFinite(determinant)) throw new Error(SINGULAR);
  }
  return value;
}

/**
 * An operand of `subtract` and its kin: only a mesh's geometry counts, not where the mesh stands. Anything that is
 * neither geometry nor mesh gives undefined, which the solid engine rejects.
 */
export function bareOperand(value: unknown): FaceGeometry | undefined {
  const geometry = isMesh(value) ? value.geometry : value;
  const face = asFaceGeometry(geometry);
  return isFaceGeometry(face) ? face : undefined;
}
