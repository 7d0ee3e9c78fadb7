export { createStructural, PROFILE_NAMES, type Structural } from "./profiles";
export type { StructuralParts } from "./types";
