import type { FileChange, FileStoreBackend, StoredEntry } from "./fileStore";

/**
 * A file store that lives in memory: it survives a new file system over it, as a database survives a reload.
 * `failNext` makes the next batch of changes fail, to exercise write errors.
 */
export class MemoryFileStore implements FileStoreBackend {
  readonly entries = new Map<string, StoredEntry>();
  /** Batches applied so far, in order. */
  readonly batches: FileChange[][] = [];
  failNext: Error | null = null;

  async loadAll(): Promise<Map<string, StoredEntry>> {
    return new Map(this.entries);
  }

  async apply(changes: readonly FileChange[]): Promise<void> {
    const failure = this.failNext;
    if (failure) {
      this.failNext = null;
      throw failure;
    }
    this.batches.push([...changes]);
    for (const { path, entry } of changes) {
      if (entry) this.entries.set(path, entry);
      else this.entries.delete(path);
    }
  }
}
