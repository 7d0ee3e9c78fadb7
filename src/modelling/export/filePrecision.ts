import { EPSILON } from "../../csg";
import { engineTolerance } from "../booleans/scaleBand";
import { type ExportFormat, FORMAT_TABLE, type FormatEntry } from "./formatNames";

/** How a file holds coordinates (see `FormatEntry.precision`). */
export type FilePrecision = FormatEntry["precision"];

/** The precision each format's coordinates are written in, from the format table. */
export const FORMAT_PRECISION = Object.fromEntries(
  FORMAT_TABLE.map((entry) => [entry.extension, entry.precision]),
) as Readonly<Record<ExportFormat, FilePrecision>>;

/** Of the model's diagonal: the tolerance for models larger than ordinary, where the engine's own is too fine. */
const RELATIVE_TOLERANCE = 1e-6;
/** Steps of a 32-bit float at the largest coordinate: rounding moves a point up to half a step on each axis. */
const FLOAT_STEPS = 4;

/** The soup's corners as the file will hold them: rounded to 32-bit floats, or as they are. */
export function inFilePrecision(soup: ArrayLike<number>, precision: FilePrecision): Float64Array {
  const corners = Float64Array.from(soup);
  if (precision === "float32") for (let i = 0; i < corners.length; i++) corners[i] = Math.fround(corners[i]);
  return corners;
}

/**
 * The distance within which two of the soup's points are one, and a point is on an edge, scene units: the boolean
 * engine's tolerance at the model's size (its own 1e-5 for models of ordinary size, which the booleans run on
 * scaled outside that band), at least a fixed part of the diagonal `size`, and, for 32-bit files, a few float
 * steps at the largest coordinate. A boolean result records the tolerance it was made to, as a part of its longest
 * side (`madeTo`, default none), which is the engine's at its operands' size: given, the tolerance is at least
 * that, as for a result much smaller than its operands.
 */
export function closingTolerance(
  corners: ArrayLike<number>,
  size: number,
  precision: FilePrecision,
  madeTo = 0,
): number {
  const low = [Infinity, Infinity, Infinity];
  const high = [-Infinity, -Infinity, -Infinity];
  let largest = 0;
  for (let i = 0; i < corners.length; i++) {
    const axis = i % 3;
    if (corners[i] < low[axis]) low[axis] = corners[i];
    if (corners[i] > high[axis]) high[axis] = corners[i];
    largest = Math.max(largest, Math.abs(corners[i]));
  }
  const longest = Math.max(high[0] - low[0], high[1] - low[1], high[2] - low[2]);
  let tolerance = Math.max(engineTolerance(longest, EPSILON), madeTo * longest, RELATIVE_TOLERANCE * size);
  if (precision === "float32" && largest > 0) {
    tolerance = Math.max(tolerance, FLOAT_STEPS * 2 ** (Math.floor(Math.log2(largest)) - 23));
  }
  return tolerance;
}
