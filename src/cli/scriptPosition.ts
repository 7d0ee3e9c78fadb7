/** Where in the script an error arose, counting lines and columns from 1. */
export interface ScriptPosition {
  line: number;
  column?: number;
}

/**
 * The error's place in the script file `filename`: the first frame of its stack in that file, or, for a syntax
 * error, the line the engine names and the column its caret marks.
 */
export function scriptPosition(error: unknown, filename: string): ScriptPosition | undefined {
  const stack = String((error as Error | null)?.stack ?? "");
  const escaped = filename.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
  const frame = new RegExp(`${escaped}:(\\d+):(\\d+)`).exec(stack);
  if (frame) return { line: Number(frame[1]), column: Number(frame[2]) };
  const lines = stack.split("\n");
  const header = new RegExp(`^${escaped}:(\\d+)$`).exec(lines[0] ?? "");
  if (!header) return undefined;
  const caret = lines[2]?.indexOf("^") ?? -1;
  return { line: Number(header[1]), column: caret >= 0 ? caret + 1 : undefined };
}
