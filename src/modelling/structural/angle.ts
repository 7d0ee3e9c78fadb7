import type { BufferGeometry } from "three";
import type { FaceGeometry } from "../../faces/faceGeometry";
import { drawnCopy } from "./drawnCopy";
import type { ProfileOptions, StructuralParts } from "./types";

/** Angle of two merged legs: the bottom leg across z, the upright leg along the z = 0 edge. */
export function gangle(
  parts: StructuralParts,
  [w1, w2, l, tk]: number[],
  { center, buffer }: ProfileOptions = {},
): BufferGeometry {
  // Merging takes face geometry, so the legs are built as face geometry whatever `buffer` says.
  const bottom = parts.gbox(l, tk, w1, false, false);
  const upright = parts.gbox(l, w2 - tk, tk, false, false) as FaceGeometry;
  upright.translate(0, tk, 0);
  upright.merge(bottom);
  if (center) upright.translate(-l / 2, -w2 / 2, -w1 / 2);
  return buffer ? drawnCopy(upright) : upright;
}

/** Angle cut from a block: the block minus a copy of itself moved up by tk and back by tk. */
export function gangle2(
  parts: StructuralParts,
  [l1, l2, lo, tk]: number[],
  { center, buffer }: ProfileOptions = {},
): FaceGeometry {
  const block = parts.gbox(lo, l1, l2, center, buffer);
  const cut = block.clone().translate(0, tk, -tk);
  return parts.gsubtract(block, cut);
}
