export { createStructural } from "./structural";
export { DEFAULT_CDF, type Structural, type StructuralParts } from "./types";
