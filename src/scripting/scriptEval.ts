import { type GuardedScript, LOOP_TICK } from "./guardedScript";

/** Name under which the engine reports frames of the user's script in error stacks. */
export const SCRIPT_SOURCE_NAME = "vornic-script.js";

const sourceTag = `\n//# sourceURL=${SCRIPT_SOURCE_NAME}`;

// Deep library calls (the solid engine recurses) must not push the script's own frame out of the stack.
const RUN_STACK_LIMIT = 200;

/**
 * Compiles a script as the body of a sloppy-mode function, which gives the run's scope rules: names the script
 * declares (`var`, `let`, `const`, `function`, `class`) are local to the run; assigning to a name nobody declared
 * makes a page global; every page global is visible and assignable. A script with guarded loops takes their tick
 * as its one parameter. Throws the engine's `SyntaxError`.
 */
export function compileScript(text: string, guarded = false): (tick?: (line: number) => void) => unknown {
  // The line break keeps a trailing line comment of the script from swallowing the tag.
  const body = `${text}${sourceTag}`;
  return (guarded ? new Function(LOOP_TICK, body) : new Function(body)) as (tick?: (line: number) => void) => unknown;
}

/** A script compiled and ready to run. */
export interface PreparedScript {
  /** The form that runs in place of the user's text, when its loops are guarded. */
  guarded: GuardedScript | null;
  /** Runs the script to its end; whatever it throws passes to the caller. Its loops call `tick`. */
  run(tick: (line: number) => void): void;
}

/**
 * Compiles the user's text (so that a syntax error is the engine's word on the user's own text), then, where
 * `guard` finds loops, the guarded form in its place. Throws the engine's `SyntaxError`.
 */
export function prepareScript(text: string, guard?: (text: string) => GuardedScript | null): PreparedScript {
  let script = compileScript(text);
  let guarded: GuardedScript | null = null;
  const candidate = guard?.(text) ?? null;
  if (candidate) {
    try {
      script = compileScript(candidate.text, true);
      guarded = candidate;
    } catch {
      // The tolerant parser read the text otherwise than the engine; run the user's text as it is.
    }
  }
  return {
    guarded,
    run(tick) {
      const stack = Error as { stackTraceLimit?: number };
      const limit = stack.stackTraceLimit;
      stack.stackTraceLimit = Math.max(limit ?? 0, RUN_STACK_LIMIT);
      try {
        script.call(undefined, tick);
      } finally {
        stack.stackTraceLimit = limit;
      }
    },
  };
}

/** Compiles and runs a script to its end, its loops unguarded; whatever it throws passes to the caller. */
export function runScript(text: string): void {
  prepareScript(text).run(() => {});
}
