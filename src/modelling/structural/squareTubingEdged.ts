import type { FaceGeometry } from "../../faces/faceGeometry";
import { quarterTurn } from "./quarterTurn";
import type { PlateEdgedMaker, ProfileOptions, StructuralParts } from "./types";

/**
 * Square tubing with rounded corners: a rounded plate minus the same plate shrunk by the wall, standing along y,
 * then turned onto x. The plates come from the factory's own `gplateedged`, handed in with the parts.
 */
export function gsquaretubingedged(
  parts: StructuralParts & PlateEdgedMaker,
  [l, w, h, tk, rad]: number[],
  { center, cdf }: ProfileOptions = {},
): FaceGeometry {
  // Checked here, before the plates, so that the message names the profile the script called.
  if (!(rad > 0 && rad < w / 2 && rad < h / 2)) {
    throw new Error(
      `gsquaretubingedged: the corner radius must be greater than 0 and less than half the width and the height (got ${rad})`,
    );
  }
  if (!(rad > tk)) {
    throw new Error(
      `gsquaretubingedged: the corner radius must be greater than the wall thickness (got a radius of ${rad} and a wall of ${tk})`,
    );
  }
  const outer = parts.gplateedged(h, w, l, rad, true, cdf);
  const inner = parts.gplateedged(h - 2 * tk, w - 2 * tk, l, rad - tk, true, cdf);
  const tubing = quarterTurn(parts.gsubtract(outer, inner));
  if (!center) tubing.translate(l / 2, w / 2, h / 2);
  return tubing;
}
