import type { ValueStore } from "./host";

/** The slice of the Web Storage API that the value store needs; `localStorage` fits. */
export interface StorageLike {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

/**
 * Texts and flags over a string store. Flags are kept as "true" and "false", so a flag read from a key that
 * holds any other text gives the fallback.
 */
export class StorageValueStore implements ValueStore {
  constructor(private readonly storage: StorageLike) {}

  readText(key: string, fallback: string): string {
    return this.storage.getItem(key) ?? fallback;
  }

  saveText(key: string, text: string): void {
    this.storage.setItem(key, String(text));
  }

  readFlag(key: string, fallback: boolean): boolean {
    const text = this.storage.getItem(key);
    if (text === "true") return true;
    if (text === "false") return false;
    return fallback;
  }

  saveFlag(key: string, value: boolean): void {
    this.storage.setItem(key, value ? "true" : "false");
  }
}

/** A string store in memory, for tests and for browsers that refuse `localStorage`. */
export class MapStorage implements StorageLike {
  readonly items = new Map<string, string>();

  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    this.items.set(key, value);
  }
}
