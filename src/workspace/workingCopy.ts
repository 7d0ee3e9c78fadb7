import type { ValueStore } from "../host/host";
import { errorText } from "../modelling/errorText";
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

/** Why a text could not be stored, in a few words: "storage full", or the store's own error. */
export function storeFailureText(error: unknown): string {
  const name = (() => {
    try {
      return (error as { name?: unknown } | null)?.name;
    } catch {
      return undefined;
    }
  })();
  return name === "QuotaExceededError" ? "storage full" : errorText(error);
}

/**
 * The working copy as the workspace keeps it. When the store refuses a text (storage full), the text is kept for
 * this visit and read back in place of the stored one, so that reopening the editor does not lose it; a text
 * stored meanwhile by anything else (a project opened) takes over again.
 */
export class WorkingCopy {
  private unsaved: { text: string; over: string } | undefined;

  constructor(private readonly values: ValueStore) {}

  read(): string {
    const stored = readWorkingCopy(this.values);
    if (this.unsaved && this.unsaved.over === stored) return this.unsaved.text;
    this.unsaved = undefined;
    return stored;
  }

  /** Stores `text`; gives back why it could not be stored, or undefined once stored. */
  save(text: string): string | undefined {
    try {
      saveWorkingCopy(this.values, text);
      this.unsaved = undefined;
      return undefined;
    } catch (error) {
      this.unsaved = { text, over: readWorkingCopy(this.values) };
      return storeFailureText(error);
    }
  }
}
