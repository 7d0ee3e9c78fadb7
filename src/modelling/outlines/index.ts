export { CIRCLE_POINTS, circlePoints } from "./circlePoints";
export { type ExtrudeOptions, gextrude } from "./extrude";
export { TEXT_FONT_NAME } from "./font/textFont";
export { OUTLINE_FUNCTIONS } from "./functions";
export type { OutlinePoint } from "./outline";
export { polygonPoints } from "./polygonPoints";
export { grevolve, REVOLVE_SEGMENTS, type RevolveOptions } from "./revolve";
export { CORNER_POINTS, roundedRect } from "./roundedRect";
export { createText, type TextOptions } from "./text";
