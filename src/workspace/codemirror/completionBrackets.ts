import { type Extension, MapMode, StateEffect, StateField } from "@codemirror/state";
import { EditorView } from "@codemirror/view";

/** Marks the closing bracket at this position as one a completion inserted. */
export const completionBracket = StateEffect.define<number>({
  map: (pos, mapping) => mapping.mapPos(pos, 1, MapMode.TrackDel) ?? undefined,
});

const steppedOver = StateEffect.define<number>();

// The closing brackets that completions inserted and the user has not yet typed over, by position. A bracket
// that is deleted, or whose line the caret has left, is forgotten.
const insertedBrackets = StateField.define<readonly number[]>({
  create: () => [],
  update(positions, transaction) {
    let kept = positions;
    if (transaction.docChanged) {
      kept = kept.flatMap((pos) => {
        const mapped = transaction.changes.mapPos(pos, 1, MapMode.TrackDel);
        return mapped === null ? [] : [mapped];
      });
    }
    for (const effect of transaction.effects) {
      if (effect.is(completionBracket)) kept = [...kept, effect.value];
      else if (effect.is(steppedOver)) kept = kept.filter((pos) => pos !== effect.value);
    }
    const { doc, selection } = transaction.state;
    const caretLine = doc.lineAt(selection.main.head).number;
    return kept.filter(
      (pos) => pos < doc.length && doc.lineAt(pos).number === caretLine && doc.sliceString(pos, pos + 1) === ")",
    );
  },
});

/**
 * A closing bracket typed just before the one a completion inserted steps over it, as people type the bracket
 * out of habit after a call's arguments. Any other closing bracket goes in as typed.
 */
export function completionBrackets(): Extension {
  return [
    insertedBrackets,
    EditorView.inputHandler.of((view, from, to, text) => {
      const { main } = view.state.selection;
      if (text !== ")" || from !== to || !main.empty || main.head !== from) return false;
      if (!view.state.field(insertedBrackets).includes(from)) return false;
      // Typed over rather than only stepped over: an edit, so the page's caret follows as after any other key.
      view.dispatch({
        changes: { from, to: from + 1, insert: ")" },
        selection: { anchor: from + 1 },
        effects: steppedOver.of(from),
        userEvent: "input.type",
        scrollIntoView: true,
      });
      return true;
    }),
  ];
}
