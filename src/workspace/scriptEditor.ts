import type { ScriptPosition } from "../scripting";
import type { CodeEditor } from "./codeEditor";

/** Makes the code editor, holding `text`; called once, the first time the editor panel shows. */
export type CodeEditorLoader = (text: string) => Promise<CodeEditor>;

/**
 * The editor text `edi`. The code editor behind it loads only when the panel first shows, so the first load of
 * the app stays small; until then the text is kept here.
 */
export class ScriptEditor {
  private text = "";
  private code: CodeEditor | null = null;
  private loading: Promise<void> | null = null;
  private error: { line: number; script: string } | null = null;
  private givenText = false;

  constructor(private readonly load: CodeEditorLoader) {}

  /** True once the editor has been given a text since the page loaded (by opening it, a project or an example). */
  get filled(): boolean {
    return this.givenText;
  }

  getText(): string {
    return this.code ? this.code.getText() : this.text;
  }

  setText(text: string): void {
    this.givenText = true;
    this.text = text;
    this.code?.setText(text);
  }

  /** Inserts `text` at the caret (at the end while the code editor has not loaded yet). */
  insertAtCaret(text: string): void {
    if (this.code) this.code.insertAtCaret(text);
    else this.text += text;
  }

  /** Remembers where `script` failed; the line is marked and scrolled to whenever the editor shows that script. */
  markError(script: string, position: ScriptPosition | undefined): void {
    this.error = position ? { line: position.line, script } : null;
    this.showError();
  }

  clearError(): void {
    this.error = null;
    this.code?.markLine(null);
  }

  /** Called each time the panel shows: loads the code editor the first time, then shows a remembered error. */
  shown(): Promise<void> {
    if (this.code) {
      this.showError(true);
      return Promise.resolve();
    }
    this.loading ??= this.load(this.text).then(
      (code) => {
        this.code = code;
        if (code.getText() !== this.text) code.setText(this.text);
        this.showError(true);
      },
      () => {
        // Try again at the next opening; the text stays here meanwhile.
        this.loading = null;
      },
    );
    return this.loading;
  }

  private showError(reveal = false): void {
    if (!this.code) return;
    const error = this.error && this.error.script === this.code.getText() ? this.error : null;
    this.code.markLine(error?.line ?? null);
    if (error && reveal) this.code.revealLine(error.line);
  }
}
