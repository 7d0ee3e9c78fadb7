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
 * The working copy as this page (this tab) keeps it. Once the page has a text of its own (a run, the editor
 * closed, a project or example opened), that text is what it reads back, whatever another tab or a full store
 * did to the stored one; the stored copy belongs to the page that last saved it and is read only until then.
 */
export class WorkingCopy {
  private own: string | undefined;

  constructor(private readonly values: ValueStore) {}

  /** This page's text, else the stored one, else `fallback` ("//No Codes Yet..." by default). */
  read(fallback = NO_CODES_YET): string {
    return this.own ?? this.values.readText(WORKING_COPY_KEY, fallback);
  }

  /** Keeps `text` as this page's and stores it; gives back why it could not be stored, or undefined once stored. */
  save(text: string): string | undefined {
    this.own = text;
    try {
      saveWorkingCopy(this.values, text);
      return undefined;
    } catch (error) {
      return storeFailureText(error);
    }
  }
}
