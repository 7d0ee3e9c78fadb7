import { PlaneGeometry } from "three";
import type { FaceGeometry } from "../../faces/faceGeometry";
import type { Flag, FlagOff } from "../flags";
import { placeShape } from "./placement";

/**
 * Plane geometry `x` wide and `y` high (scene units) in the x–y plane. Centred on the origin when `center` is set,
 * else spanning 0..x and 0..y. A buffer geometry when `buffer` is set, else a face geometry.
 */
export function gplane(x?: number, y?: number, center?: Flag, buffer?: FlagOff): FaceGeometry;
export function gplane(x: number | undefined, y: number | undefined, center: Flag, buffer: true): PlaneGeometry;
export function gplane(x?: number, y?: number, center?: Flag, buffer?: Flag): FaceGeometry | PlaneGeometry;
export function gplane(x?: number, y?: number, center?: Flag, buffer?: Flag): FaceGeometry | PlaneGeometry {
  const shape = new PlaneGeometry(x, y);
  const { width, height } = shape.parameters;
  return placeShape(shape, [width / 2, height / 2, 0], center, buffer);
}
