export { createStructural, PROFILE_NAMES, STRUCTURAL_ITEMS, type Structural } from "./profiles";
export type { StructuralParts } from "./types";
