/** What the virtual file system keeps about one path. */
export type StoredEntry = { kind: "folder" } | { kind: "file"; data: string | Uint8Array };

/** One change to a path: a new entry, or `null` when the path was deleted. */
export interface FileChange {
  path: string;
  entry: StoredEntry | null;
}

/** Where the virtual file system keeps its entries between visits. */
export interface FileStoreBackend {
  /** Every stored entry by path. */
  loadAll(): Promise<Map<string, StoredEntry>>;
  /** Applies the changes in order, all or none; resolves once they are durable. */
  apply(changes: readonly FileChange[]): Promise<void>;
}
