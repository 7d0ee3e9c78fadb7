import { existsSync, realpathSync } from "node:fs";
import { basename, dirname, join, resolve } from "node:path";

/** A path as it lies on disk: links and "./" resolved, as far as the path exists. */
function onDisk(path: string): string {
  const full = resolve(path);
  if (existsSync(full)) return realpathSync(full);
  const folder = dirname(full);
  return existsSync(folder) ? join(realpathSync(folder), basename(full)) : full;
}

/** Whether writing `output` would write over the script `script` (the same file by any name or link). */
export function isSameFile(script: string, output: string): boolean {
  return onDisk(script) === onDisk(output);
}

// What a failed write says, by the system's error code.
const WRITE_FAULTS: Readonly<Record<string, string>> = {
  ENOENT: "no such folder",
  ENOTDIR: "a part of the path is a file, not a folder",
  EISDIR: "a folder of that name is there",
  EACCES: "not allowed to write there",
  EPERM: "not allowed to write there",
  EROFS: "the disk is read-only",
  ENOSPC: "the disk is full",
  EDQUOT: "the disk quota is used up",
  ENAMETOOLONG: "the name is too long",
};

/** One line for a write that failed: "cannot write out/model.stl: no such folder". */
export function writeFault(path: string, error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code;
  const reason =
    (typeof code === "string" && WRITE_FAULTS[code]) ||
    (error instanceof Error ? error.message : "the system refused the write");
  return `cannot write ${path}: ${reason}`;
}
