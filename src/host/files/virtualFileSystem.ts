import type { ChangedElsewhere, FileSystem } from "../host";
import type { ChangeFeed, FileChange, FileStoreBackend, SetAside, StoredEntry, StoredRecord } from "./fileStore";
import { foldersDownTo, isStoragePath, nameOf, normalisePath, parentOf } from "./paths";
import { isRecoveryName, isStoredEntry, isTreePath, recoveryName } from "./recovery";
import { decodeText, encodeText } from "./utf8";
import { WriteBehind } from "./writeBehind";

/** The app's own read-only files, reached by paths relative to the app. */
export interface AssetReader {
  /** Whole text of an asset; rejects when there is none. */
  readText(path: string): Promise<string>;
  /** Entry names of an asset folder when they are known without asking the server, else undefined. */
  listFolder(path: string): readonly string[] | undefined;
}

const noAssets: AssetReader = {
  readText: (path) => Promise.reject(new Error(`No such file: ${path}`)),
  listFolder: () => undefined,
};

/** What the file system tells its owner about the backend, so that the user can be told. */
export interface StorageEvents {
  /** Damaged records were moved under recovery names (kept, never deleted); their keys as texts. */
  setAside?(keys: readonly string[]): void;
  /**
   * A change that no caller waits on (a folder made in passing) could not be saved. A write or a deletion that
   * fails rejects to its caller instead, which says so.
   */
  saveFailed?(error: unknown): void;
  /** The time that names a record set aside; the clock by default. */
  now?(): Date;
}

/**
 * The phone's storage as a synchronous tree in memory, written behind to a backend. Paths are normalised, so
 * "/sdcard/Vornic/Projects/" and "/sdcard/Vornic/Projects" are one folder. Writing a file makes its missing
 * folders. Relative paths are handed to the asset reader.
 */
export class VirtualFileSystem implements FileSystem {
  private readonly entries = new Map<string, StoredEntry>([["/", { kind: "folder" }]]);
  private writer: WriteBehind | null = null;
  private feed: ChangeFeed | null = null;
  /** Files another page changed since this one last read or wrote them. */
  private readonly elsewhere = new Map<string, ChangedElsewhere>();

  constructor(
    private readonly assets: AssetReader = noAssets,
    private readonly events: StorageEvents = {},
  ) {}

  /**
   * Loads every stored entry from the backend and writes every later change to it. Call once, before use. A
   * damaged record (not a well-formed entry, a key that is no path, or a file that holds other entries) is set
   * aside first, under a recovery name; rejects, loading nothing, when that move fails. With a feed, every
   * durable change is published to the app's other pages, and theirs are taken into this tree.
   */
  async open(backend: FileStoreBackend, feed?: ChangeFeed): Promise<void> {
    const { entries, damaged } = sortRecords(await backend.loadAll());
    if (damaged.length > 0) {
      const when = this.now();
      const moves: SetAside[] = damaged.map((key) => ({ key, to: recoveryName(key, when) }));
      await backend.setAside(moves);
      this.events.setAside?.(damaged.map(String));
    }
    for (const [path, entry] of entries) {
      this.entries.set(path, entry);
      // A folder whose own save failed still holds what was saved into it.
      for (const folder of foldersDownTo(parentOf(path))) {
        if (!this.entries.has(folder)) this.entries.set(folder, { kind: "folder" });
      }
    }
    this.writer = new WriteBehind(backend);
    if (feed) {
      this.feed = feed;
      feed.listen((changes) => this.takeChanges(changes));
    }
  }

  changedElsewhere(path: string): ChangedElsewhere | undefined {
    return this.elsewhere.get(normalisePath(path));
  }

  makeFolder(path: string): void {
    const folder = this.storagePath(path, "make a folder in");
    // Folders are made synchronously; a failed save shows up at the next flush.
    this.makeFolders(folder).catch((error) => this.events.saveFailed?.(error));
  }

  reclaimFolder(path: string): void {
    const folder = this.storagePath(path, "make a folder in");
    this.makeFolders(folder, true).catch((error) => this.events.saveFailed?.(error));
  }

  folderExists(path: string): boolean {
    const clean = normalisePath(path);
    if (!isStoragePath(clean)) return this.assets.listFolder(clean) !== undefined;
    return this.entries.get(clean)?.kind === "folder";
  }

  fileExists(path: string): boolean {
    const clean = normalisePath(path);
    if (!isStoragePath(clean)) return this.assets.listFolder(parentOf(clean))?.includes(nameOf(clean)) ?? false;
    return this.entries.get(clean)?.kind === "file";
  }

  listFolder(path: string, filter?: string): string[] {
    const clean = normalisePath(path);
    const names = isStoragePath(clean) ? this.storageNames(clean) : [...(this.assets.listFolder(clean) ?? [])];
    const ending = filter?.toLowerCase();
    return ending ? names.filter((name) => name.toLowerCase().endsWith(ending)) : names;
  }

  async readText(path: string): Promise<string> {
    const clean = normalisePath(path);
    if (!isStoragePath(clean)) return this.assets.readText(clean);
    const data = this.fileData(clean);
    if (data === undefined) throw new Error(`No such file: ${clean}`);
    this.elsewhere.delete(clean);
    return typeof data === "string" ? data : decodeText(data);
  }

  readBytes(path: string): Uint8Array | undefined {
    const data = this.fileData(normalisePath(path));
    if (data === undefined) return undefined;
    return typeof data === "string" ? encodeText(data) : data.slice();
  }

  writeText(path: string, text: string): Promise<void> {
    return this.writeFile(path, String(text));
  }

  writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    // A copy, so that later changes to the caller's array do not reach the file.
    return this.writeFile(path, Uint8Array.from(bytes));
  }

  async deleteFile(path: string): Promise<void> {
    const file = this.storagePath(path, "delete from");
    const before = this.entries.get(file);
    if (before?.kind !== "file") return;
    this.entries.delete(file);
    try {
      await this.save([{ path: file, entry: null }]);
    } catch (error) {
      // Not deleted where it is kept, so still there after a reload: the tree says so now.
      if (!this.entries.has(file)) this.entries.set(file, before);
      throw error;
    }
    this.elsewhere.delete(file);
  }

  async flush(): Promise<void> {
    await this.writer?.flush();
  }

  private async writeFile(path: string, data: string | Uint8Array): Promise<void> {
    const file = this.storagePath(path, "write to");
    if (file === "/") throw new Error(`Not a file path: ${path}`);
    if (this.entries.get(file)?.kind === "folder") throw new Error(`A folder has this name: ${file}`);
    const folders = this.makeFolders(parentOf(file));
    const before = this.entries.get(file);
    const entry: StoredEntry = { kind: "file", data };
    this.entries.set(file, entry);
    try {
      await Promise.all([folders, this.save([{ path: file, entry }])]);
    } catch (error) {
      // A write that is not durable leaves the tree as it was: the file, or its absence, as a reload would find it.
      if (this.entries.get(file) === entry) {
        if (before) this.entries.set(file, before);
        else this.entries.delete(file);
      }
      throw error;
    }
    this.elsewhere.delete(file);
  }

  /** Takes another page's durable changes into the tree, marking the files it changed. */
  private takeChanges(changes: readonly FileChange[]): void {
    for (const { path, entry } of changes) {
      if (!isTreePath(path) || (entry !== null && !isStoredEntry(entry))) continue;
      const before = this.entries.get(path);
      if (entry === null) {
        this.entries.delete(path);
        if (before?.kind === "file") this.elsewhere.set(path, "deleted");
        continue;
      }
      if (before?.kind === "folder" && entry.kind === "file") continue;
      this.entries.set(path, entry);
      for (const folder of foldersDownTo(parentOf(path))) {
        if (!this.entries.has(folder)) this.entries.set(folder, { kind: "folder" });
      }
      if (entry.kind === "file") {
        const known = before?.kind === "file" && this.elsewhere.get(path) !== "new";
        this.elsewhere.set(path, known ? "changed" : "new");
      }
    }
  }

  /**
   * Makes the folder and its missing parents in memory at once; resolves when they are saved. A file that holds
   * a folder's place is refused, or with `setAsideFiles` set aside under a recovery name first.
   */
  private makeFolders(folder: string, setAsideFiles = false): Promise<void> {
    const changes: FileChange[] = [];
    const setAside: string[] = [];
    for (const step of foldersDownTo(folder)) {
      const existing = this.entries.get(step);
      if (existing?.kind === "folder") continue;
      if (existing && !setAsideFiles) throw new Error(`A file has this name: ${step}`);
      if (existing) {
        changes.push({ path: recoveryName(step, this.now()), entry: existing }, { path: step, entry: null });
        setAside.push(step);
      }
      const entry: StoredEntry = { kind: "folder" };
      this.entries.set(step, entry);
      changes.push({ path: step, entry });
    }
    const saved = this.save(changes);
    if (setAside.length > 0) this.events.setAside?.(setAside);
    return saved;
  }

  private now(): Date {
    return this.events.now?.() ?? new Date();
  }

  private async save(changes: FileChange[]): Promise<void> {
    if (!this.writer || changes.length === 0) return;
    await Promise.all(changes.map((change) => this.writer?.enqueue(change)));
    this.feed?.publish(changes);
  }

  private storageNames(folder: string): string[] {
    const prefix = folder === "/" ? "/" : `${folder}/`;
    const names: string[] = [];
    for (const path of this.entries.keys()) {
      if (path !== "/" && path.startsWith(prefix) && !path.slice(prefix.length).includes("/")) {
        names.push(path.slice(prefix.length));
      }
    }
    return names.sort();
  }

  private fileData(clean: string): string | Uint8Array | undefined {
    const entry = this.entries.get(clean);
    return entry?.kind === "file" ? entry.data : undefined;
  }

  /** The normalised storage path, or an error for an app asset, which cannot be changed. */
  private storagePath(path: string, action: string): string {
    const clean = normalisePath(path);
    if (!isStoragePath(clean)) throw new Error(`Cannot ${action} the app's own files: ${path}`);
    return clean;
  }
}

/**
 * The well-formed entries of the stored records, by path, and the keys of the damaged ones. Records already set
 * aside are left where they are. A file with entries below it is damaged: those entries need it to be a folder.
 */
function sortRecords(records: readonly StoredRecord[]): { entries: Map<string, StoredEntry>; damaged: unknown[] } {
  const entries = new Map<string, StoredEntry>();
  const damaged: unknown[] = [];
  for (const { key, value } of records) {
    if (isRecoveryName(key)) continue;
    if (key === "/" && isStoredEntry(value) && value.kind === "folder") continue;
    if (isTreePath(key) && isStoredEntry(value)) entries.set(key, value);
    else damaged.push(key);
  }
  const holders = new Set([...entries.keys()].flatMap((path) => foldersDownTo(parentOf(path))));
  for (const [path, entry] of entries) {
    if (entry.kind === "file" && holders.has(path)) {
      entries.delete(path);
      damaged.push(path);
    }
  }
  return { entries, damaged };
}
