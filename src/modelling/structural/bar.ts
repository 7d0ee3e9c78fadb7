import type { BufferGeometry } from "three";
import type { Flag } from "../flags";
import { quarterTurn } from "./quarterTurn";
import { DEFAULT_CDF, type StructuralParts } from "./types";

/** Solid bar: a cylinder turned onto x. */
export function gbar(
  parts: StructuralParts,
  D: number,
  l: number,
  center?: Flag,
  cdf = DEFAULT_CDF,
  buffer?: Flag,
): BufferGeometry {
  const bar = quarterTurn(parts.gcylinder(D / 2, D / 2, l, cdf, cdf, true, buffer));
  if (!center) bar.translate(l / 2, D / 2, D / 2);
  return bar;
}
