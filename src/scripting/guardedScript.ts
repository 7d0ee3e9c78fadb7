/** Name of the parameter through which a guarded script reaches its loop watch. */
export const LOOP_TICK = "__vornicLoopTick";

/** A script whose every loop calls `LOOP_TICK(line)` at the start of each iteration, on the loop's own line. */
export interface GuardedScript {
  text: string;
  /** Number of loops guarded. */
  loops: number;
  /** Where the inserted texts went, in order: the user's line (1-based), column (0-based), and their length. */
  insertions: readonly { line: number; column: number; length: number }[];
}

/** Quick test that a text may hold a loop at all; a script without one is run as it is, with no parser loaded. */
export function mayHoldLoop(text: string): boolean {
  return /\b(?:for|while|do)\b/.test(text);
}

/**
 * Takes a column (1-based) on a line of the guarded text back to the user's own column on that line; lines are
 * the same in both. A place inside an inserted text is taken to where the text was put.
 */
export function userColumn(script: GuardedScript, line: number, column: number): number {
  let shift = 0;
  for (const insertion of script.insertions) {
    if (insertion.line < line) continue;
    if (insertion.line > line) break;
    const start = insertion.column + shift + 1;
    if (column < start) break;
    if (column < start + insertion.length) return insertion.column + 1;
    shift += insertion.length;
  }
  return column - shift;
}
