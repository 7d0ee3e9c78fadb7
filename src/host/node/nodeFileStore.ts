import { mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
import { dirname, join, relative, sep } from "node:path";
import type { FileChange, FileStoreBackend, StoredEntry } from "../files/fileStore";

/**
 * A file store on disk: the phone path "/sdcard/Vornic/Projects/a.txt" is the file `sdcard/Vornic/Projects/a.txt`
 * under `root`. Folders are real folders, files real files, so what a run writes can be opened with any tool.
 */
export class NodeFileStore implements FileStoreBackend {
  constructor(private readonly root: string) {}

  async loadAll(): Promise<Map<string, StoredEntry>> {
    const entries = new Map<string, StoredEntry>();
    const walk = (folder: string) => {
      for (const name of readdirSync(folder)) {
        const path = join(folder, name);
        const phonePath = `/${relative(this.root, path).split(sep).join("/")}`;
        if (statSync(path).isDirectory()) {
          entries.set(phonePath, { kind: "folder" });
          walk(path);
        } else {
          entries.set(phonePath, { kind: "file", data: new Uint8Array(readFileSync(path)) });
        }
      }
    };
    mkdirSync(this.root, { recursive: true });
    walk(this.root);
    return entries;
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
    // Paths come normalised from the virtual file system: absolute, without "." or "..".
    return join(this.root, ...path.split("/").filter(Boolean));
  }
}
