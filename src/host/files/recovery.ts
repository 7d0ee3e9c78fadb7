import type { StoredEntry } from "./fileStore";
import { isStoragePath, normalisePath } from "./paths";

/**
 * Damaged records are moved, never deleted, under names that begin with this. No path of the phone's storage
 * does (they begin with "/"), so a record set aside stays out of the file tree on every later visit.
 */
export const RECOVERY_PREFIX = "set aside/";

/** The recovery name of a record: "set aside/2026-12-24T05:30:00.000Z/sdcard/Vornic" for "/sdcard/Vornic". */
export function recoveryName(key: unknown, when: Date): string {
  const name = String(key);
  return `${RECOVERY_PREFIX}${when.toISOString()}${name.startsWith("/") ? "" : "/"}${name}`;
}

export function isRecoveryName(key: unknown): boolean {
  return typeof key === "string" && key.startsWith(RECOVERY_PREFIX);
}

/** True for a key the file tree can hold: a storage path in its one spelling, below the root. */
export function isTreePath(key: unknown): key is string {
  return typeof key === "string" && key !== "/" && isStoragePath(key) && normalisePath(key) === key;
}

/** True for a well-formed entry: a folder, or a file holding a text or bytes. */
export function isStoredEntry(value: unknown): value is StoredEntry {
  if (typeof value !== "object" || value === null) return false;
  const { kind, data } = value as { kind?: unknown; data?: unknown };
  if (kind === "folder") return true;
  return kind === "file" && (typeof data === "string" || data instanceof Uint8Array);
}
