import { mkdirSync, readdirSync, readFileSync, renameSync, rmSync, statSync, writeFileSync } from "node:fs";
import { dirname, join, relative, sep } from "node:path";
import type { FileChange, FileStoreBackend, SetAside, StoredRecord } from "../files/fileStore";
import { isRecoveryName, RECOVERY_PREFIX } from "../files/recovery";

/** The folder under the root that holds what was set aside; it is no part of the phone's tree. */
const RECOVERY_FOLDER = RECOVERY_PREFIX.slice(0, -1);

/**
 * A file store on disk: the phone path "/sdcard/Vornic/Projects/a.txt" is the file `sdcard/Vornic/Projects/a.txt`
 * under `root`. Folders are real folders, files real files, so what a run writes can be opened with any tool.
 * Files set aside go under `set aside/` in the root, which is not read back as part of the phone's storage.
 */
export class NodeFileStore implements FileStoreBackend {
  constructor(private readonly root: string) {}

  async loadAll(): Promise<StoredRecord[]> {
    const records: StoredRecord[] = [];
    const walk = (folder: string) => {
      for (const name of readdirSync(folder)) {
        if (folder === this.root && name === RECOVERY_FOLDER) continue;
        const path = join(folder, name);
        const key = `/${relative(this.root, path).split(sep).join("/")}`;
        if (statSync(path).isDirectory()) {
          records.push({ key, value: { kind: "folder" } });
          walk(path);
        } else {
          records.push({ key, value: { kind: "file", data: new Uint8Array(readFileSync(path)) } });
        }
      }
    };
    mkdirSync(this.root, { recursive: true });
    walk(this.root);
    return records;
  }

  async setAside(moves: readonly SetAside[]): Promise<void> {
    for (const { key, to } of moves) {
      const target = this.diskPath(to);
      mkdirSync(dirname(target), { recursive: true });
      renameSync(this.diskPath(String(key)), target);
    }
  }

  async apply(changes: readonly FileChange[]): Promise<void> {
    for (const { path, entry } of changes) {
      const target = this.diskPath(path);
      if (!entry) rmSync(target, { force: true, recursive: true });
      else if (entry.kind === "folder") mkdirSync(target, { recursive: true });
      else {
        mkdirSync(dirname(target), { recursive: true });
        writeFileSync(target, entry.data);
      }
    }
  }

  private diskPath(path: string): string {
    // Paths come normalised from the virtual file system: absolute, without "." or ".."; recovery names are
    // "set aside/" and a time stamp before such a path.
    const steps = path.split("/").filter(Boolean);
    return join(this.root, ...(isRecoveryName(path) ? steps.map((step) => step.replaceAll(":", "-")) : steps));
  }
}
