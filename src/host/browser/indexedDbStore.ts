import type { FileChange, FileStoreBackend, SetAside, StoredRecord } from "../files/fileStore";

const storeName = "entries";

/** Stored entries by path in one IndexedDB object store. */
export class IndexedDbStore implements FileStoreBackend {
  private constructor(private readonly database: IDBDatabase) {}

  /**
   * Opens (creating when needed) the database. Rejects when the browser refuses it, or when it is of a version
   * this app does not know.
   * @param name database name, default "vornic-files"
   * @param factory the IndexedDB to use, default the page's `indexedDB`
   */
  static open(name = "vornic-files", factory?: IDBFactory): Promise<IndexedDbStore> {
    return new Promise((resolve, reject) => {
      // Reading `indexedDB` itself throws where the browser forbids storage.
      const request = (factory ?? indexedDB).open(name, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(storeName);
      request.onsuccess = () => resolve(new IndexedDbStore(request.result));
      request.onerror = () => reject(request.error);
    });
  }

  loadAll(): Promise<StoredRecord[]> {
    return new Promise((resolve, reject) => {
      const records: StoredRecord[] = [];
      const request = this.database.transaction(storeName, "readonly").objectStore(storeName).openCursor();
      request.onsuccess = () => {
        const cursor = request.result;
        if (!cursor) {
          resolve(records);
          return;
        }
        records.push({ key: cursor.key, value: cursor.value });
        cursor.continue();
      };
      request.onerror = () => reject(request.error);
    });
  }

  apply(changes: readonly FileChange[]): Promise<void> {
    return this.write((store) => {
      for (const { path, entry } of changes) {
        if (entry) store.put(entry, path);
        else store.delete(path);
      }
    });
  }

  setAside(moves: readonly SetAside[]): Promise<void> {
    return this.write((store) => {
      for (const { key, to } of moves) {
        const read = store.get(key as IDBValidKey);
        // Within one transaction the requests run in order, so the copy is stored before the record goes.
        read.onsuccess = () => {
          store.put(read.result, to);
          store.delete(key as IDBValidKey);
        };
      }
    });
  }

  /** Closes the connection; the store cannot be used after. */
  close(): void {
    this.database.close();
  }

  /** One durable read-write transaction: resolves once it has completed, rejects when it fails or aborts. */
  private write(fill: (store: IDBObjectStore) => void): Promise<void> {
    return new Promise((resolve, reject) => {
      const transaction = this.database.transaction(storeName, "readwrite", { durability: "strict" });
      transaction.oncomplete = () => resolve();
      transaction.onerror = () => reject(transaction.error ?? new Error("the browser refused to save it"));
      transaction.onabort = () => reject(transaction.error ?? new Error("the browser refused to save it"));
      fill(transaction.objectStore(storeName));
    });
  }
}
