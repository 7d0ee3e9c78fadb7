import {
  autocompletion,
  type Completion,
  type CompletionContext,
  type CompletionResult,
  pickedCompletion,
} from "@codemirror/autocomplete";
import { localCompletionSource } from "@codemirror/lang-javascript";
import { syntaxTree } from "@codemirror/language";
import type { Extension } from "@codemirror/state";
import type { EditorView } from "@codemirror/view";
import { MEMBERS_OF, SCRIPT_NAMES, type ScriptName } from "../../modelling/scriptNames";

// A call is inserted as "name()" with the caret between the brackets, or after them when it takes nothing.
function insertCall(view: EditorView, completion: Completion, from: number, to: number): void {
  const call = `${completion.label}()`;
  const caret = completion.detail === "()" ? from + call.length : from + call.length - 1;
  view.dispatch({
    changes: { from, to, insert: call },
    selection: { anchor: caret },
    scrollIntoView: true,
    userEvent: "input.complete",
    annotations: pickedCompletion.of(completion),
  });
}

function toCompletion(entry: ScriptName): Completion {
  return {
    label: entry.name,
    detail: entry.args ? `(${entry.args.join(", ")})` : undefined,
    info: entry.description,
    type: entry.args ? "function" : "variable",
    apply: entry.args ? insertCall : entry.name,
  };
}

/** The options completion offers for a table of script names: the names offered to scripts. */
export const completionOptions = (names: readonly ScriptName[]): Completion[] =>
  names.filter((entry) => entry.offered).map(toCompletion);

const globalOptions = completionOptions(SCRIPT_NAMES);
const memberOptions = Object.fromEntries(
  Object.entries(MEMBERS_OF).map(([owner, members]) => [owner, members.map(toCompletion)]),
);

const quiet = new Set(["String", "TemplateString", "LineComment", "BlockComment", "RegExp"]);
const identifierTail = /^[\w$]*$/;

/** Offers the library's globals, and the members of `zek` and `structural` after their dot. */
export function libraryCompletionSource(context: CompletionContext): CompletionResult | null {
  if (quiet.has(syntaxTree(context.state).resolveInner(context.pos, -1).name)) return null;
  const access = context.matchBefore(/(?<![\w$.])[\w$]+\.[\w$]*$/);
  if (access) {
    const dot = access.text.indexOf(".");
    const options = memberOptions[access.text.slice(0, dot)];
    return options ? { from: access.from + dot + 1, options, validFor: identifierTail } : null;
  }
  const word = context.matchBefore(/[\w$]+$/);
  if (word && context.state.sliceDoc(word.from - 1, word.from) === ".") return null;
  if (!word && !context.explicit) return null;
  return { from: word?.from ?? context.pos, options: globalOptions, validFor: identifierTail };
}

/**
 * Completion as the user types. Nothing is picked until the user moves to an option or touches it, so Enter
 * keeps making a new line and no keystroke inserts an option the user did not choose.
 */
export function libraryCompletion(): Extension {
  return autocompletion({
    override: [libraryCompletionSource, localCompletionSource],
    activateOnTyping: true,
    selectOnOpen: false,
    closeOnBlur: true,
    maxRenderedOptions: 40,
  });
}
