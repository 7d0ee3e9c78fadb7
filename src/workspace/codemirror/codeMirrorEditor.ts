/*
 * Builds a CodeMirror view and wraps it in the `CodeEditor` interface, so callers work with text
 * and line numbers and never touch editor states or transactions. Edits and marks go in as
 * dispatched transactions, which the installed state fields react to; replacing the whole text
 * swaps in a new state instead.
 */
import { defaultKeymap, history, historyKeymap } from "@codemirror/commands";
import { javascript } from "@codemirror/lang-javascript";
import { indentOnInput } from "@codemirror/language";
import { EditorState, type Extension } from "@codemirror/state";
import { EditorView, highlightActiveLine, highlightActiveLineGutter, keymap, lineNumbers } from "@codemirror/view";
import type { CodeEditor } from "../codeEditor";
import { chalkboardTheme } from "./chalkboardTheme";
import { libraryCompletion } from "./completion";
import { completionBrackets } from "./completionBrackets";
import { emptyHint } from "./emptyHint";
import { errorLine, setErrorLine } from "./errorLine";
import { keyboardCaret } from "./keyboardCaret";
import { pairedBrackets } from "./pairedBrackets";
import { phoneCaret } from "./phoneCaret";
import { caretInString, placeSnippet, typingCaret } from "./snippetPlacement";

/** Shown while the editor is empty. */
export const EDITOR_HINT =
  "Write your codes here, use ' ? ' button for quick coding like shorcuts, functions and so on.....";

/**
 * Some entries serve the methods below: `errorLine` holds the field that reacts to `setErrorLine`,
 * and `typingCaret` tells `placeSnippet` whether the user is typing at the caret.
 */
function extensions(): Extension[] {
  return [
    lineNumbers(),
    highlightActiveLineGutter(),
    highlightActiveLine(),
    history(),
    indentOnInput(),
    pairedBrackets(),
    javascript(),
    libraryCompletion(),
    completionBrackets(),
    typingCaret,
    keymap.of([...defaultKeymap, ...historyKeymap]),
    emptyHint(EDITOR_HINT),
    EditorView.lineWrapping,
    EditorView.contentAttributes.of({
      autocorrect: "off",
      autocapitalize: "off",
      spellcheck: "false",
      autocomplete: "off",
      "aria-label": "Script",
    }),
    errorLine(),
    phoneCaret(),
    keyboardCaret(),
    chalkboardTheme(),
  ];
}

/** Makes the CodeMirror editor inside `parent`, holding `text`. */
export function createCodeMirrorEditor(parent: HTMLElement, text: string): CodeEditor {
  const setup = extensions();
  // A text given anew has no caret of the user's; it waits at the end, where a snippet added first belongs.
  const fresh = (doc: string) => EditorState.create({ doc, extensions: setup, selection: { anchor: doc.length } });
  const view = new EditorView({ parent, state: fresh(text) });
  return {
    getText: () => view.state.doc.toString(),
    // A new state rather than an edit, so the undo history, the error mark and the remembered
    // typing position all start empty.
    setText(doc) {
      view.setState(fresh(doc));
    },
    insertAtCaret(inserted) {
      view.dispatch(view.state.replaceSelection(inserted), { scrollIntoView: true, userEvent: "input" });
    },
    insertSnippet(snippet) {
      // A plain `input` event is not one that `typingCaret` records, so a caret moved by a snippet
      // does not count as the user's typing.
      view.dispatch(placeSnippet(view.state, snippet), { scrollIntoView: true, userEvent: "input" });
    },
    caretInString: () => caretInString(view.state),
    markLine(line) {
      // An out-of-range line clears the mark here, whereas `revealLine` clamps it.
      view.dispatch({ effects: setErrorLine.of(line) });
    },
    revealLine(line) {
      const { doc } = view.state;
      // `doc.line` throws outside 1 to `doc.lines`, hence the clamp: in a 10-line script, 0
      // becomes 1 and 14 becomes 10.
      const at = doc.line(Math.min(Math.max(1, line), doc.lines)).from;
      view.dispatch({ effects: EditorView.scrollIntoView(at, { y: "center" }) });
    },
  };
}
