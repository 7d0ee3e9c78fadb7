import { parser } from "@lezer/javascript";
import { type GuardedScript, LOOP_TICK, mayHoldLoop } from "./guardedScript";

type SyntaxNode = ReturnType<typeof parser.parse>["topNode"];

/** Text put into the script, at an offset of the user's own text. */
interface Insertion {
  /** Offset in the user's text. */
  at: number;
  text: string;
}

const LOOPS = new Set(["ForStatement", "WhileStatement", "DoStatement"]);
/** What may come right before a function's block body: its parameters, or an arrow. */
const BEFORE_BODY = new Set(["ParamList", "Arrow"]);

// The statement a loop repeats: last in `for` and `while`, right after the keyword in `do … while`.
function loopBody(loop: SyntaxNode): SyntaxNode | null {
  const body = loop.name === "DoStatement" ? loop.firstChild?.nextSibling : loop.lastChild;
  return body?.type.is("Statement") ? body : null;
}

function lineStarts(text: string): number[] {
  const starts = [0];
  for (let i = text.indexOf("\n"); i >= 0; i = text.indexOf("\n", i + 1)) starts.push(i + 1);
  return starts;
}

function lineOf(starts: readonly number[], offset: number): number {
  let low = 0;
  let high = starts.length - 1;
  while (low < high) {
    const middle = (low + high + 1) >> 1;
    if (starts[middle] <= offset) low = middle;
    else high = middle - 1;
  }
  return low;
}

// A body's directive prologue ("use strict") must stay first, so its tick goes after it.
function afterDirectives(body: SyntaxNode): number {
  let at = body.from + 1;
  for (let statement = body.firstChild?.nextSibling; statement; statement = statement.nextSibling) {
    if (statement.name !== "ExpressionStatement" || statement.firstChild?.name !== "String") break;
    at = statement.to;
  }
  return at;
}

/**
 * Puts a tick at the start of every iteration of every loop (`for`, `for…in`, `for…of`, `while`, `do…while`) and
 * of every call of every function the script writes (declarations, expressions, arrows, methods): a block body
 * gets it after its brace (and its directives), any other body is wrapped with it. The code a script hands to
 * `eval` is guarded in turn when it runs (`tick.code`, a direct `eval` staying direct). The ticks never add a
 * line, so lines stay the user's and columns move only where a tick was put before them on the same line
 * (`userColumn` takes them back). `tick` is the name the ticks call; with `atLine` every tick names that line (the
 * line of the `eval` that runs the text). Gives null for a text with nothing to guard.
 */
export function guardLoops(text: string, tick = LOOP_TICK, atLine?: number): GuardedScript | null {
  if (!mayHoldLoop(text)) return null;
  const insertions: Insertion[] = [];
  const starts = lineStarts(text);
  const tickAt = (node: SyntaxNode) => `${tick}(${atLine ?? lineOf(starts, node.from) + 1})`;
  const cursor = parser.parse(text).cursor();
  do {
    const node = cursor.node;
    if (LOOPS.has(cursor.name)) {
      const body = loopBody(node);
      if (!body) continue;
      if (body.name === "Block") insertions.push({ at: body.from + 1, text: `${tickAt(node)};` });
      else insertions.push({ at: body.from, text: `{${tickAt(node)};` }, { at: body.to, text: "}" });
    } else if (cursor.name === "Block" && node.prevSibling && BEFORE_BODY.has(node.prevSibling.name)) {
      insertions.push({ at: afterDirectives(node), text: `${tickAt(node.parent ?? node)};` });
    } else if (cursor.name === "ArrowFunction") {
      const body = node.lastChild;
      if (body && body.name !== "Block" && body.prevSibling?.name === "Arrow") {
        insertions.push({ at: body.from, text: `(${tickAt(node)},` }, { at: body.to, text: ")" });
      }
    } else if (cursor.name === "CallExpression" && node.firstChild?.name === "VariableName") {
      if (text.slice(node.firstChild.from, node.firstChild.to) !== "eval") continue;
      const argument = node.lastChild?.firstChild?.nextSibling;
      if (!argument || argument.name === ")" || argument.name === "Spread") continue;
      const line = atLine ?? lineOf(starts, node.from) + 1;
      insertions.push({ at: argument.from, text: `${tick}.code(` }, { at: argument.to, text: `, ${line})` });
    }
  } while (cursor.next());
  if (insertions.length === 0) return null;
  // Stable: at one offset the outer loop's text, put in first, stays first.
  insertions.sort((a, b) => a.at - b.at);
  const parts: string[] = [];
  let from = 0;
  for (const { at, text: inserted } of insertions) {
    parts.push(text.slice(from, at), inserted);
    from = at;
  }
  parts.push(text.slice(from));
  return {
    text: parts.join(""),
    loops: insertions.filter((insertion) => insertion.text.includes(`${tick}(`)).length,
    insertions: insertions.map(({ at, text: inserted }) => {
      const line = lineOf(starts, at);
      return { line: line + 1, column: at - starts[line], length: inserted.length };
    }),
  };
}
