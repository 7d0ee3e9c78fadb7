export { type BooleanOptions, type BooleanRecord, type Booleans, createBooleans } from "./booleans";
export type { Operand } from "./operands";
