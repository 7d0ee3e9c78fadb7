export { createStructural } from "./structural";
export { DEFAULT_CDF, type ProfileColor, type ProfileTexture, type Structural, type StructuralParts } from "./types";
