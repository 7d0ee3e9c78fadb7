export { gbox } from "./box";
export { gcylinder } from "./cylinder";
export { checkFaceBudget, checkFaceCount, cylinderFaces, FACE_BUDGET, sphereFaces } from "./faceBudget";
export { gplane } from "./plane";
export { gsphere } from "./sphere";
