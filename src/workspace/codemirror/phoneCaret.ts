import type { Extension } from "@codemirror/state";
import { EditorView, type PluginValue, ViewPlugin } from "@codemirror/view";

const CARET_MARGIN = 24; // px kept free between the caret and the keyboard

// Height of the editor, in px, that the on-screen keyboard covers; 0 without one.
function coveredHeight(view: EditorView): number {
  const viewport = window.visualViewport;
  if (!viewport) return 0;
  const visibleBottom = viewport.offsetTop + viewport.height;
  return Math.max(0, Math.round(view.scrollDOM.getBoundingClientRect().bottom - visibleBottom));
}

class CaretKeeper implements PluginValue {
  covered = 0;
  private frame = 0;

  // Focus and viewport events come while the editor is still taking in the tap or the keyboard's input; a
  // transaction dispatched from inside them lands before the editor has read where the caret now is, and it
  // keeps a stale caret from then on. So the work waits for the next frame, where it may measure and dispatch.
  private readonly refreshSoon = () => {
    if (!this.frame) this.frame = requestAnimationFrame(this.refresh);
  };

  private readonly refresh = () => {
    this.frame = 0;
    const { view } = this;
    const covered = coveredHeight(view);
    if (covered !== this.covered) {
      this.covered = covered;
      // Room below the last line, so that even the last line can scroll above the keyboard.
      view.contentDOM.style.paddingBottom = covered > 0 ? `${covered + CARET_MARGIN}px` : "";
    }
    if (view.hasFocus) {
      view.dispatch({ effects: EditorView.scrollIntoView(view.state.selection.main.head, { yMargin: CARET_MARGIN }) });
    }
  };

  constructor(private readonly view: EditorView) {
    window.visualViewport?.addEventListener("resize", this.refreshSoon);
    window.visualViewport?.addEventListener("scroll", this.refreshSoon);
    view.contentDOM.addEventListener("focus", this.refreshSoon);
  }

  destroy(): void {
    cancelAnimationFrame(this.frame);
    window.visualViewport?.removeEventListener("resize", this.refreshSoon);
    window.visualViewport?.removeEventListener("scroll", this.refreshSoon);
    this.view.contentDOM.removeEventListener("focus", this.refreshSoon);
  }
}

const caretKeeper = ViewPlugin.fromClass(CaretKeeper);

/**
 * Keeps the caret above the on-screen keyboard: when the editor gains focus or the visible viewport changes
 * (the keyboard shows or hides, the phone turns), the part of the editor that the keyboard covers counts as a
 * scroll margin and the caret is scrolled into what stays visible.
 */
export function phoneCaret(): Extension {
  return [
    caretKeeper,
    EditorView.scrollMargins.of((view) => {
      const covered = view.plugin(caretKeeper)?.covered ?? 0;
      return covered > 0 ? { bottom: covered } : null;
    }),
  ];
}
