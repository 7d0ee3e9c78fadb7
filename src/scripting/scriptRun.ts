import { mayHoldLoop } from "./guardedScript";
import type { LoopWatch } from "./loopWatch";
import { holdPlatformGlobals } from "./platformGlobals";
import type { RunTimers } from "./runTimers";
import { failureText, type ScriptPosition, scriptErrorPosition } from "./scriptError";
import { type LoopGuard, type PreparedScript, prepareScript } from "./scriptEval";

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
  /** What the script starts that outlives it; what the previous run left is cancelled as this one begins. */
  timers?: RunTimers;
  /** Puts back the script names a script before this one deleted or replaced (`ScriptEnvironment.restore`). */
  restore?(): void;
  /** Hands the engine's long loops the run's watch (`ScriptEnvironment.watchOperations`). */
  watchOperations?(tick: (() => void) | undefined): void;
  /**
   * The caller's own steps between taking the text and evaluating it (the page clears its group and waits);
   * the loop guard loads meanwhile. A failure there ends the run as the script's own would.
   */
  beforeScript?(): Promise<void> | void;
}

/**
 * Runs a script the one way the page and the command line share: starts from the page's own names, compiles it
 * (a syntax error is the engine's word on the user's text), guards its loops, runs it to its end under `watch`,
 * and maps any failure to the script's own line and column. Resolves to undefined when the script ran to its
 * end, else to the failure; never rejects.
 */
export async function runScript(
  text: string,
  { watch, timers, restore, watchOperations, beforeScript }: ScriptRunOptions,
): Promise<ScriptFailure | undefined> {
  const guard = loadLoopGuard(text);
  let prepared: PreparedScript | undefined;
  try {
    // What the previous run left acts no more, not even while this one waits.
    timers?.cancel();
    await beforeScript?.();
    restore?.();
    prepared = prepareScript(text, await guard);
    // The app's own code goes on with the platform's globals, whatever the script does to them.
    const restorePlatform = holdPlatformGlobals();
    watch.begin();
    watchOperations?.(watch.operationTick);
    try {
      prepared.run(watch.tick, timers && ((compile) => timers.scope(compile)));
    } finally {
      watchOperations?.(undefined);
      watch.end();
      restorePlatform();
    }
    return undefined;
  } catch (error) {
    const position = await scriptErrorPosition(text, error, prepared?.guarded);
    return { error, position, text: failureText(error) };
  }
}
