import type { ValueStore } from "../host/host";
import { WORKING_COPY_KEY } from "../storage/keys";

export { WORKING_COPY_KEY };

/** Stands in for the working copy until one is stored. */
export const NO_CODES_YET = "//No Codes Yet...";

/** The stored working copy, or "//No Codes Yet..." when none is stored. */
export function readWorkingCopy(values: ValueStore): string {
  return values.readText(WORKING_COPY_KEY, NO_CODES_YET);
}

export function saveWorkingCopy(values: ValueStore, text: string): void {
  values.saveText(WORKING_COPY_KEY, text);
}
