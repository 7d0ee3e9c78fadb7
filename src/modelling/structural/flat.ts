import type { BufferGeometry } from "three";
import type { Flag } from "../flags";
import type { StructuralParts } from "./types";

/** Flat bar or plate: a box l along x, tk along y, w along z. */
export function gflat(
  parts: StructuralParts,
  w: number,
  l: number,
  tk: number,
  center?: Flag,
  buffer?: Flag,
): BufferGeometry {
  return parts.gbox(l, tk, w, center, buffer);
}
