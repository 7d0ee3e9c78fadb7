import { type GuardedScript, LOOP_TICK } from "./guardedScript";

/** Name under which the engine reports frames of the user's script in error stacks. */
export const SCRIPT_SOURCE_NAME = "vornic-script.js";

const sourceTag = `\n//# sourceURL=${SCRIPT_SOURCE_NAME}`;

// Deep library calls (the solid engine recurses) must not push the script's own frame out of the stack.
const RUN_STACK_LIMIT = 200;

// Taken at start, before any script could replace them.
const PlatformFunction = Function;
const random = Math.random;

/** Guards a text's loops and functions, their ticks calling `tick`; null when there is nothing to guard. */
export type LoopGuard = (text: string, tick?: string, atLine?: number) => GuardedScript | null;

/**
 * Names a run binds for its script, shadowing the page's globals of those names: the script's `Function` guards
 * what it compiles, and its timers are the run's own (see `RunTimers`), so a script cannot reach past the guard
 * or leave the page waiting on a function it replaced.
 */
export const SCOPE_NAMES = [
  "Function",
  "setTimeout",
  "setInterval",
  "clearTimeout",
  "clearInterval",
  "requestAnimationFrame",
  "cancelAnimationFrame",
  "addEventListener",
  "removeEventListener",
] as const;
export type ScopeName = (typeof SCOPE_NAMES)[number];

/**
 * Compiles a script as the body of a sloppy-mode function, which gives the run's scope rules: names the script
 * declares (`var`, `let`, `const`, `function`, `class`) are local to the run; assigning to a name nobody declared
 * makes a page global; every page global is visible and assignable. The function is nested in one that takes
 * `names`, so that the script sees the values given for them in place of the page's. Gives back what runs the
 * script with those values. Throws the engine's `SyntaxError`.
 */
export function compileScript(text: string, names: readonly string[] = []): (...values: unknown[]) => unknown {
  // The line break keeps a trailing line comment of the script from swallowing the tag and the brace.
  const outer = new PlatformFunction(...names, `return function () {\n${text}${sourceTag}\n};`) as (
    ...values: unknown[]
  ) => () => unknown;
  return (...values) => outer(...values).call(undefined);
}

/** The values a run gives the script's shadowed names; a name left out keeps the page's global. */
export type ScriptScope = Partial<Record<ScopeName, unknown>>;

/** A script compiled and ready to run. */
export interface PreparedScript {
  /** The form that runs in place of the user's text, when its loops are guarded. */
  guarded: GuardedScript | null;
  /**
   * Runs the script to its end; whatever it throws passes to the caller. Its loops and functions call `tick`, and
   * `scope` (given the run's guarded `Function` maker) gives its shadowed names.
   */
  run(tick: (line: number) => void, scope?: (guardedFunction: (...args: string[]) => unknown) => ScriptScope): void;
}

/** The function a guarded script calls: the watch's tick, with the guard for the code the script hands on. */
interface GuardTick {
  (line: number): void;
  /** What `eval` is handed at `line`: a text guarded the same way, its ticks naming that line; anything else as it is. */
  code(code: unknown, line: number): unknown;
}

/**
 * Compiles the user's text (so that a syntax error is the engine's word on the user's own text), then, where
 * `guard` finds loops or functions, the guarded form in its place. The ticks call a name made afresh for each
 * script, which the script cannot know. Throws the engine's `SyntaxError`.
 */
export function prepareScript(text: string, guard?: LoopGuard): PreparedScript {
  compileScript(text);
  const tickName = `${LOOP_TICK}_${random().toString(36).slice(2)}`;
  const names = [tickName, ...SCOPE_NAMES];
  let script = compileScript(text, names);
  let guarded: GuardedScript | null = null;
  const candidate = guard?.(text, tickName) ?? null;
  if (candidate) {
    try {
      script = compileScript(candidate.text, names);
      guarded = candidate;
    } catch {
      // The tolerant parser read the text otherwise than the engine; run the user's text as it is.
    }
  }
  const guardText = (code: string, line?: number) => {
    try {
      return guard?.(code, tickName, line)?.text ?? code;
    } catch {
      return code;
    }
  };
  return {
    guarded,
    run(tick, scope) {
      const guardTick = ((line: number) => tick(line)) as GuardTick;
      guardTick.code = (code, line) => (typeof code === "string" ? guardText(code, line) : code);
      // `new Function(…)` and `Function(…)` as the script calls them: the body guarded, its ticks bound.
      function guardedFunction(...args: string[]): unknown {
        const body = args.length > 0 ? String(args.pop()) : "";
        const params = args.map(String).join(",");
        return new PlatformFunction(tickName, `return function anonymous(${params}\n) {\n${guardText(body)}\n};`)(
          guardTick,
        );
      }
      guardedFunction.prototype = PlatformFunction.prototype;
      const given: ScriptScope = { Function: guardedFunction, ...scope?.(guardedFunction) };
      const page = globalThis as Record<string, unknown>;
      const values = SCOPE_NAMES.map((name) => (name in given ? given[name] : page[name]));
      const stack = Error as { stackTraceLimit?: number };
      const limit = stack.stackTraceLimit;
      stack.stackTraceLimit = Math.max(limit ?? 0, RUN_STACK_LIMIT);
      try {
        script(guardTick, ...values);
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
