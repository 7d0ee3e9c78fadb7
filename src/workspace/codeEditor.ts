/** The code editor that shows the script once it has loaded; lines are 1-based. */
export interface CodeEditor {
  getText(): string;
  /** Replaces the whole text; the caret goes to the end and the undo history starts afresh. */
  setText(text: string): void;
  /** Inserts `text` at the caret, replacing the selection; the caret ends after the inserted text. */
  insertAtCaret(text: string): void;
  /**
   * Inserts a snippet at the caret as `insertAtCaret` does, except that one which starts a statement goes on a
   * line of its own where the caret is not inside a line that the user is typing.
   */
  insertSnippet(text: string): void;
  /** True when the caret stands inside a string of the script. */
  caretInString(): boolean;
  /** Marks one line as the one that raised an error, or clears the mark with null. */
  markLine(line: number | null): void;
  /** Scrolls the line into the middle of the editor. */
  revealLine(line: number): void;
}
