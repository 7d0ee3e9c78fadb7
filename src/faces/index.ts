export { CREASE_ANGLE, computeCreaseNormals } from "./creaseNormals";
export { Face } from "./face";
export { cornersOf, FaceGeometry, isFaceGeometry } from "./faceGeometry";
