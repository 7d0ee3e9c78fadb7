/** Name under which the engine reports frames of the user's script in error stacks. */
export const SCRIPT_SOURCE_NAME = "vornic-script.js";

const sourceTag = `\n//# sourceURL=${SCRIPT_SOURCE_NAME}`;

// Deep library calls (the solid engine recurses) must not push the script's own frame out of the stack.
const RUN_STACK_LIMIT = 200;

/**
 * Compiles a script as the body of a sloppy-mode function, which gives the run's scope rules: names the script
 * declares (`var`, `let`, `const`, `function`, `class`) are local to the run; assigning to a name nobody declared
 * makes a page global; every page global is visible and assignable. Throws the engine's `SyntaxError`.
 */
export function compileScript(text: string): () => unknown {
  // The line break keeps a trailing line comment of the script from swallowing the tag.
  return new Function(`${text}${sourceTag}`) as () => unknown;
}

/** Compiles and runs a script to its end; whatever it throws passes to the caller. */
export function runScript(text: string): void {
  const script = compileScript(text);
  const stack = Error as { stackTraceLimit?: number };
  const limit = stack.stackTraceLimit;
  stack.stackTraceLimit = Math.max(limit ?? 0, RUN_STACK_LIMIT);
  try {
    script.call(undefined);
  } finally {
    stack.stackTraceLimit = limit;
  }
}
