import type { FaceGeometry } from "../../faces/faceGeometry";
import { DEFAULT_CDF, type ProfileOptions, type StructuralParts } from "./types";

/**
 * Plate lying flat (length x, thickness y, width z) with its corners rounded in the x–z plane: two crossing
 * boxes united with a cylinder at each corner.
 */
export function gplateedged(
  parts: StructuralParts,
  [w, l, tk, radius]: number[],
  { center, cdf = DEFAULT_CDF }: ProfileOptions = {},
): FaceGeometry {
  const r = radius;
  if (!(r > 0 && r < w / 2 && r < l / 2)) {
    throw new Error(
      `gplateedged: the corner radius must be greater than 0 and less than half the width and the length (got ${r})`,
    );
  }
  const across = parts.gbox(l, tk, w - 2 * r, false, false).translate(0, 0, r);
  const along = parts.gbox(l - 2 * r, tk, w, false, false).translate(r, 0, 0);
  const corner = parts.gcylinder(r, r, tk, cdf, cdf, false, false);
  const corners = [
    corner,
    corner.clone().translate(l - 2 * r, 0, 0),
    corner.clone().translate(l - 2 * r, 0, w - 2 * r),
    corner.clone().translate(0, 0, w - 2 * r),
  ];
  let plate = parts.gunion(across, along);
  for (const c of corners) plate = parts.gunion(plate, c);
  if (center) plate.translate(-l / 2, -tk / 2, -w / 2);
  return plate;
}
