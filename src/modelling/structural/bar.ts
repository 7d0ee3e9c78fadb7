/*
 * Builds a round bar lying along x from a centred cylinder.
 */
import type { BufferGeometry } from "three";
import { quarterTurn } from "./quarterTurn";
import { DEFAULT_CDF, type ProfileOptions, type StructuralParts } from "./types";

/** Solid bar: a cylinder turned onto x. */
export function gbar(
  parts: StructuralParts,
  [D, l]: number[],
  { center, cdf = DEFAULT_CDF, buffer }: ProfileOptions = {},
): BufferGeometry {
  const bar = quarterTurn(parts.gcylinder(D / 2, D / 2, l, cdf, cdf, true, buffer));
  // With D = 1 and l = 48 this moves the centred bar to 0..48 on x and 0..1 on y and z.
  if (!center) bar.translate(l / 2, D / 2, D / 2);
  return bar;
}
