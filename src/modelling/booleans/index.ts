export { BOOLEAN_FUNCTIONS } from "./booleanFunctions";
export { type BooleanRecord, type Booleans, createBooleans } from "./booleans";
export type { Operand } from "./operands";
