import { syntaxTree } from "@codemirror/language";
import { type EditorState, StateField, type TransactionSpec } from "@codemirror/state";
import type { SyntaxNode } from "@lezer/common";

/**
 * Where the user's own typing left the caret, or null once the text was given anew. A snippet picked while the
 * caret stands there belongs to what is being typed.
 */
export const typingCaret = StateField.define<number | null>({
  create: () => null,
  update(caret, transaction) {
    if (["input.type", "input.complete", "input.paste", "delete"].some((event) => transaction.isUserEvent(event))) {
      return transaction.state.selection.main.head;
    }
    return caret === null || !transaction.docChanged ? caret : transaction.changes.mapPos(caret);
  },
});

// A snippet that starts a statement or a call (a name); one that starts with a dot, an operator or a quote
// continues what stands before the caret.
const startsStatement = /^[A-Za-z_$]/;

/**
 * Inserts `snippet` at the caret, replacing a selection. A snippet that starts a statement goes on a line of its
 * own, indented as the caret's line, where the caret stands at the start or the end of a line with other text
 * and the user is not typing there (the caret where the editor opened, or a tap before a line). The caret ends
 * after the snippet.
 */
export function placeSnippet(state: EditorState, snippet: string): TransactionSpec {
  const { main } = state.selection;
  const line = state.doc.lineAt(main.head);
  const before = state.sliceDoc(line.from, main.head);
  const after = state.sliceDoc(main.head, line.to);
  const typing = state.field(typingCaret, false) === main.head;
  const blankBefore = before.trim() === "";
  const blankAfter = after.trim() === "";
  if (!main.empty || typing || !startsStatement.test(snippet) || blankBefore === blankAfter) {
    return {
      changes: { from: main.from, to: main.to, insert: snippet },
      selection: { anchor: main.from + snippet.length },
    };
  }
  const indent = /^\s*/.exec(line.text)?.[0] ?? "";
  if (blankBefore) {
    // Before a line's text: the snippet goes above it.
    const insert = `${indent}${snippet}\n`;
    return { changes: { from: line.from, insert }, selection: { anchor: line.from + indent.length + snippet.length } };
  }
  // After a line's text: the snippet goes below it.
  const insert = `\n${indent}${snippet}`;
  return { changes: { from: line.to, insert }, selection: { anchor: line.to + insert.length } };
}

/** True when the caret stands inside a string or template string of the script. */
export function caretInString(state: EditorState): boolean {
  const { head } = state.selection.main;
  for (let node: SyntaxNode | null = syntaxTree(state).resolveInner(head, -1); node; node = node.parent) {
    if (node.name !== "String" && node.name !== "TemplateString") continue;
    const quote = state.sliceDoc(node.from, node.from + 1);
    const closed = node.to - node.from >= 2 && state.sliceDoc(node.to - 1, node.to) === quote;
    return head > node.from && (head < node.to || !closed);
  }
  return false;
}
