/** What the virtual file system keeps about one path. */
export type StoredEntry = { kind: "folder" } | { kind: "file"; data: string | Uint8Array };

/** One change to a path: a new entry, or `null` when the path was deleted. */
export interface FileChange {
  path: string;
  entry: StoredEntry | null;
}

/** One record as the backend holds it, neither its key nor its value checked yet. */
export interface StoredRecord {
  key: unknown;
  value: unknown;
}

/** A record to move, its value untouched, from its key to a recovery name. */
export interface SetAside {
  key: unknown;
  to: string;
}

/** Where the virtual file system keeps its entries between visits. */
export interface FileStoreBackend {
  /** Every stored record, as stored. */
  loadAll(): Promise<StoredRecord[]>;
  /** Applies the changes in order, all or none; resolves once they are durable. */
  apply(changes: readonly FileChange[]): Promise<void>;
  /** Moves each record to its new key, all or none; resolves once the moves are durable. */
  setAside(moves: readonly SetAside[]): Promise<void>;
}

/**
 * How other pages of the app (other tabs) hear of changes: each durable batch is published, and every batch
 * another page published is received.
 */
export interface ChangeFeed {
  publish(changes: readonly FileChange[]): void;
  listen(receive: (changes: readonly FileChange[]) => void): void;
}
