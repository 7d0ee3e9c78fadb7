import type { FaceGeometry } from "../../faces/faceGeometry";
import type { ProfileOptions, StructuralParts } from "./types";

/** Square tubing: a box minus a hole that leaves the same wall on all four sides. */
export function gsquaretubing(
  parts: StructuralParts,
  [w, h, l, tk]: number[],
  { center, buffer }: ProfileOptions = {},
): FaceGeometry {
  const outer = parts.gbox(l, h, w, center, buffer);
  const hole = parts.gbox(l, h - 2 * tk, w - 2 * tk, center, buffer);
  // A centred hole already shares the outer box's centre.
  if (!center) hole.translate(0, tk, tk);
  return parts.gsubtract(outer, hole);
}
