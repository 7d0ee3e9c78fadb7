import type { BufferGeometry } from "three";
import type { ProfileOptions, StructuralParts } from "./types";

/** Flat bar or plate: a box l along x, tk along y, w along z. */
export function gflat(
  parts: StructuralParts,
  [w, l, tk]: number[],
  { center, buffer }: ProfileOptions = {},
): BufferGeometry {
  return parts.gbox(l, tk, w, center, buffer);
}
