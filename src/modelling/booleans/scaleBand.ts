import { Matrix4, Mesh, Vector3 } from "three";
import { EPSILON } from "../../csg";
import { type FaceGeometry, isFaceGeometry } from "../../faces/faceGeometry";
import { isMesh } from "./operands";

/**
 * The model sizes (the longest side of the box around both operands, scene units) at which the solid engine runs
 * on the operands as they are. Its tolerance is 1e-5 units whatever the model's size: from 16 to 4096 units that is
 * between 6e-7 and 2.4e-9 of the model, fine enough for an export's weld (a millionth of the model) to close what
 * the engine leaves, and coarse enough that doubles hold it many times over. Millimetre parts, the examples and the
 * structural profiles live there and are made as they always were, bit for bit. A smaller model (a part in metres,
 * or a 0.05-unit plate, where 1e-5 units is 2e-4 of it) or a larger one is scaled by a power of two into the band,
 * which is exact in floating point and makes the engine's tolerance relative to the model there.
 */
export const ORDINARY_SIZES = { least: 16, most: 4096 } as const;

/** Beyond this power of two a scale's determinant would leave the range of doubles. */
const MOST_EXPONENT = 256;

/**
 * The power of two that brings a model of `size` units into the ordinary band, at its nearer end: 0 inside the
 * band, and for a size that is 0 or not a number.
 */
export function bandExponent(size: number): number {
  if (!(size > 0) || !Number.isFinite(size)) return 0;
  if (size < ORDINARY_SIZES.least) return Math.min(MOST_EXPONENT, Math.ceil(Math.log2(ORDINARY_SIZES.least / size)));
  if (size > ORDINARY_SIZES.most) return -Math.min(MOST_EXPONENT, Math.ceil(Math.log2(size / ORDINARY_SIZES.most)));
  return 0;
}

/**
 * The engine's tolerance in the units of a model of `size`: the engine's `epsilon` itself for models of ordinary
 * size, scaled with the model outside the band.
 */
export function engineTolerance(size: number, epsilon: number): number {
  return epsilon * 2 ** -bandExponent(size);
}

/**
 * The key in a boolean result's `userData` under which the booleans record the tolerance the engine worked to, as a
 * part of the result's longest side: a part, so that it holds however the result is moved or scaled later.
 */
export const TOLERANCE_KEY = "booleanTolerance";

/**
 * Records on `result` the tolerance it was made to: the engine's at the band the operands' size chose, or an
 * operand's own record where that is coarser, as it is down a chain of booleans whose first operands were larger.
 * A result much smaller than its operands was made to their tolerance, not to one of its own size, and its export
 * can close it at that. Gives back `result`.
 */
export function withTolerance(
  result: FaceGeometry,
  first: unknown,
  second: unknown,
  size = operandsSize(first, second),
): FaceGeometry {
  const resultSize = longestSide(boxOf(result));
  if (size === undefined || !(resultSize > 0)) return result;
  let tolerance = engineTolerance(size, EPSILON);
  for (const operand of [first, second]) {
    const recorded = recordedTolerance(isMesh(operand) ? operand.geometry : operand);
    if (recorded !== undefined) tolerance = Math.max(tolerance, recorded * longestSide(boxOf(operand)));
  }
  result.userData[TOLERANCE_KEY] = tolerance / resultSize;
  return result;
}

/** The tolerance recorded on a boolean result (see `withTolerance`), as a part of its longest side, if any. */
export function recordedTolerance(geometry: unknown): number | undefined {
  const recorded = (geometry as { userData?: Record<string, unknown> } | undefined)?.userData?.[TOLERANCE_KEY];
  return typeof recorded === "number" && recorded > 0 && Number.isFinite(recorded) ? recorded : undefined;
}

function longestSide(box: readonly number[] | undefined): number {
  return box ? Math.max(box[3] - box[0], box[4] - box[1], box[5] - box[2]) : 0;
}

/**
 * The two prepared operands as the engine is to take them. Of ordinary size they are the operands themselves, so
 * the engine's result is what it always was, bit for bit. Outside the band each is handed over as a mesh scaled by
 * 2^k, which is exact in floating point; the result comes back in the first operand's own frame, the engine
 * undoing that scale as it undoes any mesh's placement. Anything the engine refuses is passed on unchanged, for the
 * engine to refuse in its own words.
 */
export function inScaleBand(first: unknown, second: unknown, size = operandsSize(first, second)): [unknown, unknown] {
  const exponent = size === undefined ? 0 : bandExponent(size);
  if (exponent === 0) return [first, second];
  const factor = 2 ** exponent;
  return [scaled(first as FaceGeometry | Mesh, factor), scaled(second as FaceGeometry | Mesh, factor)];
}

/**
 * The model's size for the band: the longest side of the box around both operands where they stand; undefined
 * where either is not a face geometry or a mesh of one with a vertex.
 */
export function operandsSize(first: unknown, second: unknown): number | undefined {
  const firstBox = boxOf(first);
  const secondBox = boxOf(second);
  if (!firstBox || !secondBox) return undefined;
  let size = 0;
  for (let axis = 0; axis < 3; axis++) {
    const low = Math.min(firstBox[axis], secondBox[axis]);
    const high = Math.max(firstBox[axis + 3], secondBox[axis + 3]);
    size = Math.max(size, high - low);
  }
  return size;
}

/** A mesh that places the operand's geometry where the operand stands, scaled by `factor` about the origin. */
function scaled(operand: FaceGeometry | Mesh, factor: number): Mesh {
  if (!isMesh(operand)) {
    const proxy = new Mesh(operand);
    proxy.scale.setScalar(factor);
    return proxy;
  }
  const proxy = new Mesh(operand.geometry);
  proxy.position.copy(operand.position).multiplyScalar(factor);
  proxy.quaternion.copy(operand.quaternion);
  proxy.scale.copy(operand.scale).multiplyScalar(factor);
  return proxy;
}

/**
 * The box (low x, y, z, then high) of a face geometry, or of a mesh's face geometry where the mesh places it;
 * undefined for anything else, and for a geometry without a vertex.
 */
function boxOf(operand: unknown): number[] | undefined {
  const geometry = isMesh(operand) ? operand.geometry : operand;
  if (!isFaceGeometry(geometry)) return undefined;
  const matrix = isMesh(operand) ? new Matrix4().compose(operand.position, operand.quaternion, operand.scale) : null;
  const box = [Infinity, Infinity, Infinity, -Infinity, -Infinity, -Infinity];
  const point = new Vector3();
  const add = (x: number, y: number, z: number) => {
    point.set(x, y, z);
    if (matrix) point.applyMatrix4(matrix);
    for (let axis = 0; axis < 3; axis++) {
      const c = point.getComponent(axis);
      if (c < box[axis]) box[axis] = c;
      if (c > box[axis + 3]) box[axis + 3] = c;
    }
  };
  // A result of the engine still held as arrays is read as arrays, so that it stays that way.
  const flat = geometry.flatFaces();
  if (flat) {
    const p = flat.positions;
    for (let i = 0; i < 3 * flat.vertexCount; i += 3) add(p[i], p[i + 1], p[i + 2]);
  } else {
    for (const v of geometry.vertices) add(v.x, v.y, v.z);
  }
  return box[0] <= box[3] ? box : undefined;
}
