import type { FaceGeometry } from "../../faces/faceGeometry";
import type { Flag } from "../flags";
import type { StructuralParts } from "./types";

/** Channel open upwards: a box minus a cut that runs out past its top. */
export function gchannel(
  parts: StructuralParts,
  w: number,
  l: number,
  h: number,
  tk: number,
  center?: Flag,
  buffer?: Flag,
): FaceGeometry {
  const outer = parts.gbox(l, h, w, false, buffer);
  const cut = parts.gbox(l, h, w - 2 * tk, false, buffer).translate(0, tk, tk);
  const channel = parts.gsubtract(outer, cut);
  if (center) channel.translate(-l / 2, -h / 2, -w / 2);
  return channel;
}
