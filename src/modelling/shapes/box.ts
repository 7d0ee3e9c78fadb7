import { BoxGeometry } from "three";
import type { FaceGeometry } from "../../faces/faceGeometry";
import type { Flag, FlagOff } from "../flags";
import { placeShape } from "./placement";

/**
 * Box geometry `x` by `y` by `z` (scene units; three.js's 1 where left out). Centred on the origin when `center`
 * is set, else spanning 0..x, 0..y, 0..z. A buffer geometry when `buffer` is set, else a face geometry.
 */
export function gbox(x?: number, y?: number, z?: number, center?: Flag, buffer?: FlagOff): FaceGeometry;
export function gbox(
  x: number | undefined,
  y: number | undefined,
  z: number | undefined,
  center: Flag,
  buffer: true,
): BoxGeometry;
export function gbox(x?: number, y?: number, z?: number, center?: Flag, buffer?: Flag): FaceGeometry | BoxGeometry;
export function gbox(x?: number, y?: number, z?: number, center?: Flag, buffer?: Flag): FaceGeometry | BoxGeometry {
  const shape = new BoxGeometry(x, y, z);
  const { width, height, depth } = shape.parameters;
  return placeShape(shape, [width / 2, height / 2, depth / 2], center, buffer);
}
