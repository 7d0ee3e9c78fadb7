import type { Extension, Transaction } from "@codemirror/state";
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
    if (this.composing) return;
    // The microtask runs once this update's redraw is done, before the keyboard's next input.
    if (update.docChanged) queueMicrotask(() => this.place());
    else if (update.selectionSet && update.transactions.some(byKeyboard)) queueMicrotask(() => this.placeRange());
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

  // A selection made from the keyboard (select-all) is not drawn into the page while CodeMirror holds back after
  // a caret put back above; the redraw that follows (a bracket mark going) then collapses the page's selection,
  // and CodeMirror would read that back as the user's. So the page is given the editor's selection at once.
  private placeRange(): void {
    const { view } = this;
    const { main } = view.state.selection;
    const selection = domSelection(view);
    if (this.composing || view.composing || main.empty || !view.hasFocus || !selection?.anchorNode) return;
    const { anchorNode, anchorOffset, focusNode, focusOffset } = selection;
    const inside = view.contentDOM.contains(anchorNode) && focusNode && view.contentDOM.contains(focusNode);
    if (
      inside &&
      view.posAtDOM(anchorNode, anchorOffset) === main.anchor &&
      view.posAtDOM(focusNode, focusOffset) === main.head
    )
      return;
    const anchor = view.domAtPos(main.anchor);
    const head = view.domAtPos(main.head);
    selection.setBaseAndExtent(anchor.node, anchor.offset, head.node, head.offset);
  }
}

// A selection the keyboard made, not one a finger drags (CodeMirror leaves that one to the page).
function byKeyboard(transaction: Transaction): boolean {
  return transaction.isUserEvent("select") && !transaction.isUserEvent("select.pointer");
}

/**
 * Keeps the page's caret on the editor's caret while text is typed. Keyboards that type through the page
 * (Android browsers without EditContext) put each character where the page's caret is. For a second after a
 * tap that lands on its own caret, CodeMirror takes the page's caret for a selection being dragged and does not
 * put it back after a redraw; a redraw that splits the text before the caret (a colour for a call, a number, a
 * bracket mark) then leaves it elsewhere, and the next characters land there. After each edit, once the redraw
 * is done, a page caret that has strayed is put back, and a selection made from the keyboard is drawn into the
 * page at once.
 */
export function keyboardCaret(): Extension {
  return ViewPlugin.fromClass(CaretPlacer);
}
