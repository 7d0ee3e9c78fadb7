import type { GuardedScript } from "./guardedScript";
import { mayHoldLoop } from "./guardedScript";
import type { LoopWatch } from "./loopWatch";
import { failureText, type ScriptPosition, scriptErrorPosition } from "./scriptError";
import { type PreparedScript, prepareScript } from "./scriptEval";

type LoopGuard = (text: string) => GuardedScript | null;

// The parser that guards loops loads on the first script that has one. Without it the script runs unguarded:
// better than not at all.
async function loadLoopGuard(text: string): Promise<LoopGuard | undefined> {
  if (!mayHoldLoop(text)) return undefined;
  try {
    return (await import("./loopGuard")).guardLoops;
  } catch {
    return undefined;
  }
}

/** Why a run ended early: what was thrown, where in the script, and its text as a person reads it. */
export interface ScriptFailure {
  error: unknown;
  /** In the user's own lines and columns; undefined when the error arose outside the script. */
  position: ScriptPosition | undefined;
  /** "TypeError: …", or the stand-in for a thrown value that cannot be read. */
  text: string;
}

export interface ScriptRunOptions {
  /** Watches the script's loops; begun before the script's first step and ended after its last. */
  watch: LoopWatch;
  /**
   * The caller's own steps between taking the text and evaluating it (the page clears its group and waits);
   * the loop guard loads meanwhile. A failure there ends the run as the script's own would.
   */
  beforeScript?(): Promise<void> | void;
}

/**
 * Runs a script the one way the page and the command line share: compiles it (a syntax error is the engine's word
 * on the user's text), guards its loops, runs it to its end under `watch`, and maps any failure to the script's
 * own line and column. Resolves to undefined when the script ran to its end, else to the failure; never rejects.
 */
export async function runScript(
  text: string,
  { watch, beforeScript }: ScriptRunOptions,
): Promise<ScriptFailure | undefined> {
  const guard = loadLoopGuard(text);
  let prepared: PreparedScript | undefined;
  try {
    await beforeScript?.();
    prepared = prepareScript(text, await guard);
    watch.begin();
    try {
      prepared.run(watch.tick);
    } finally {
      watch.end();
    }
    return undefined;
  } catch (error) {
    const position = await scriptErrorPosition(text, error, prepared?.guarded);
    return { error, position, text: failureText(error) };
  }
}
