export { BACK, COPLANAR, EPSILON, FRONT, SPANNING } from "./constants";
export { Node } from "./node";
export { Polygon } from "./polygon";
export { SINGULAR, type SolidOperation, type SolidSource, SolidTree } from "./solidTree";
export { type TexturePoint, Vertex } from "./vertex";
