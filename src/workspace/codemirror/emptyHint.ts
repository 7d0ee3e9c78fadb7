import type { Extension } from "@codemirror/state";
import { type EditorView, type LayerMarker, layer, EditorView as View } from "@codemirror/view";

// The hint, placed over the first line; positions in px from the document's top-left corner.
class HintMarker implements LayerMarker {
  constructor(
    readonly text: string,
    readonly left: number,
    readonly top: number,
    readonly width: number,
  ) {}

  eq(other: LayerMarker): boolean {
    return (
      other instanceof HintMarker &&
      other.text === this.text &&
      other.left === this.left &&
      other.top === this.top &&
      other.width === this.width
    );
  }

  draw(): HTMLElement {
    const hint = document.createElement("div");
    hint.className = "cm-placeholder";
    hint.setAttribute("aria-hidden", "true");
    hint.textContent = this.text;
    this.place(hint);
    return hint;
  }

  update(hint: HTMLElement, previous: LayerMarker): boolean {
    if (!(previous instanceof HintMarker) || previous.text !== this.text) return false;
    this.place(hint);
    return true;
  }

  private place(hint: HTMLElement): void {
    hint.style.left = `${this.left}px`;
    hint.style.top = `${this.top}px`;
    hint.style.width = `${this.width}px`;
  }
}

function hintMarkers(view: EditorView, text: string): HintMarker[] {
  if (view.state.doc.length > 0) return [];
  const start = view.coordsAtPos(0);
  if (!start) return [];
  const scroller = view.scrollDOM.getBoundingClientRect();
  const content = view.contentDOM.getBoundingClientRect();
  const left = scroller.left - view.scrollDOM.scrollLeft;
  const top = scroller.top - view.scrollDOM.scrollTop;
  const paddingRight = Number.parseFloat(getComputedStyle(view.contentDOM).paddingRight) || 0;
  return [
    new HintMarker(text, start.left - left, start.top - top, Math.max(0, content.right - paddingRight - start.left)),
  ];
}

/**
 * Shows `text` over the first line while the editor is empty. The hint is drawn in a layer beside the text,
 * not in it: a hint inside the editable text (as a widget) gives a tap beside it a place for the page's caret
 * between the line's parts, and from there the keyboard's next characters can land at the line's start.
 */
export function emptyHint(text: string): Extension {
  return [
    layer({
      above: false,
      class: "cm-hintLayer",
      update: (update) => update.docChanged || update.geometryChanged || update.viewportChanged,
      markers: (view) => hintMarkers(view, text),
    }),
    View.contentAttributes.of({ "aria-placeholder": text }),
  ];
}
