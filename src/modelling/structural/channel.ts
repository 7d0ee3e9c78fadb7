import type { FaceGeometry } from "../../faces/faceGeometry";
import type { ProfileOptions, StructuralParts } from "./types";

/** Channel open upwards: a box minus a cut that runs out past its top. */
export function gchannel(
  parts: StructuralParts,
  [w, l, h, tk]: number[],
  { center, buffer }: ProfileOptions = {},
): FaceGeometry {
  const outer = parts.gbox(l, h, w, false, buffer);
  const cut = parts.gbox(l, h, w - 2 * tk, false, buffer).translate(0, tk, tk);
  const channel = parts.gsubtract(outer, cut);
  if (center) channel.translate(-l / 2, -h / 2, -w / 2);
  return channel;
}
