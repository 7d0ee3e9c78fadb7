/** What the user is told when the phone's storage has no room left. */
export const STORAGE_FULL = "storage is full: delete projects or pictures to make room";

/** True when `error` says the store has no room (a quota error, in any of its spellings). */
export function isStorageFull(error: unknown): boolean {
  try {
    const { name, message } = (error ?? {}) as { name?: unknown; message?: unknown };
    return name === "QuotaExceededError" || /quota/i.test(String(message ?? ""));
  } catch {
    return false;
  }
}

/** Why a write failed, in words for the user: the full store's text, else the error's own message or name. */
export function storageFailureReason(error: unknown): string {
  if (isStorageFull(error)) return STORAGE_FULL;
  try {
    const { name, message } = (error ?? {}) as { name?: unknown; message?: unknown };
    const text = String(message ?? "").trim() || String(name ?? "").trim();
    return text || "the phone's storage refused it";
  } catch {
    return "the phone's storage refused it";
  }
}
