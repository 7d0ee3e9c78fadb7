import { CylinderGeometry } from "three";
import type { FaceGeometry } from "../../faces/faceGeometry";
import type { Flag, FlagOff } from "../flags";
import { checkFaceBudget, cylinderFaces } from "./faceBudget";
import { placeShape } from "./placement";

/**
 * Cylinder geometry along the y axis: top radius `r1` (at +h/2 when centred), bottom radius `r2`, height `h` (scene
 * units), `sh` segments around and `sv` along the height (three.js's 32 and 1 where left out). A zero radius makes a
 * cone. Centred on the origin when `center` is set; otherwise moved by (r1, h/2, r1), so y runs 0..h and the top
 * circle sits in 0..2·r1 on x and z. A buffer geometry when `buffer` is set, else a face geometry. Throws a
 * RangeError, before building anything, when the segments would make more than `FACE_BUDGET` faces.
 */
export function gcylinder(
  r1?: number,
  r2?: number,
  h?: number,
  sh?: number,
  sv?: number,
  center?: Flag,
  buffer?: FlagOff,
): FaceGeometry;
export function gcylinder(
  r1: number | undefined,
  r2: number | undefined,
  h: number | undefined,
  sh: number | undefined,
  sv: number | undefined,
  center: Flag,
  buffer: true,
): CylinderGeometry;
export function gcylinder(
  r1?: number,
  r2?: number,
  h?: number,
  sh?: number,
  sv?: number,
  center?: Flag,
  buffer?: Flag,
): FaceGeometry | CylinderGeometry;
export function gcylinder(
  r1?: number,
  r2?: number,
  h?: number,
  sh?: number,
  sv?: number,
  center?: Flag,
  buffer?: Flag,
): FaceGeometry | CylinderGeometry {
  checkFaceBudget("gcylinder", cylinderFaces(sh, sv));
  const shape = new CylinderGeometry(r1, r2, h, sh, sv);
  const { radiusTop, height } = shape.parameters;
  return placeShape(shape, [radiusTop, height / 2, radiusTop], center, buffer);
}
