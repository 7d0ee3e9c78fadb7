import { CIRCLE_POINTS_FUNCTION } from "./circlePoints";
import { EXTRUDE_FUNCTION } from "./extrude";
import { POLYGON_POINTS_FUNCTION } from "./polygonPoints";
import { REVOLVE_FUNCTION } from "./revolve";
import { ROUNDED_RECT_FUNCTION } from "./roundedRect";
import { TEXT_FUNCTION } from "./text";

/** The solids from outlines and the outline helpers, in the objects list's order. */
export const OUTLINE_FUNCTIONS = [
  EXTRUDE_FUNCTION,
  REVOLVE_FUNCTION,
  TEXT_FUNCTION,
  CIRCLE_POINTS_FUNCTION,
  ROUNDED_RECT_FUNCTION,
  POLYGON_POINTS_FUNCTION,
] as const;
