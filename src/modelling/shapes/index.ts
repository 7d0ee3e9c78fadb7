export { BOX_FUNCTIONS, type CuboRecord, gbox } from "./box";
export { CYLINDER_FUNCTIONS, type CylindroRecord, gcylinder } from "./cylinder";
export { checkFaceBudget, checkFaceCount, cylinderFaces, FACE_BUDGET, sphereFaces } from "./faceBudget";
export { gplane, PLANE_FUNCTIONS } from "./plane";
export { type EsferaRecord, gsphere, SPHERE_FUNCTIONS } from "./sphere";
