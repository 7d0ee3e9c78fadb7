import { hasBeenActive } from "./userActivation";

/**
 * Turns a pattern text such as "80,80" into milliseconds on, off, on, …; any entry that is not a whole number
 * of zero or more makes the whole pattern empty, so a typo never plays half a pattern.
 */
export function vibrationPattern(pattern: string): number[] {
  const entries = String(pattern)
    .split(",")
    .map((entry) => entry.trim());
  if (!entries.every((entry) => /^\d+$/.test(entry))) return [];
  return entries.map(Number);
}

/** Plays a pattern where the browser can vibrate and the user has touched the page; does nothing elsewhere. */
export function vibrate(pattern: string): void {
  const durations = vibrationPattern(pattern);
  if (durations.length === 0 || typeof navigator.vibrate !== "function" || !hasBeenActive()) return;
  try {
    navigator.vibrate(durations);
  } catch {
    // A browser that refuses (no user gesture yet, a blocked frame) just stays still.
  }
}
