import { type Extension, StateEffect, StateField } from "@codemirror/state";
import { Decoration, type DecorationSet, EditorView } from "@codemirror/view";

/** Sets the marked line (1-based), or clears it with null. */
export const setErrorLine = StateEffect.define<number | null>();

const errorDecoration = Decoration.line({ class: "cm-errorLine" });

const errorLineField = StateField.define<DecorationSet>({
  create: () => Decoration.none,
  update(marks, transaction) {
    marks = marks.map(transaction.changes);
    for (const effect of transaction.effects) {
      if (!effect.is(setErrorLine)) continue;
      const { doc } = transaction.state;
      const line = effect.value;
      marks =
        line === null || line < 1 || line > doc.lines
          ? Decoration.none
          : Decoration.set([errorDecoration.range(doc.line(line).from)]);
    }
    return marks;
  },
  provide: (field) => EditorView.decorations.from(field),
});

/** The line that raised the last error, marked until the next run. */
export function errorLine(): Extension {
  return errorLineField;
}
