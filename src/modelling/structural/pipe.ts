import type { FaceGeometry } from "../../faces/faceGeometry";
import { quarterTurn } from "./quarterTurn";
import { DEFAULT_CDF, type ProfileOptions, type StructuralParts } from "./types";

/** Pipe by its inside diameter: the outer cylinder minus the inner one, turned onto x. */
export function gpipe(
  parts: StructuralParts,
  [D, l, tk]: number[],
  { center, cdf = DEFAULT_CDF }: ProfileOptions = {},
): FaceGeometry {
  const inner = parts.gcylinder(D / 2, D / 2, l, cdf, cdf, true, false);
  const outer = parts.gcylinder(D / 2 + tk, D / 2 + tk, l, cdf, cdf, true, false);
  const pipe = quarterTurn(parts.gsubtract(outer, inner));
  // Placed by the inside radius, so the outer wall reaches tk below 0 in y and z.
  if (!center) pipe.translate(l / 2, D / 2, D / 2);
  return pipe;
}
