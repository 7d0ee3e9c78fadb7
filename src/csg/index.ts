export { BACK, COPLANAR, EPSILON, FRONT, SPANNING } from "./constants";
export { Node } from "./node";
export type { Tick } from "./pace";
export { Polygon } from "./polygon";
export { SINGULAR, type SolidOperation, type SolidSource, SolidTree } from "./solidTree";
export { type TexturePoint, Vertex } from "./vertex";
