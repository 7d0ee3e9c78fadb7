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

/**
 * Puts a tick at the start of every iteration of every loop (`for`, `for…in`, `for…of`, `while`, `do…while`):
 * a block body gets it after its brace, any other body is wrapped in a block with it. The ticks never add a
 * line, so lines stay the user's and columns move only where a tick was put before them on the same line
 * (`userColumn` takes them back). Gives null for a text without loops.
 */
export function guardLoops(text: string): GuardedScript | null {
  if (!mayHoldLoop(text)) return null;
  const insertions: Insertion[] = [];
  const starts = lineStarts(text);
  const cursor = parser.parse(text).cursor();
  do {
    if (!LOOPS.has(cursor.name)) continue;
    const body = loopBody(cursor.node);
    if (!body) continue;
    const tick = `${LOOP_TICK}(${lineOf(starts, cursor.from) + 1});`;
    if (body.name === "Block") {
      insertions.push({ at: body.from + 1, text: tick });
    } else {
      insertions.push({ at: body.from, text: `{${tick}` }, { at: body.to, text: "}" });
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
    loops: insertions.filter((insertion) => insertion.text !== "}").length,
    insertions: insertions.map(({ at, text: inserted }) => {
      const line = lineOf(starts, at);
      return { line: line + 1, column: at - starts[line], length: inserted.length };
    }),
  };
}
