import type { BufferGeometry } from "three";
import { FaceGeometry } from "../../faces/faceGeometry";
import { drawnCopy } from "./drawnCopy";
import type { ProfileOptions, StructuralParts } from "./types";

/** H beam: two flanges and a web, merged; the parts only touch. */
export function ghbeam(
  parts: StructuralParts,
  [w, l, h, tk]: number[],
  { center, buffer }: ProfileOptions = {},
): BufferGeometry {
  // Merging takes face geometry, so the parts are built as face geometry whatever `buffer` says.
  const web = parts.gbox(l, h - 2 * tk, tk, true, false);
  const flange = parts.gbox(l, tk, w, true, false);
  const bottom = flange.clone().translate(0, -h / 2 + tk / 2, 0);
  const top = flange.translate(0, h / 2 - tk / 2, 0);
  const beam = new FaceGeometry().merge(top).merge(web).merge(bottom);
  if (!center) beam.translate(l / 2, h / 2, w / 2);
  return buffer ? drawnCopy(beam) : beam;
}
