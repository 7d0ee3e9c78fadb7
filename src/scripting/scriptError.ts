import { readableErrorText } from "../modelling/errorText";
import { type GuardedScript, inInsertion, userColumn } from "./guardedScript";
import { ScriptStopped } from "./loopWatch";
import { compileScript, SCRIPT_SOURCE_NAME } from "./scriptEval";

/** A place in the user's script; both 1-based. */
export interface ScriptPosition {
  line: number;
  column?: number;
}

const escapedName = SCRIPT_SOURCE_NAME.replace(/[.]/g, "\\.");
// Chromium and Node: "at f (vornic-script.js:4:3)"; Firefox and Safari: "f@vornic-script.js:4:3".
const framePattern = new RegExp(`${escapedName}:(\\d+):(\\d+)`);
const framesPattern = new RegExp(framePattern.source, "g");

/** The text a run shows for a thrown value that cannot be read. */
export const UNSHOWABLE_ERROR = "The script stopped with an error that cannot be shown";

// Reading a thrown value runs the script's own code where it has getters or is a Proxy; that may throw too.
function safely<T>(read: () => T, fallback: T): T {
  try {
    return read();
  } catch {
    return fallback;
  }
}

const stackOf = (error: unknown): unknown =>
  safely(() => (error instanceof Error ? error.stack : undefined), undefined);

function framePosition(error: unknown): ScriptPosition | undefined {
  const stack = stackOf(error);
  const match = typeof stack === "string" ? framePattern.exec(stack) : null;
  return match ? { line: Number(match[1]), column: Number(match[2]) } : undefined;
}

// The engine wraps the script in a function header; measure its height once instead of assuming it.
const headerLines = (() => {
  try {
    compileScript("throw new Error()")();
  } catch (error) {
    const probe = framePosition(error);
    if (probe) return probe.line - 1;
  }
  return 2;
})();

/**
 * Where in the script a runtime error was raised: the innermost frame of the script in its stack, on the user's
 * own lines and columns when the script ran with its loops guarded. A frame inside a tick the guard put there
 * (a stack that overflowed on entering a function) gives way to the frame that called it.
 */
export function runtimeErrorPosition(error: unknown, guarded?: GuardedScript | null): ScriptPosition | undefined {
  const stack = stackOf(error);
  if (typeof stack !== "string") return undefined;
  for (const match of stack.matchAll(framesPattern)) {
    const frameLine = Number(match[1]);
    const column = Number(match[2]);
    if (frameLine <= headerLines) return undefined;
    const line = frameLine - headerLines;
    if (!guarded) return { line, column };
    if (!inInsertion(guarded, line, column)) return { line, column: userColumn(guarded, line, column) };
  }
  return undefined;
}

function positionAt(text: string, offset: number): ScriptPosition {
  const before = text.slice(0, offset);
  const lineStart = before.lastIndexOf("\n") + 1;
  return { line: before.split("\n").length, column: offset - lineStart + 1 };
}

/**
 * Where a syntax error lies. The engine gives no position for a function body that fails to compile, so the
 * script is parsed again with a tolerant JavaScript parser (loaded on first use) and its first error is taken;
 * a name declared twice, which that parser accepts, is found as the second declaration of the name.
 */
export async function syntaxErrorPosition(text: string, error: unknown): Promise<ScriptPosition | undefined> {
  const { parser } = await import("@lezer/javascript");
  const tree = parser.parse(text);
  const redeclared = /Identifier '([^']+)' has already been declared/.exec(error instanceof Error ? error.message : "");
  let offset: number | undefined;
  let declarations = 0;
  tree.iterate({
    enter(node) {
      if (offset !== undefined) return false;
      if (redeclared) {
        if (node.name === "VariableDefinition" && text.slice(node.from, node.to) === redeclared[1]) {
          declarations++;
          if (declarations === 2) offset = node.from;
        }
      } else if (node.type.isError) {
        offset = node.from;
      }
      return undefined;
    },
  });
  return offset === undefined ? undefined : positionAt(text, offset);
}

/** Where an error of a run lies in its script, syntax errors included; `guarded` is the form that ran, if any. */
export async function scriptErrorPosition(
  text: string,
  error: unknown,
  guarded?: GuardedScript | null,
): Promise<ScriptPosition | undefined> {
  if (safely(() => error instanceof ScriptStopped, false)) {
    // A long operation stopped before the script ticked in any loop or function has no line of its own.
    const { line } = error as ScriptStopped;
    return line > 0 ? { line } : undefined;
  }
  if (safely(() => error instanceof SyntaxError, false) && !framePosition(error)) {
    try {
      return await syntaxErrorPosition(text, error);
    } catch {
      return undefined;
    }
  }
  return runtimeErrorPosition(error, guarded);
}

/** A thrown value as a person reads it: "TypeError: …", or "The script stopped with an error that cannot be shown". */
export function failureText(error: unknown): string {
  return readableErrorText(error) ?? UNSHOWABLE_ERROR;
}

/**
 * The message a failed run shows: the error's kind and message, then where in the script it arose. A thrown value
 * that cannot be read gives "The script stopped with an error that cannot be shown".
 */
export function failureMessage(error: unknown, position: ScriptPosition | undefined): string {
  const text = failureText(error);
  if (!position) return text;
  const column = position.column === undefined ? "" : `, column ${position.column}`;
  return `${text}\nat line ${position.line}${column}`;
}
