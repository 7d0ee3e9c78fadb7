import { SphereGeometry } from "three";
import type { FaceGeometry } from "../../faces/faceGeometry";
import type { Flag, FlagOff } from "../flags";
import { checkFaceBudget, sphereFaces } from "./faceBudget";
import { placeShape } from "./placement";

/**
 * Sphere geometry of radius `r` (scene units) with `sh` segments around the vertical axis and `sv` from pole to
 * pole (three.js's 32 and 16 where left out); poles on the y axis. Centred on the origin when `center` is set, else
 * spanning 0..2r on every axis. A buffer geometry when `buffer` is set, else a face geometry. Throws a RangeError,
 * before building anything, when the segments would make more than `FACE_BUDGET` faces.
 */
export function gsphere(r?: number, sh?: number, sv?: number, center?: Flag, buffer?: FlagOff): FaceGeometry;
export function gsphere(
  r: number | undefined,
  sh: number | undefined,
  sv: number | undefined,
  center: Flag,
  buffer: true,
): SphereGeometry;
export function gsphere(
  r?: number,
  sh?: number,
  sv?: number,
  center?: Flag,
  buffer?: Flag,
): FaceGeometry | SphereGeometry;
export function gsphere(
  r?: number,
  sh?: number,
  sv?: number,
  center?: Flag,
  buffer?: Flag,
): FaceGeometry | SphereGeometry {
  checkFaceBudget("gsphere", sphereFaces(sh, sv));
  const shape = new SphereGeometry(r, sh, sv);
  const { radius } = shape.parameters;
  return placeShape(shape, [radius, radius, radius], center, buffer);
}
