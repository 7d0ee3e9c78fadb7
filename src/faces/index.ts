export { Face } from "./face";
export { cornersOf, FaceGeometry, isFaceGeometry } from "./faceGeometry";
