import type { Extension } from "@codemirror/state";
import { type EditorView, type PluginValue, ViewPlugin, type ViewUpdate } from "@codemirror/view";

function domSelection(view: EditorView): Selection | null {
  const root = view.root as Document | (ShadowRoot & { getSelection?: () => Selection | null });
  return root.getSelection?.() ?? window.getSelection();
}

class CaretPlacer implements PluginValue {
  // True from the start of a keyboard's composition until the frame after its end: meanwhile the page's text
  // and caret are the keyboard's, and the editor reads them back on its own schedule.
  private composing = false;
  private readonly compositionStart = () => {
    this.composing = true;
  };
  private readonly compositionEnd = () => {
    requestAnimationFrame(() => {
      this.composing = this.view.composing;
    });
  };

  constructor(private readonly view: EditorView) {
    view.contentDOM.addEventListener("compositionstart", this.compositionStart);
    view.contentDOM.addEventListener("compositionend", this.compositionEnd);
  }

  update(update: ViewUpdate): void {
    // The microtask runs once this update's redraw is done, before the keyboard's next input.
    if (update.docChanged && !this.composing) queueMicrotask(() => this.place());
  }

  destroy(): void {
    this.view.contentDOM.removeEventListener("compositionstart", this.compositionStart);
    this.view.contentDOM.removeEventListener("compositionend", this.compositionEnd);
  }

  private place(): void {
    const { view } = this;
    const { main } = view.state.selection;
    const selection = domSelection(view);
    if (this.composing || view.composing || !main.empty || !view.hasFocus || !selection?.anchorNode) return;
    const { anchorNode, anchorOffset } = selection;
    if (!view.contentDOM.contains(anchorNode) || view.posAtDOM(anchorNode, anchorOffset) === main.head) return;
    const target = view.domAtPos(main.head);
    selection.collapse(target.node, target.offset);
  }
}

/**
 * Keeps the page's caret on the editor's caret while text is typed. Keyboards that type through the page
 * (Android browsers without EditContext) put each character where the page's caret is. For a second after a
 * tap that lands on its own caret, CodeMirror takes the page's caret for a selection being dragged and does not
 * put it back after a redraw; a redraw that splits the text before the caret (a colour for a call, a number, a
 * bracket mark) then leaves it elsewhere, and the next characters land there. After each edit, once the redraw
 * is done, a page caret that has strayed is put back.
 */
export function keyboardCaret(): Extension {
  return ViewPlugin.fromClass(CaretPlacer);
}
