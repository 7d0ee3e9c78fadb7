/*
 * Refuses a wall that fills the radius, then cuts one centred cylinder out of another and shifts
 * the turned result only when no centring is asked.
 */
import type { FaceGeometry } from "../../faces/faceGeometry";
import { quarterTurn } from "./quarterTurn";
import { DEFAULT_CDF, type ProfileOptions, type StructuralParts } from "./types";

/** Tube by its outside diameter: the outer cylinder minus the inner one, turned onto x. */
export function gtube(
  parts: StructuralParts,
  [D, l, tk]: number[],
  { center, cdf = DEFAULT_CDF }: ProfileOptions = {},
): FaceGeometry {
  // The negated `<` also refuses a NaN or missing `tk`, which `tk >= D / 2` would let through.
  if (!(tk < D / 2)) {
    throw new Error(`gtube: the wall thickness must be less than half the diameter (got ${tk} for a diameter of ${D})`);
  }
  const outer = parts.gcylinder(D / 2, D / 2, l, cdf, cdf, true, false);
  const inner = parts.gcylinder(D / 2 - tk, D / 2 - tk, l, cdf, cdf, true, false);
  const tube = quarterTurn(parts.gsubtract(outer, inner));
  // For D = 10 and l = 100 the shift is (50, 5, 5).
  if (!center) tube.translate(l / 2, D / 2, D / 2);
  return tube;
}
