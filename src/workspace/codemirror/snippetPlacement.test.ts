/*
 * Checks where snippets land and when the caret counts as inside a string, using editor states
 * alone, without a view. A bar in the text marks the caret both in the input and in the expected
 * result, so one string comparison covers text and caret together.
 */
import { javascript } from "@codemirror/lang-javascript";
import { ensureSyntaxTree } from "@codemirror/language";
import { EditorState } from "@codemirror/state";
import { describe, expect, test } from "vitest";
import { caretInString, placeSnippet, typingCaret } from "./snippetPlacement";

// A script with the caret at "|"; `typed` says the user's own typing left it there.
function stateAt(marked: string, typed = false): EditorState {
  const at = marked.indexOf("|");
  const doc = marked.replace("|", "");
  let state = EditorState.create({ doc, selection: { anchor: at }, extensions: [javascript(), typingCaret] });
  // Changes no text; the `input.type` event alone makes `typingCaret` record this position.
  if (typed) state = state.update({ selection: { anchor: at }, userEvent: "input.type" }).state;
  // `caretInString` reads the syntax tree, so the parse gets up to 5000 ms to reach the end of the
  // text first.
  ensureSyntaxTree(state, state.doc.length, 5000);
  return state;
}

function placed(marked: string, snippet: string, typed = false): string {
  const state = stateAt(marked, typed);
  const after = state.update(placeSnippet(state, snippet)).state;
  const head = after.selection.main.head;
  return `${after.doc.sliceString(0, head)}|${after.doc.sliceString(head)}`;
}

describe("a snippet's place", () => {
  // In the second row only blanks precede the caret, so the snippet goes above with the same
  // indent of 2, and the caret ends at 0 + 2 + 6 = 8.
  test.each([
    ["at the end where the editor opened: a line of its own", "var a = 1;|", "box(1)", "var a = 1;\nbox(1)|"],
    ["before a line's text: above it, indented alike", "  |var a = 1;", "box(1)", "  box(1)|\n  var a = 1;"],
    ["at the very start", "|var a = 1;", "box(1)", "box(1)|\nvar a = 1;"],
    ["on an empty line: as it is", "var a = 1;\n|", "box(1)", "var a = 1;\nbox(1)|"],
    ["inside a line: as it is", "scene.add(|);", "box(1)", "scene.add(box(1)|);"],
    ["a member access continues the line", "b = a|", ".clone()", "b = a.clone()|"],
    ["an operator continues the line", "a|", "=", "a=|"],
    ["a quoted path continues the line", "|x", '"/sdcard/a.png"', '"/sdcard/a.png"|x'],
  ])("%s", (_case, marked, snippet, expected) => {
    expect(placed(marked, snippet)).toBe(expected);
  });

  // Both carets stand at the end of a line with text, where an untyped caret would send the
  // snippet to a new line.
  test("where the user is typing, the snippet joins the typed line", () => {
    expect(placed("scene.add(|", "box(1)", true)).toBe("scene.add(box(1)|");
    expect(placed("var r = |", "Math.PI", true)).toBe("var r = Math.PI|");
  });
});

describe("the caret inside a string", () => {
  // An unclosed string still holds a caret at its very end; a closed one does not.
  test.each([
    ["material('|')", true],
    ['material("Img/|")', true],
    ["material(|'a')", false],
    ["material('a'|)", false],
    ["material('open|", true],
    ["box(1|)", false],
  ])("%s: %s", (marked, inside) => {
    expect(caretInString(stateAt(marked))).toBe(inside);
  });
});
