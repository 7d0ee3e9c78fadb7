import type { FileChange, FileStoreBackend, SetAside, StoredRecord } from "./fileStore";

/**
 * A file store that lives in memory: it survives a new file system over it, as a database survives a reload.
 * Its records are kept as given, so a test can store damaged ones. `failNext` makes the next batch of changes
 * (or moves) fail, to exercise write errors.
 */
export class MemoryFileStore implements FileStoreBackend {
  readonly entries = new Map<unknown, unknown>();
  /** Batches applied so far, in order. */
  readonly batches: FileChange[][] = [];
  failNext: Error | null = null;

  async loadAll(): Promise<StoredRecord[]> {
    return [...this.entries].map(([key, value]) => ({ key, value }));
  }

  async apply(changes: readonly FileChange[]): Promise<void> {
    this.failIfAsked();
    this.batches.push([...changes]);
    for (const { path, entry } of changes) {
      if (entry) this.entries.set(path, entry);
      else this.entries.delete(path);
    }
  }

  async setAside(moves: readonly SetAside[]): Promise<void> {
    this.failIfAsked();
    for (const { key, to } of moves) {
      this.entries.set(to, this.entries.get(key));
      this.entries.delete(key);
    }
  }

  private failIfAsked(): void {
    const failure = this.failNext;
    if (!failure) return;
    this.failNext = null;
    throw failure;
  }
}
