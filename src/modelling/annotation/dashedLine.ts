import { type ColorRepresentation, type Line, LineDashedMaterial, type Vector3 } from "three";
import type { FaceGeometry } from "../../faces/faceGeometry";
import { definedOnly } from "../definedOnly";
import { pathLine } from "../objects";

/**
 * A dashed polyline through `points` in their order, `width` pixels wide in `color`, with dashes `size` and gaps
 * `gap` long (scene units, measured along the line); casts shadows. Its geometry's vertex list is `points` itself.
 */
export function dashedLine(
  points: Vector3[],
  width?: number,
  color?: ColorRepresentation,
  size?: number,
  gap?: number,
): Line<FaceGeometry, LineDashedMaterial> {
  return pathLine(
    points,
    new LineDashedMaterial(definedOnly({ color, linewidth: width, dashSize: size, gapSize: gap })),
  );
}
