import type { FileChange, FileStoreBackend, StoredEntry } from "../files/fileStore";

const storeName = "entries";

/** Stored entries by path in one IndexedDB object store. */
export class IndexedDbStore implements FileStoreBackend {
  private constructor(private readonly database: IDBDatabase) {}

  /**
   * Opens (creating when needed) the database.
   * @param name database name, default "vornic-files"
   * @param factory the IndexedDB to use, default the page's `indexedDB`
   */
  static open(name = "vornic-files", factory: IDBFactory = indexedDB): Promise<IndexedDbStore> {
    return new Promise((resolve, reject) => {
      const request = factory.open(name, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(storeName);
      request.onsuccess = () => resolve(new IndexedDbStore(request.result));
      request.onerror = () => reject(request.error);
    });
  }

  loadAll(): Promise<Map<string, StoredEntry>> {
    return new Promise((resolve, reject) => {
      const entries = new Map<string, StoredEntry>();
      const request = this.database.transaction(storeName, "readonly").objectStore(storeName).openCursor();
      request.onsuccess = () => {
        const cursor = request.result;
        if (!cursor) {
          resolve(entries);
          return;
        }
        entries.set(String(cursor.key), cursor.value as StoredEntry);
        cursor.continue();
      };
      request.onerror = () => reject(request.error);
    });
  }

  apply(changes: readonly FileChange[]): Promise<void> {
    return new Promise((resolve, reject) => {
      const transaction = this.database.transaction(storeName, "readwrite", { durability: "strict" });
      const store = transaction.objectStore(storeName);
      for (const { path, entry } of changes) {
        if (entry) store.put(entry, path);
        else store.delete(path);
      }
      transaction.oncomplete = () => resolve();
      transaction.onerror = () => reject(transaction.error);
      transaction.onabort = () => reject(transaction.error ?? new Error("Saving files was aborted"));
    });
  }

  /** Closes the connection; the store cannot be used after. */
  close(): void {
    this.database.close();
  }
}
